// `battlefield-help-modal`: the battlefield help slides in a dialog, opened from the page's
// information icon; a close control stands in for the back action a browser does not have.
import { html } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { closeDialog } from '../../app/navigation.ts';
import './battlefield-help.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { closeButton } from '../../ui/back-button.ts';

addIcons({ close });

const TAG = 'battlefield-help-modal';

/** Opens the help; resolves when it has been closed. */
export async function openBattleFieldHelpModal(services: Services): Promise<void> {
  await services.platform.dialogs.modal({ component: TAG });
}

export class BattleFieldHelpModal extends ServicesElement {
  protected override render() {
    const names = this.services.dictionaryService;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${screenTitle(names.text('help'))}</ion-title>
          <ion-buttons slot="end">
            ${closeButton(this.services, () => closeDialog(this), { className: 'help-close' })}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding-vertical">
        <battlefield-help .services=${this.services}></battlefield-help>
      </ion-content>
    `;
  }
}

defineElement(TAG, BattleFieldHelpModal);

declare global {
  interface HTMLElementTagNameMap {
    'battlefield-help-modal': BattleFieldHelpModal;
  }
}
