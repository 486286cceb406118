// Rows of a list that grows by many at once (an import of thirty campaigns, a fight of a
// thousand entries) are put into the page a slice per frame instead of all in the task that
// changed the list: each row costs a phone several milliseconds to build, and thirty Ionic
// rows or a thousand cards would hold one frame for half a second or more while a progress
// indicator should turn, the first rows show and taps be answered.
//
//   private readonly rows = new SlicedRows(this, FIRST_SCREENFUL);
//   render() { const shown = list.slice(0, this.rows.count(list.length)); … }
//
// The first draw shows `first` rows at once (the screen's first screenful). After that, rows
// that are already drawn change at once, and so do up to `atOnce` new ones; more new rows
// follow from the next frame on, each slice sized from what the one before cost, to stay
// within `sliceMs`. A slice is timed from the frame it is put in over `timedFrames` frames
// (rows whose insides are built a frame late, as Ionic's are, need two), or from when the
// list has drawn it, and the next one is put in as soon as that one has been timed.
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** How a list is sliced: the campaign list's figures unless a list says otherwise. */
export interface SliceSizes {
  /** About how long one slice of new rows may keep the main thread. */
  sliceMs: number;
  /** New rows up to this many are drawn at once, as any change is. */
  atOnce: number;
  /** Rows in a slice, at least and at most. */
  min: number;
  max: number;
  /** Rows in the first slice, before any slice has been timed. */
  untimed: number;
  /** Frames a slice is timed over, from the one it is put in. */
  timedFrames: number;
  /**
   * Whether the timing starts once the list's own update is over, leaving out its template and
   * what it does after drawing: a list that goes over every row it holds at each slice (a
   * fight's groups of cards, handed their values) pays that once per slice, whatever its size,
   * and it is no cost of the new rows. The rows' own drawing, which follows, is timed.
   */
  timedAfterDraw: boolean;
}

const CAMPAIGN_ROWS: SliceSizes = { sliceMs: 24, atOnce: 3, min: 1, max: 50, untimed: 2, timedFrames: 2, timedAfterDraw: false };

/** The size of the slice after one of `added` rows took `ms`: as many rows as fit in the budget, within the bounds. */
export function nextSlice(sizes: SliceSizes, added: number, ms: number): number {
  const perRow = ms / Math.max(added, 1);
  return Math.max(sizes.min, Math.min(sizes.max, Math.floor(sizes.sliceMs / Math.max(perRow, 0.05))));
}

export class SlicedRows implements ReactiveController {
  private readonly sizes: SliceSizes;
  /** How many rows are in the page (or will be after the draw under way). */
  private drawn: number;
  private growing = false;
  /** How many rows the next slice adds. */
  private slice: number;
  /** The rows the list holds, as last asked for. */
  private total = 0;
  /** Called once the list has drawn the slice being timed. */
  private drawnNow: (() => void) | undefined;

  constructor(private readonly host: ReactiveControllerHost, first: number, sizes: Partial<SliceSizes> = {}) {
    this.sizes = { ...CAMPAIGN_ROWS, ...sizes };
    this.drawn = first;
    this.slice = this.sizes.untimed;
    host.addController(this);
  }

  /** How many of `total` rows to draw now. */
  count(total: number): number {
    this.total = total;
    // A few new rows (one created, one put back) cost little and show in the same frame.
    if (total <= this.drawn + this.sizes.atOnce) this.drawn = total;
    return this.drawn;
  }

  hostUpdated(): void {
    this.drawnNow?.();
    this.drawnNow = undefined;
    this.grow();
  }

  hostConnected(): void {
    this.grow();
  }

  /** From the next frame on, adds a slice at a time until every row is drawn. */
  private grow(): void {
    if (this.growing || this.drawn >= this.total) return;
    this.growing = true;
    requestAnimationFrame(() => this.addSlice());
  }

  /** Adds the next slice, times it, and adds the one after once it has been timed. */
  private addSlice(): void {
    if (this.drawn >= this.total) {
      this.growing = false;
      return;
    }
    let startedAt = performance.now();
    const added = Math.min(this.slice, this.total - this.drawn);
    this.drawn += added;
    // Run after the list's `updated` (controllers hear of an update before it), before the
    // rows' own updates, which it asked for.
    if (this.sizes.timedAfterDraw) this.drawnNow = () => queueMicrotask(() => { startedAt = performance.now(); });
    this.host.requestUpdate();
    const timed = (frames: number): void => {
      if (frames > 0) {
        requestAnimationFrame(() => timed(frames - 1));
        return;
      }
      this.slice = nextSlice(this.sizes, added, performance.now() - startedAt);
      this.addSlice();
    };
    timed(this.sizes.timedFrames);
  }
}
