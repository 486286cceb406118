// The monster database options, opened as a dialog from the monster list: resetting the
// database to the shipped monsters. Closes with true after a completed reset.
import { html } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { MonsterDataError } from '../../services/monster-service.ts';
import { closeDialog } from '../../app/navigation.ts';
import { runStoring } from '../../ui/write-failure.ts';
import { openOnce } from '../../ui/open-once.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { closeButton } from '../../ui/back-button.ts';

defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();
defineIonButton();
defineIonContent();
defineIonList();
defineIonItem();
defineIonLabel();
defineIonSpinner();
defineIonIcon();
addIcons({ close });

const TAG = 'page-monsters-options';
/** Opens the database options; true once the database has been reset there. */
export async function openMonsterOptions(services: Services): Promise<boolean> {
  return (await services.platform.dialogs.modal<boolean>({ component: TAG })) === true;
}

export class MonstersOptionsPage extends LightElement {
  static override properties = {
    services: { attribute: false },
    params: { attribute: false },
    isLoading: { state: true },
  };

  declare services: Services;
  /** The dialog is handed nothing. */
  declare params: Record<string, never> | undefined;
  declare isLoading: boolean;

  constructor() {
    super();
    this.isLoading = false;
  }


  resetMonsterDatabase(): Promise<void> {
    return openOnce(this, () => this.askAndReset());
  }

  private async askAndReset(): Promise<void> {
    const answer = await this.services.platform.dialogs.alert({
      header: this.services.dictionaryService.text('reset'),
      message: this.services.dictionaryService.text('resetMonsterDatabaseIfYouContinue'),
      buttons: [
        { text: this.services.dictionaryService.text('cancel'), role: 'cancel' },
        { text: this.services.dictionaryService.text('accept'), role: 'confirm' },
      ],
    });
    if (answer.role !== 'confirm') return;
    this.isLoading = true;
    let done = false;
    try {
      done = await runStoring(async () => { await this.services.monsterServiceProvider.resetMonsterDataBase(); });
    } catch (error) {
      // Only an unreadable shipped file is this dialog's to tell; any other fault goes on to
      // the shell's "something went wrong".
      if (!(error instanceof MonsterDataError)) throw error;
      // The shipped file could not be read: the database is as it was. Say so rather than
      // leaving the indicator turning for ever.
      await this.services.platform.dialogs.alert({
        header: this.services.dictionaryService.text('error'),
        message: `${this.services.dictionaryService.text('somethingWentWrong')}. ${this.services.dictionaryService.text('monsterFileUnreadable')}`,
        buttons: [{ text: this.services.dictionaryService.text('accept'), role: 'cancel' }],
      });
    } finally {
      this.isLoading = false;
    }
    if (done) await closeDialog(this, true);
  }

  protected override render() {
    // Where the platform has a back action it closes the dialog; elsewhere a close button does.
    const showClose = !this.services.platform.device.isNative();
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${showClose
            ? html`<ion-buttons slot="start">
                ${closeButton(this.services, () => closeDialog(this))}
              </ion-buttons>`
            : ''}
          <ion-title>${screenTitle(this.services.dictionaryService.text('options'))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.isLoading
          ? html`<div class="ion-padding ion-text-center" role="status" aria-live="polite">
              <ion-spinner aria-label=${this.services.dictionaryService.text('reset')}></ion-spinner>
            </div>`
          : html`<ion-list>
              <ion-item>
                <ion-label class="ion-text-wrap">${this.services.dictionaryService.text('resetMonsterDatabase')}</ion-label>
                <ion-button slot="end" @click=${() => void this.resetMonsterDatabase()}>${this.services.dictionaryService.text('reset')}</ion-button>
              </ion-item>
            </ion-list>`}
      </ion-content>
    `;
  }
}

defineElement(TAG, MonstersOptionsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-monsters-options': MonstersOptionsPage;
  }
}
