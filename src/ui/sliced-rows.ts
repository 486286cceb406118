// Rows of a list that grows by many at once (an import of thirty campaigns, say) are put into
// the page a few per frame instead of all in the task that changed the list: each Ionic row
// costs a phone several milliseconds to build, and thirty of them would hold one frame for
// half a second while a progress indicator should turn and the success message come up.
//
//   private readonly rows = new SlicedRows(this, FIRST_SCREENFUL);
//   render() { const shown = list.slice(0, this.rows.count(list.length)); … }
//
// The first draw shows `first` rows at once (the screen's first screenful). After that, rows
// that are already drawn change at once, and so do up to `AT_ONCE` new ones; more new rows
// follow from the next frame on, each slice sized from what the one before cost, to stay
// within `SLICE_MS`.
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** About how long one slice of new rows may keep the main thread. */
const SLICE_MS = 24;
/** New rows up to this many are drawn at once, as any change is. */
const AT_ONCE = 3;
/** Rows added in a slice before any slice has been timed. */
const UNTIMED_SLICE = 2;

export class SlicedRows implements ReactiveController {
  /** How many rows are in the page (or will be after the draw under way). */
  private drawn: number;
  private growing = false;
  /** How many rows the next slice adds. */
  private slice = UNTIMED_SLICE;
  /** The rows the list holds, as last asked for. */
  private total = 0;

  constructor(private readonly host: ReactiveControllerHost, first: number) {
    this.drawn = first;
    host.addController(this);
  }

  /** How many of `total` rows to draw now. */
  count(total: number): number {
    this.total = total;
    // A few new rows (one created, one put back) cost little and show in the same frame.
    if (total <= this.drawn + AT_ONCE) this.drawn = total;
    return this.drawn;
  }

  hostUpdated(): void {
    this.grow();
  }

  hostConnected(): void {
    this.grow();
  }

  /** Adds the next slice in the next frame, until every row is drawn. */
  private grow(): void {
    if (this.growing || this.drawn >= this.total) return;
    this.growing = true;
    requestAnimationFrame(() => {
      const startedAt = performance.now();
      const added = Math.min(this.slice, this.total - this.drawn);
      this.drawn += added;
      this.host.requestUpdate();
      // Timed over two frames: Ionic builds the new rows' insides in the frame after they were
      // put in, and their style and layout come after that.
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const perRow = (performance.now() - startedAt) / Math.max(added, 1);
        this.slice = Math.max(1, Math.min(50, Math.floor(SLICE_MS / Math.max(perRow, 0.05))));
        this.growing = false;
        this.grow();
      }));
    });
  }
}
