// The monster database options, opened as a dialog from the monster list: resetting the
// database to the shipped monsters. Closes with true after a completed reset.
import { html } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { MonsterDataError } from '../../services/monster-service.ts';
import { closeDialog } from '../../app/navigation.ts';
import { runStoring } from '../../ui/write-failure.ts';
import { openOnce } from '../../ui/open-once.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { dialogCloseStart } from '../../ui/back-button.ts';
import { confirm, tell } from '../../ui/prompts.ts';

addIcons({ close });

const TAG = 'page-monsters-options';
/** Opens the database options; true once the database has been reset there. */
export async function openMonsterOptions(services: Services): Promise<boolean> {
  return (await services.platform.dialogs.modal<boolean>({ component: TAG })) === true;
}

export class MonstersOptionsPage extends ServicesElement {
  static override properties = { ...dataProperties('params'), ...stateProperties('isLoading') };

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
    const { text } = this.services.dictionaryService;
    if (!(await confirm(this.services, { header: text('reset'), message: text('resetMonsterDatabaseIfYouContinue'), yes: text('accept') }))) return;
    this.isLoading = true;
    let done = false;
    try {
      done = await runStoring(async () => { await this.services.monsterServiceProvider.resetMonsterDataBase(); });
    } catch (error) {
      // Only an unreadable shipped file is this dialog's to tell; any other fault goes on to
      // the root element's "something went wrong".
      if (!(error instanceof MonsterDataError)) throw error;
      // The shipped file could not be read: the database is as it was. Say so rather than
      // leaving the indicator turning for ever.
      await tell(this.services, text('error'), text('monsterFileUnreadableAlert'));
    } finally {
      this.isLoading = false;
    }
    if (done) await closeDialog(this, true);
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${dialogCloseStart(this.services, () => closeDialog(this))}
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
