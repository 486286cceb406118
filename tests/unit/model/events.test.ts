/*
 * Pins what AppEvent promises when handlers subscribe or cancel during a raise: a cancellation
 * takes effect at once, while a new handler waits for the next raise.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../../src/model/events.ts';

describe('AppEvent', () => {
  it('calls handlers synchronously in subscription order', () => {
    const event = new AppEvent<number>();
    const calls: string[] = [];
    event.subscribe((v) => calls.push(`a${v}`));
    event.subscribe((v) => calls.push(`b${v}`));
    event.emit(1);
    calls.push('after');
    expect(calls).toEqual(['a1', 'b1', 'after']);
  });

  it('lets a handler cancel itself while it runs', () => {
    const event = new AppEvent();
    let count = 0;
    const sub = event.subscribe(() => {
      count++;
      sub.unsubscribe();
    });
    event.emit();
    event.emit();
    expect(count).toBe(1);
    expect(sub.closed).toBe(true);
  });

  it('first calls a handler subscribed during a raise on the next raise', () => {
    const event = new AppEvent();
    const calls: string[] = [];
    event.subscribe(() => {
      calls.push('outer');
      // The guard adds the inner handler in the first raise only; without it every raise would
      // subscribe another one.
      if (calls.length === 1) event.subscribe(() => calls.push('inner'));
    });
    event.emit();
    expect(calls).toEqual(['outer']);
    event.emit();
    expect(calls).toEqual(['outer', 'outer', 'inner']);
  });

  it('skips a later handler cancelled by an earlier one in the same raise', () => {
    const event = new AppEvent();
    const calls: string[] = [];
    // The handler may name second before its declaration because it first runs at emit, when that
    // constant is already set.
    event.subscribe(() => { calls.push('first'); second.unsubscribe(); });
    const second = event.subscribe(() => calls.push('second'));
    event.emit();
    expect(calls).toEqual(['first']);
  });
});
