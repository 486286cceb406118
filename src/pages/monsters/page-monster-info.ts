// `page-monster-info`: the monster card, a dialog with the monster under "monster": its stat
// block on the tab "Information" and a picture found by the image search on the tab "Image".
// The captions follow the app language (the card's own Spanish texts, or the same in English);
// what the records and the search bring is shown as text, never as markup. Open it with `openMonsterInfo`.
// Its title bar and tabs are plain elements in Ionic's look (plain-look.ts): a game master
// opens cards one after another at the table, and Ionic's toolbars and segment took longer to
// build on a phone than the stat block itself. When the stat blocks have been read (the
// monster list reads them ahead), the card shows its block in its first frame.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { Monster } from '../../model/players.ts';
import type { CardRecord } from '../../services/stat-blocks.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { closeDialog } from '../../app/navigation.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { getModifier, getWithPlus } from './monster-card-rules.ts';
import './app-monster-stat-block.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { closeButton } from '../../ui/back-button.ts';
import { apiSearchServiceProvider } from '../../app/on-demand-services.ts';
import { defineIconImages } from '../../ui/icon-images.ts';
import { plainTabs, tabId } from '../../ui/plain-tabs.ts';

defineIconImages('page-monster-info', { close }, [
  { within: 'page-monster-info .plain-toolbar', color: 'var(--ion-color-primary-contrast, #fff)', icons: ['close'] },
]);

addDocumentStyle('page-monster-info', `
page-monster-info .monster-info-waiting { display: flex; justify-content: center; padding: 24px; }
page-monster-info .monster-picture { display: block; width: 100%; height: auto; }
page-monster-info .monster-picture-hint { padding: 16px; }
page-monster-info .plain-content.mdResolution .monster-info-tab { max-width: 720px; margin: 0 auto; }
`);

/** Numbers the cards, so that the ids of one card's tabs are its own. */
let cardsMade = 0;

export type MonsterInfoTab = 'info' | 'image';

const TAG = 'page-monster-info';

type MonsterInfoParams = {
  monster?: Monster;
};

/** Shows the card of `monster` over the current screen; resolves when it is closed. It gives nothing back. */
export async function openMonsterInfo(services: Services, monster: Monster): Promise<void> {
  const params: MonsterInfoParams = { monster };
  await services.platform.dialogs.modal<never>({ component: TAG, params });
}

export class MonsterInfoPage extends ServicesElement {
  static override properties = { ...dataProperties('params'), ...stateProperties('tabName', 'monsterLink', 'record', 'searching') };

  declare params: MonsterInfoParams | undefined;
  declare tabName: MonsterInfoTab;
  /** The address of the picture found for the monster; undefined until a search succeeded. */
  declare monsterLink: string | undefined;
  /** What the stat block shows; undefined while the shipped block is being read. */
  declare record: CardRecord | undefined;
  declare searching: boolean;
  monster: Monster | undefined;
  private started = false;
  private hidePicture = false;
  private readonly idPrefix = `monster-card-${++cardsMade}`;

  constructor() {
    super();
    this.tabName = 'info';
    this.monsterLink = undefined;
    this.record = undefined;
    this.searching = false;
    new EventsController(this, () => [this.services?.screenServiceProvider.resized, this.services?.languageServiceProvider.appLanguageChanged]);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    const given: unknown = this.params?.monster;
    this.monster = typeof given === 'object' && given !== null ? (given as Monster) : undefined;
    const statBlocks = this.services.statBlockServiceProvider;
    this.record = statBlocks.cardRecordNow(this.monster);
    if (this.record !== undefined) return;
    const monster = this.monster;
    void statBlocks.getCardRecord(monster).then((record) => {
      if (this.monster === monster) this.record = record;
    });
  }

  getModifier(score: unknown): string {
    return getModifier(score);
  }

  getWithPlus(value: unknown): string {
    return getWithPlus(value);
  }

  /** Selects a tab; the image tab searches for a picture while none has been found. */
  changeTab(tab: MonsterInfoTab): void {
    this.tabName = tab;
    if (tab === 'image' && this.monsterLink === undefined) void this.searchPicture();
  }

  private async searchPicture(): Promise<void> {
    const search = apiSearchServiceProvider(this.services);
    const name = typeof this.monster?.name === 'string' ? this.monster.name : '';
    if (this.searching || !search.isSetUp || name === '') return;
    this.searching = true;
    try {
      const link = await search.findPicture(name);
      if (link !== undefined) {
        this.hidePicture = false;
        this.monsterLink = link;
      }
    } finally {
      this.searching = false;
    }
  }

  protected override render() {
    const md = this.services.screenServiceProvider.mdResolution;
    const { text } = this.services.dictionaryService;
    const tabs = [{ value: 'info' as const, text: text('cardInformationTab') }, { value: 'image' as const, text: text('cardImageTab') }];
    return html`
      <header class="plain-header">
        <div class="plain-toolbar">
          <div class="plain-toolbar-start">
            ${this.services.platform.device.isNative()
              ? nothing // the system's back action closes the dialog there
              : closeButton(this.services, () => closeDialog(this), { plain: true })}
          </div>
          <div class="plain-title" role="heading" aria-level="1">${screenTitle(typeof this.monster?.name === 'string' ? this.monster.name : '')}</div>
        </div>
        ${plainTabs(tabs, this.tabName, (tab) => this.changeTab(tab), this.idPrefix)}
      </header>
      <div class="plain-content ${md ? 'mdResolution' : ''}">
        <div class="monster-info-tab" role="tabpanel" aria-labelledby=${tabId(this.idPrefix, this.tabName)}>${this.tabName === 'info' ? this.renderInfo() : this.renderImage()}</div>
      </div>
    `;
  }

  private renderInfo() {
    const { text } = this.services.dictionaryService;
    if (!this.record) {
      return html`<div class="monster-info-waiting"><ion-spinner name="dots" aria-label=${text('monsterCardLoading')}></ion-spinner></div>`;
    }
    return html`<app-monster-stat-block .record=${this.record} .language=${this.services.languageServiceProvider.appLanguage}></app-monster-stat-block>`;
  }

  private renderImage() {
    const { text } = this.services.dictionaryService;
    if (!apiSearchServiceProvider(this.services).isSetUp) {
      return html`<div class="monster-picture-hint" role="note">
        <p><strong>${text('imageSearchNotSetUp')}</strong></p>
        <p>${text('imageSearchHowTo')}</p>
      </div>`;
    }
    if (this.monsterLink !== undefined && !this.hidePicture) {
      return html`<img
        class="monster-picture"
        src=${this.monsterLink}
        referrerpolicy="no-referrer"
        alt=${text('pictureOf', { name: this.monster?.name ?? '' })}
        @error=${() => {
          this.hidePicture = true;
          this.requestUpdate();
        }}
      />`;
    }
    if (this.searching) {
      return html`<div class="monster-info-waiting"><ion-spinner name="dots" aria-label=${text('imageSearching')}></ion-spinner></div>`;
    }
    return nothing;
  }
}

defineElement(TAG, MonsterInfoPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-monster-info': MonsterInfoPage;
  }
}
