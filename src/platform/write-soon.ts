// When a write the user does not wait for is made in a browser: once the frame being drawn is
// on the screen and the page has done what it had to do sooner, and at the latest when the page
// is hidden or closed, so that nothing waiting is lost with the page. While the page is hidden
// there are no frames, and writes are made at once.

/** What of a window the writer needs (a test hands in a stand-in). */
export interface PageEvents {
  readonly document: { readonly visibilityState: DocumentVisibilityState; addEventListener(type: 'visibilitychange', listener: () => void): void };
  addEventListener(type: 'pagehide', listener: () => void): void;
  requestAnimationFrame(callback: () => void): unknown;
}

/** How long work put off until the page is idle waits at most, when the page stays busy. */
export const IDLE_WAIT_MS = 100;

/** Runs `callback` in a task of its own, as soon as the page's queue allows (not a timer's 1 ms or more). */
function postTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Runs `callback` once the page is idle (nothing else waiting to run), or after `IDLE_WAIT_MS`
 * if it stays busy; where the browser tells no idle time, in a task of its own.
 */
export function postWhenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
  else postTask(callback);
}

/** The browser's queue of tasks by priority, where it has one. */
type TaskScheduler = { postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown> };

/**
 * Runs `callback` in a task of its own that comes after everything the page has to do sooner
 * (input, frames, the tasks already waiting), without waiting for idle time, which a page that
 * keeps drawing (a card scrolling into view) may not have before the next tap; where the browser
 * has no priorities for tasks, in a plain task of its own.
 */
export function postInBackground(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(callback, { priority: 'background' });
  else postTask(callback);
}

/**
 * Runs each given write once the next frame has been drawn, in a task behind whatever the page
 * has to do sooner, or when the page goes away, whichever comes first. A write in a plain task
 * posted from the frame ran ahead of what the page did next (the tasks and the frame after a
 * tap, the next tap's events) and held them back by its 1–2 ms at 4×. `post` runs a callback
 * later, from the frame's callbacks (a test hands in one it runs itself).
 */
export function frameWriter(page: PageEvents, post: (callback: () => void) => void = postInBackground): (write: () => void) => void {
  let waiting: Array<() => void> = [];
  let frameAsked = false;
  const runAll = (): void => {
    const writes = waiting;
    waiting = [];
    for (const write of writes) write();
  };
  page.addEventListener('pagehide', runAll);
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') runAll();
  });
  return (write) => {
    if (page.document.visibilityState === 'hidden') {
      write();
      return;
    }
    waiting.push(write);
    if (frameAsked) return;
    frameAsked = true;
    page.requestAnimationFrame(() => {
      post(() => {
        frameAsked = false;
        runAll();
      });
    });
  };
}
