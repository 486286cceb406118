// When a write the user does not wait for is made in a browser: once the frame being drawn is
// on the screen (from a task posted in that frame's callbacks), and at the latest when the page
// is hidden or closed, so that nothing waiting is lost with the page. While the page is hidden
// there are no frames, and writes are made at once.

/** What of a window the writer needs (a test hands in a stand-in). */
export interface PageEvents {
  readonly document: { readonly visibilityState: DocumentVisibilityState; addEventListener(type: 'visibilitychange', listener: () => void): void };
  addEventListener(type: 'pagehide', listener: () => void): void;
  requestAnimationFrame(callback: () => void): unknown;
}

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
 * Runs each given write after the next frame or when the page goes away, whichever comes first.
 * `post` puts a callback in a task of its own (a test hands in one it runs itself).
 */
export function frameWriter(page: PageEvents, post: (callback: () => void) => void = postTask): (write: () => void) => void {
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
