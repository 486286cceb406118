// How a screen learns of changes it did not make: it names the service events it cares about
// (`gameSaved`, `gamesChanged`, `monstersLoaded`, `appLanguageChanged`, …) and redraws when one
// fires. The controller subscribes while the screen is connected and lets go when it leaves
// the page, so a screen never subscribes or unsubscribes by hand.
//
//   new EventsController(this, () => [services.languageServiceProvider.appLanguageChanged]);
//   new EventsController(this, () => [store.gamesChanged], () => this.loadGames());
//
// A handler that needs the event's value takes it as its argument (the language service, for
// one, tells its listeners before it changes `appLanguage`).
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Subscription } from '../model/events.ts';

/** An event carrying values of type `T`. */
interface Raised<T> {
  subscribe(handler: (value: T) => void): Subscription;
}

export class EventsController<T = unknown> implements ReactiveController {
  private subscriptions: Subscription[] = [];

  private readonly events: () => ReadonlyArray<Raised<T> | undefined>;
  private readonly onEvent: (value: T) => void;

  constructor(
    host: ReactiveControllerHost,
    events: () => ReadonlyArray<Raised<NoInfer<T>> | undefined>,
    onEvent: (value: T) => void = () => host.requestUpdate(),
  ) {
    this.events = events;
    this.onEvent = onEvent;
    host.addController(this);
  }

  hostConnected(): void {
    this.hostDisconnected();
    for (const event of this.events()) {
      if (event) this.subscriptions.push(event.subscribe((value) => this.onEvent(value)));
    }
  }

  hostDisconnected(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
