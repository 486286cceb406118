// Stands in for the general options while that screen does not exist: it says so plainly
// and closes. It offers no settings of its own.
import { LitElement, html } from 'lit';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../shell/create-services.ts';
import { closeDialog } from '../../shell/navigation.ts';
import '../../shell/app-credits.ts';

addIcons({ close });

const TAG = 'options-not-ready';

/** Opens the stand-in; resolves when it is closed. */
export async function openOptionsNotReady(services: Services): Promise<void> {
  await services.platform.dialogs.modal({ component: TAG });
}

export class OptionsNotReady extends LitElement {
  static override properties = {
    services: { attribute: false },
    params: { attribute: false },
  };

  declare services: Services;
  /** The dialog is handed nothing. */
  declare params: Record<string, never> | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const title = this.services.dictionaryService.text('options') ?? '';
    const closeName = this.services.dictionaryService.getAccessibleName('Close');
    const text = this.services.dictionaryService.text('optionsNotBuilt');
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${title}</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label=${closeName} @click=${() => closeDialog(this)}>
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p>${text}</p>
        <app-credits .services=${this.services}></app-credits>
      </ion-content>
    `;
  }
}

customElements.define(TAG, OptionsNotReady);

declare global {
  interface HTMLElementTagNameMap {
    'options-not-ready': OptionsNotReady;
  }
}
