// `page-general-options`: the general options, opened as a dialog from the campaign list.
// The app language takes effect as soon as it is chosen; the game version and the initiative
// options are edited in one record and stored only by Accept. Each section is an element of
// its own (options-*-section), so a new one is one more line in the template below.
import { html } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { AppOptions } from '../../services/settings.ts';
import { closeDialog } from '../../app/navigation.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import './options-game-section.ts';
import './options-initiative-section.ts';
import './options-data-section.ts';
import './options-image-search-section.ts';
import './options-sync-section.ts';
import './options-items-section.ts';
import './options-about-section.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { dialogCloseStart } from '../../ui/back-button.ts';

addIcons({ close });

const TAG = 'page-general-options';
addDocumentStyle(TAG, `
${TAG} .options-footer { display: flex; gap: 8px; padding: 0 8px; }
${TAG} .options-footer ion-button { flex: 1; }
`);

/** Opens the options over the campaign list; resolves when they have closed. */
export async function openGeneralOptions(services: Services): Promise<void> {
  await services.platform.dialogs.modal({ component: TAG });
}

export class GeneralOptionsPage extends ServicesElement {
  static override properties = dataProperties('params');

  /** The page is handed nothing. */
  declare params: Record<string, never> | undefined;

  /** The options as stored when the page opened, edited in place until Accept stores them. */
  appOptions: AppOptions | undefined;
  /** The options as they were when the page opened: Accept stores only what changed here. */
  private opened: AppOptions | undefined;

  constructor() {
    super();
    new EventsController(this, () => [this.services?.languageServiceProvider.appLanguageChanged]);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.appOptions) return;
    this.appOptions = this.services.appInfoServiceProvider.getAppOptions();
    this.opened = this.services.appInfoServiceProvider.getAppOptions();
    const languages = this.services.languageServiceProvider;
    // Until the flag is stored (nothing stores it), opening the options sets the database
    // language again, which reloads the monster database.
    if (languages.getFirstTimeChangeAppLanguage()) this.dbLanguageChanged();
  }

  dbLanguageChanged(): void {
    const languages = this.services.languageServiceProvider;
    const language = languages.dataBaseLanguage;
    if (language !== undefined) runStoringNow(() => languages.changeDataBaseLanguage(language));
  }

  /** Stores the options and closes; a refused write keeps the page open with the choices made. */
  close(): void {
    const options = this.appOptions;
    const opened = this.opened;
    if (!options || !opened) return;
    if (runStoringNow(() => this.services.appInfoServiceProvider.saveEditedOptions(opened, options))) void closeDialog(this, true);
  }

  protected override render() {
    const { text } = this.services.dictionaryService;
    const options = this.appOptions;
    if (!options) return html``;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${dialogCloseStart(this.services, () => closeDialog(this))}
          <ion-title>${screenTitle(text('options'))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <options-game-section .services=${this.services} .options=${options}></options-game-section>
        <options-initiative-section .services=${this.services} .options=${options}></options-initiative-section>
        <options-data-section .services=${this.services} .options=${options}></options-data-section>
        <options-image-search-section .services=${this.services} .options=${options}></options-image-search-section>
        <options-sync-section .services=${this.services} .options=${options}></options-sync-section>
        <options-items-section .services=${this.services} .options=${options} .opened=${this.opened}></options-items-section>
        <options-about-section .services=${this.services} .options=${options}></options-about-section>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="options-footer">
            <ion-button @click=${() => this.close()}>${text('accept')}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

defineElement(TAG, GeneralOptionsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-general-options': GeneralOptionsPage;
  }
}
