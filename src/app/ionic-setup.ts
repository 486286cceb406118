// Starts Ionic and defines every Ionic widget the screens use: this is the one place a widget
// is defined. The first screen's widgets are defined at start-up; those of the hub and the
// battlefield (the screens loaded ahead) come with them after the campaign list shows, and the
// rest the first time any other screen or dialog opens: the page loader waits for the widgets
// before it loads a screen, which keeps them out of the start-up bundle and out of what a first
// visit fetches at once. A screen that needs a widget not listed here adds it to one of the
// three lists (those of the hub and the battlefield are in ahead-widgets.ts).
// The overlays (alert, modal, toast, loading) are defined by the dialogs seam when first used.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

let started = false;

/** Starts Ionic and defines the widgets of the first screen (the campaign list and its news). */
export function startIonic(): void {
  if (started) return;
  started = true;
  // Rich text reaches alerts already sanitised; plain texts are escaped by the dialogs seam.
  // The system's back is turned into `ionBackButton` on every platform (only Android sends
  // one), so that it always takes the one way back of `back-history.ts`.
  initialize({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true });
  for (const define of [
    defineApp, defineNav, defineHeader, defineToolbar, defineTitle, defineButtons, defineButton,
    defineContent, defineFooter, defineList, defineItem, defineLabel,
    defineBadge, defineAvatar, defineIcon,
  ]) define();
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
