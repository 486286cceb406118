/*
 * Checks that a screen object carries at most one running flow: another call for the same object
 * is dropped until the first promise settles, whether it resolves or rejects. Each test starts a
 * hand-held flow through `openOnce`, counts its runs, then settles it and awaits the promise it
 * was given.
 */
import { describe, expect, it } from 'vitest';
import { openOnce } from '../../../src/ui/open-once.ts';

/** A flow that stays open until `finish` is called. */
function pendingFlow() {
  // Set each time the flow runs, so it settles the latest promise only; calling it before the
  // first run would throw.
  let finish!: (fail?: boolean) => void;
  let runs = 0;
  const flow = () => {
    runs++;
    return new Promise<void>((resolve, reject) => {
      finish = (fail) => (fail ? reject(new Error('dialog failed')) : resolve());
    });
  };
  return { flow, finish: (fail?: boolean) => finish(fail), runs: () => runs };
}

describe('one flow at a time per screen', () => {
  it('drops a second tap while the first flow runs, and takes the next one once it has settled', async () => {
    const screen = {};
    const first = pendingFlow();
    const opened = openOnce(screen, first.flow);
    // The dropped call must settle by itself: if it waited for the first flow, the test would hang
    // here, since `finish` comes later.
    await openOnce(screen, first.flow);
    expect(first.runs()).toBe(1);
    first.finish();
    await opened;
    const again = openOnce(screen, first.flow);
    expect(first.runs()).toBe(2);
    first.finish();
    await again;
  });

  it('a failed flow still frees the screen', async () => {
    const screen = {};
    const failing = pendingFlow();
    const opened = openOnce(screen, failing.flow);
    failing.finish(true);
    await expect(opened).rejects.toThrow('dialog failed');
    const next = pendingFlow();
    const reopened = openOnce(screen, next.flow);
    expect(next.runs()).toBe(1);
    next.finish();
    await reopened;
  });

  it('flows of different screens do not hold each other up', async () => {
    const a = pendingFlow();
    const b = pendingFlow();
    // Two separate literals are two screens, told apart by identity although both are empty.
    const first = openOnce({}, a.flow);
    const second = openOnce({}, b.flow);
    expect([a.runs(), b.runs()]).toEqual([1, 1]);
    a.finish();
    b.finish();
    await Promise.all([first, second]);
  });
});
