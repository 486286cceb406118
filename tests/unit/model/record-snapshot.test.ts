/*
 * Checks that a snapshot can undo later changes to records in place, keeping object identity.
 * Restoring puts back fields, list contents and subscriptions, so code that still holds a
 * reference sees the old state again.
 */
import { describe, expect, it } from 'vitest';
import { takeSnapshot } from '../../../src/model/record-snapshot.ts';
import { AppEvent } from '../../../src/model/events.ts';

class Box {
  label = 'a';
  items: Array<{ n: number }> = [{ n: 1 }];
  extra?: string;
}

describe('record snapshots', () => {
  it('puts fields, list contents and nested records back into the same objects', () => {
    const box = new Box();
    const item = box.items[0]!;
    const list = box.items;
    const snapshot = takeSnapshot([box]);
    box.label = 'b';
    box.extra = 'added';
    item.n = 2;
    box.items.push({ n: 3 });
    // The list is first changed and then replaced, so restoring has to bring back both the old
    // reference and its old contents.
    box.items = [];
    snapshot.restore();
    expect(box).toEqual({ label: 'a', items: [{ n: 1 }] });
    // toEqual treats an undefined field like an absent one; this check makes sure the key itself
    // is gone.
    expect('extra' in box).toBe(false);
    expect(box.items).toBe(list);
    expect(box.items[0]).toBe(item);
  });

  it('undoes subscriptions and unsubscriptions', () => {
    const event = new AppEvent<void>();
    const calls: string[] = [];
    const kept = event.subscribe(() => calls.push('kept'));
    const snapshot = takeSnapshot([event, kept]);
    kept.unsubscribe();
    event.subscribe(() => calls.push('new'));
    snapshot.restore();
    event.emit();
    // The old subscription is open again and the one added later is dropped, leaving a single
    // observer.
    expect([calls, kept.closed, event.observerCount]).toEqual([['kept'], false, 1]);
  });

  // The skipped object keeps its new value 2, while its unskipped neighbour goes back to 1.
  it('does not look into skipped objects', () => {
    const shared = { n: 1 };
    const owner = { shared, own: { n: 1 } };
    const snapshot = takeSnapshot([owner], (o) => o === shared);
    shared.n = 2;
    owner.own.n = 2;
    snapshot.restore();
    expect(owner).toEqual({ shared: { n: 2 }, own: { n: 1 } });
  });
});
