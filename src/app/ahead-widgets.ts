// The Ionic widgets of the hub and the battlefield, in one file: they are always fetched
// together, once the campaign list shows, and as ten files (with the helpers only they share)
// their headers and separate compression cost more than some of their code.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';

/** Defines every widget of this group. */
export function defineCustomElement(): void {
  for (const define of [
    defineSpinner, defineBackButton, defineFab, defineFabButton, defineFabList,
    defineItemOption, defineItemOptions, defineItemSliding, defineReorder, defineReorderGroup,
  ]) define();
}
