// Starts Ionic and defines every Ionic widget the screens use: this is the one place a widget
// is defined. The first screen's widgets are defined at start-up (only the app and its
// navigation: the campaign list draws plain elements); those of the hub and the
// battlefield (the screens loaded ahead) come with them after the campaign list shows, and the
// rest the first time any other screen or dialog opens: the page loader waits for the widgets
// before it loads a screen, which keeps them out of the start-up bundle and out of what a first
// visit fetches at once. A screen that needs a widget not listed here adds it to one of the
// three lists (those of the hub and the battlefield are in ahead-widgets.ts).
// The overlays (alert, modal, toast, loading) are defined by the dialogs seam when first used.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

let started = false;

/**
 * Starts Ionic and defines the widgets the first screen needs: the app and its navigation. The
 * campaign list itself is drawn with plain elements in Ionic's look (src/ui/plain-look.ts).
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  // Rich text reaches alerts already sanitised; plain texts are escaped by the dialogs seam.
  // The system's back is turned into `ionBackButton` on every platform (only Android sends
  // one), so that it always takes the one way back of `back-history.ts`.
  initialize({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true });
  defineApp();
  defineNav();
}

type WidgetModule = Promise<{ defineCustomElement: () => void }>;

/** Loads and defines a group of widgets once; a failed load (offline, not yet cached) is tried again next time. */
function widgetGroup(load: () => WidgetModule[]): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= Promise.all(load()).then((widgets) => {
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
