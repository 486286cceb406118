// Publish and subscribe, as every record and service of the app uses it: handlers run
// synchronously in subscription order; a handler may cancel its own subscription (or any
// other) while it runs; a handler subscribed during a raise is first called by the next one.

export interface Subscription {
  unsubscribe(): void;
  readonly closed: boolean;
}

export type Handler<T> = (value: T) => void;

interface Entry<T> {
  handler: Handler<T>;
  active: boolean;
}

// A class rather than an object literal: its state is plain data fields (the accessor lives on
// the prototype), so a snapshot of live records can copy and restore it like any record.
class EventSubscription<T> implements Subscription {
  constructor(private readonly event: AppEvent<T>, private readonly entry: Entry<T>) {}

  unsubscribe(): void {
    this.event.drop(this.entry);
  }

  get closed(): boolean {
    return !this.entry.active;
  }
}

export class AppEvent<T = void> {
  private entries: Entry<T>[] = [];

  subscribe(handler: Handler<T>): Subscription {
    const entry: Entry<T> = { handler, active: true };
    this.entries = [...this.entries, entry];
    return new EventSubscription(this, entry);
  }

  /** @internal */
  drop(entry: Entry<T>): void {
    if (!entry.active) return;
    entry.active = false;
    this.entries = this.entries.filter((e) => e !== entry);
  }

  emit(value: T): void {
    // The list is replaced (never mutated) on subscribe/unsubscribe, so this snapshot
    // leaves out handlers added while it runs.
    const snapshot = this.entries;
    for (const entry of snapshot) {
      if (entry.active) entry.handler(value);
    }
  }

  get observerCount(): number {
    return this.entries.length;
  }
}
