// Work that reads the page's layout after a change (is the card holding the turn in view?) or
// that the next frame need not wait for runs once that frame has been drawn: in the frame's
// own callbacks the layout is not yet done, so reading it there would force it in the middle
// of the task the user waits for; after the frame it is ready and costs nothing to read. Work
// that must let a frame be drawn first (an indicator before work that holds the thread, the
// first screen before the others load) waits for it the same way.

/** Resolves in a task posted from the next frame's callbacks, that is, once the frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  });
}
