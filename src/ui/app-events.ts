// The events the app's own elements send up to their screens (a card's "entryValue", a list
// row's "playerClicked", …), typed by one global map as the DOM's own events are: each
// element's module declares the details of the events it sends,
//
//   declare global { interface AppEventDetails { entryRemove: { name: string } } }
//
// sends them with `fire(this, 'entryRemove', { name })`, and a screen listens with
// `@entryRemove=${on('entryRemove', (d) => …)}` or `addEventListener('entryRemove', (e) => e.detail…)`.
// A misspelt name or a detail of the wrong shape does not compile, and no listener casts.

declare global {
  /** The detail of each event an element of the app sends, by event name (`void`: none). */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppEventDetails {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface HTMLElementEventMap extends AppCustomEvents {}
}

type AppCustomEvents = { [K in keyof AppEventDetails]: CustomEvent<AppEventDetails[K]> };

export type AppEventName = keyof AppEventDetails;

type DetailArgument<K extends AppEventName> = AppEventDetails[K] extends void ? [] : [detail: AppEventDetails[K]];

/** Sends the event `name` up from `host` (it bubbles), with its detail. */
export function fire<K extends AppEventName>(host: EventTarget, name: K, ...detail: DetailArgument<K>): void {
  host.dispatchEvent(new CustomEvent(name, { detail: detail[0], bubbles: true }));
}

/** A template's listener for the event `name`, handed the event's detail. */
export function on<K extends AppEventName>(name: K, handler: (detail: AppEventDetails[K]) => void): (event: CustomEvent<AppEventDetails[K]>) => void {
  // The name must be the one the listener is bound to; an event of another name is not this one's.
  return (event) => {
    if (event.type === name) handler(event.detail);
  };
}
