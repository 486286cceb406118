// Re-renders a screen whenever one of the service events it cares about fires, subscribing
// while the screen is connected and letting go when it leaves the page.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Subscription } from '../model/events.ts';

/** An event of any value type; only its raising matters here. */
interface Raised {
  subscribe(handler: () => void): Subscription;
}

export class EventsController implements ReactiveController {
  private subscriptions: Subscription[] = [];

  private readonly events: () => ReadonlyArray<Raised | undefined>;
  private readonly onEvent: () => void;

  constructor(
    host: ReactiveControllerHost,
    events: () => ReadonlyArray<Raised | undefined>,
    onEvent: () => void = () => host.requestUpdate(),
  ) {
    this.events = events;
    this.onEvent = onEvent;
    host.addController(this);
  }

  hostConnected(): void {
    this.hostDisconnected();
    for (const event of this.events()) {
      if (event) this.subscriptions.push(event.subscribe(() => this.onEvent()));
    }
  }

  hostDisconnected(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
