// Ionic's runtime with the app and its navigation and the overlay controllers. They travel in
// the start-up bundle (as separate files, the helpers they share with the later widgets came as
// a dozen small files of their own, whose headers and separate compression cost more than their
// code), but Ionic is started only once the campaign list is on the screen: the list is drawn
// with plain elements, and starting the app and the navigation was most of the first drawing.
import { alertController, initialize, loadingController, modalController, toastController } from '@ionic/core/components';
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

/** What the dialogs seam opens its overlays with. */
export const overlayControllers = { alertController, loadingController, modalController, toastController };
