// Opening a screen or a dialog takes a moment (its module may still be loading, the overlay is
// being built); a second tap meanwhile would open it a second time over the first, and two
// edit dialogs over one list can both be saved. A screen runs such flows one at a time.

const busy = new WeakSet<object>();

/**
 * Runs `flow` unless another flow of `owner` is still running, in which case the tap is
 * dropped. The flow counts as running until it settles (for a dialog: until it has closed and
 * its result has been handled).
 */
export async function openOnce(owner: object, flow: () => Promise<unknown>): Promise<void> {
  if (busy.has(owner)) return;
  busy.add(owner);
  try {
    await flow();
  } finally {
    busy.delete(owner);
  }
}
