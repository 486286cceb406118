// Work a screen can do without (reading ahead what a next tap will want) runs when the
// browser is idle, so that it never delays a frame the user waits for; where the browser has
// no idle callbacks, a little after the current task.

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs `work` once the browser is idle, or after `timeoutMs` at the latest. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else window.setTimeout(work, 200);
}
