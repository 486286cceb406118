// Starts Ionic and defines the widgets every screen uses. A screen that needs a widget not
// listed here defines it in its own module (`defineCustomElement` of that component). The
// overlays (alert, modal, toast, loading) are defined by the dialogs seam when first used.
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
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

let started = false;

export function startIonic(): void {
  if (started) return;
  started = true;
  // Rich text reaches alerts already sanitised; plain texts are escaped by the dialogs seam.
  // The system's back is turned into `ionBackButton` on every platform (only Android sends
  // one), so that it always takes the one way back of `back-history.ts`.
  initialize({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true });
  for (const define of [
    defineApp, defineNav, defineHeader, defineToolbar, defineTitle, defineButtons, defineButton,
    defineContent, defineFooter, defineList, defineItem, defineLabel, defineText,
    defineBadge, defineAvatar, defineIcon,
  ]) define();
}
