// Ionic's runtime with the app and its navigation: fetched once the campaign list is on the
// screen (it is drawn without them), before any other widget is defined.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

export function start(): void {
  // Rich text reaches alerts already sanitised; plain texts are escaped by the dialogs seam.
  // The system's back is turned into `ionBackButton` on every platform (only Android sends
  // one), so that it always takes the one way back of `back-history.ts`.
  initialize({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true });
  defineApp();
  defineNav();
}
