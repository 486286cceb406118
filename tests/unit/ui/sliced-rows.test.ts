// A list that grows by many rows at once takes them a slice per frame: the first screenful at
// once, a few new rows at once, more in slices sized from what the slice before cost, until
// every row is drawn. Frames are run by hand here, each taking as long as the test says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { SlicedRows, nextSlice, type SliceSizes } from '../../../src/ui/sliced-rows.ts';

let now = 0;
let callbacks: Array<() => void> = [];

/** Runs one frame: its callbacks and the microtasks they queued, then `ms` of drawing. */
async function frame(ms: number): Promise<void> {
  const run = callbacks;
  callbacks = [];
  for (const callback of run) callback();
  await Promise.resolve();
  now += ms;
}

beforeEach(() => {
  now = 0;
  callbacks = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callbacks.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A list of `total` rows drawn through the controller: each update asks how many to draw, as a render does. */
function list(first: number, sizes?: Partial<SliceSizes>, drawMs = 0, afterDrawMs = 0) {
  let controller: ReactiveController | undefined;
  const state = { total: 0, shown: 0 };
  const host: ReactiveControllerHost = {
    addController: (c) => { controller = c; },
    removeController: () => undefined,
    requestUpdate: () => draw(),
    updateComplete: Promise.resolve(true),
  };
  const rows = new SlicedRows(host, first, sizes);
  const draw = () => {
    state.shown = rows.count(state.total);
    now += drawMs;
    controller?.hostUpdated?.();
    now += afterDrawMs; // the list's own `updated`
  };
  return {
    state,
    /** The list now holds `total` rows. */
    hold(total: number) {
      state.total = total;
      draw();
      return state.shown;
    },
  };
}

const CARDS: Partial<SliceSizes> = { sliceMs: 40, atOnce: 40, min: 4, max: 200, untimed: 40, timedFrames: 1, timedAfterDraw: true };

describe('rows that come a slice per frame', () => {
  it.each([
    ['the campaign list', 15, {}, 0, 30, [0, 2, 6, 14, 30]],
    ['a large fight', 40, CARDS, 1000, undefined, [40, 80, 280, 480, 680, 880, 1000]],
  ])('%s: the first screenful at once, then slices sized to their budget until every row is drawn', async (_name, first, sizes, openWith, grown, expected) => {
    const rows = list(first, sizes);
    rows.hold(openWith);
    if (grown !== undefined) rows.hold(grown);
    const seen = [rows.state.shown];
    // Each frame costs 6 ms: the campaign list times a slice over two frames (2 rows in 12 ms:
    // 4 fit in 24 ms), a fight over one (40 cards in 6 ms: more than the 200 at most).
    for (let i = 0; i < 60 && rows.state.shown < rows.state.total; i++) {
      await frame(6);
      seen.push(rows.state.shown);
    }
    const changes = seen.filter((n, i) => i === 0 || n !== seen[i - 1]);
    expect(changes).toEqual([...new Set(expected)]);
    expect(rows.state.shown).toBe(rows.state.total);
  });

  it('draws a few new rows at once, more a slice later, and rows taken away at once', async () => {
    const rows = list(15);
    expect(rows.hold(10)).toBe(10);
    expect(rows.hold(13)).toBe(13); // three more: at once
    expect(rows.hold(20)).toBe(13); // seven more: from the next frame on
    await frame(6);
    expect(rows.state.shown).toBe(15);
    expect(rows.hold(5)).toBe(5); // taken away: at once, and nothing more to come
    await frame(6);
    await frame(6);
    await frame(6);
    expect(rows.state.shown).toBe(5);
  });

  it('a large fight shows as many new entries as its first slice at once', async () => {
    const rows = list(40, CARDS);
    expect(rows.hold(30)).toBe(30);
    expect(rows.hold(70)).toBe(70);
    expect(rows.hold(200)).toBe(70);
    await frame(6);
    expect(rows.state.shown).toBe(110); // the first slice, untimed
    await frame(6);
    expect(rows.state.shown).toBe(200);
  });

  it.each([
    ['from the frame it is put in: the list drawing it counts', false, 80 + 53],
    ['from when the list has drawn it: the list itself is left out', true, 80 + 200],
  ])('a slice is timed %s', async (_name, timedAfterDraw, next) => {
    // The list takes 14 ms to draw itself and 10 ms after that, then the frame 6 ms.
    const rows = list(40, { ...CARDS, timedAfterDraw }, 14, 10);
    rows.hold(1000);
    await frame(6); // the first slice, untimed: 40 more
    expect(rows.state.shown).toBe(80);
    await frame(6); // 40 cards in 30 ms (from the frame) or in 6 ms (after the list's update)
    expect(rows.state.shown).toBe(next);
  });

  it.each([
    ['a slow slice makes the next one smaller, never under the least', { sliceMs: 24, min: 1, max: 50 }, 10, 480, 1],
    ['a fast slice makes the next one larger, never over the most', { sliceMs: 24, min: 1, max: 50 }, 2, 0.01, 50],
    ['as many as fit in the budget', { sliceMs: 40, min: 4, max: 200 }, 40, 20, 80],
    ['cards cost too much to time: the least', { sliceMs: 40, min: 4, max: 200 }, 40, 4000, 4],
  ])('%s', (_name, sizes, added, ms, next) => {
    expect(nextSlice({ atOnce: 0, untimed: 1, timedFrames: 1, timedAfterDraw: false, ...sizes }, added, ms)).toBe(next);
  });
});
