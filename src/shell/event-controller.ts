// Re-renders a screen whenever one of the service events it cares about fires, subscribing
// while the screen is connected and letting go when it leaves the page.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { AppEvent, Subscription } from '../model/events.ts';

export class EventsController implements ReactiveController {
  private subscriptions: Subscription[] = [];

  private readonly events: () => ReadonlyArray<AppEvent<never> | AppEvent<unknown> | undefined>;
  private readonly onEvent: () => void;

  constructor(
    host: ReactiveControllerHost,
    events: () => ReadonlyArray<AppEvent<never> | AppEvent<unknown> | undefined>,
    onEvent: () => void = () => host.requestUpdate(),
  ) {
    this.events = events;
    this.onEvent = onEvent;
    host.addController(this);
  }

  hostConnected(): void {
    this.hostDisconnected();
    for (const event of this.events()) {
      if (event) this.subscriptions.push((event as AppEvent<unknown>).subscribe(() => this.onEvent()));
    }
  }

  hostDisconnected(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
