// Starts Ionic and defines every Ionic widget the screens use: this is the one place a widget
// is defined. The first screen draws plain elements and needs none; Ionic itself (its runtime,
// the app and its navigation) starts once the campaign list shows; the widgets of the hub and
// the battlefield (the screens loaded ahead) come after it, and the rest the first time any
// other screen or dialog opens: the page loader waits for the widgets before it loads a
// screen, which keeps them out of the start-up bundle and out of what a first visit fetches at
// once. A screen that needs a widget not listed here adds it to one of the
// three lists (those of the hub and the battlefield are in ahead-widgets.ts).
// The overlays (alert, modal, toast, loading) are defined by the dialogs seam when first used.
import * as ionicStart from './ionic-start.ts';

let ionic: Promise<typeof ionicStart> | undefined;

/**
 * Starts Ionic, once: its runtime, the app and its navigation (`ionic-start.ts`). The campaign
 * list is drawn with plain elements in Ionic's look (src/ui/plain-look.ts) before this runs, so
 * that starting them does not delay the rows. Settles once Ionic has started.
 */
export function startIonic(): Promise<typeof ionicStart> {
  ionic ??= Promise.resolve().then(() => {
    ionicStart.start();
    return ionicStart;
  });
  return ionic;
}

/** Ionic's overlay controllers, once Ionic has started. */
export function overlayControllers(): Promise<typeof ionicStart.overlayControllers> {
  return startIonic().then((module) => module.overlayControllers);
}

type WidgetModule = Promise<{ defineCustomElement: () => void }>;

/** Loads and defines a group of widgets once; a failed load (offline, not yet cached) is tried again next time. */
function widgetGroup(load: () => WidgetModule[]): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= startIonic().then(() => Promise.all(load())).then((widgets) => {
      for (const widget of widgets) widget.defineCustomElement();
    }).catch((error: unknown) => {
      defined = undefined;
      throw error;
    });
    return defined;
  };
}

/** Defines the widgets of the hub and the battlefield, once; resolves when they are defined. */
export const defineAheadWidgets = widgetGroup(() => [import('./ahead-widgets.ts')]);

const defineOtherWidgets = widgetGroup(() => [
  import('@ionic/core/components/ion-infinite-scroll.js'),
  import('@ionic/core/components/ion-infinite-scroll-content.js'),
  import('@ionic/core/components/ion-input.js'),
  import('@ionic/core/components/ion-note.js'),
  import('@ionic/core/components/ion-searchbar.js'),
  import('@ionic/core/components/ion-segment.js'),
  import('@ionic/core/components/ion-segment-button.js'),
  import('@ionic/core/components/ion-select.js'),
  import('@ionic/core/components/ion-select-option.js'),
  import('@ionic/core/components/ion-toggle.js'),
]);

/** Defines the widgets of every other screen (those of the hub and the battlefield too), once. */
export async function defineScreenWidgets(): Promise<void> {
  await Promise.all([defineAheadWidgets(), defineOtherWidgets()]);
}
