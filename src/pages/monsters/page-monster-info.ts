// `page-monster-info`: the monster card, a dialog with the monster under "monster": its stat
// block on the tab "Information" and a picture found by the image search on the tab "Image".
// The captions follow the app language (the card's own Spanish texts, or the same in English);
// what the records and the search bring is shown as text, never as markup. Open it with `openMonsterInfo`.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { Monster } from '../../model/players.ts';
import type { CardRecord } from '../../services/stat-blocks.ts';
import { cardRecord, usesShippedBlock } from '../../services/stat-blocks.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { closeDialog } from '../../app/navigation.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { getModifier, getWithPlus } from './monster-card-rules.ts';
import './app-monster-stat-block.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { closeButton } from '../../ui/back-button.ts';

addIcons({ close });

addDocumentStyle('page-monster-info', `
page-monster-info .monster-info-waiting { display: flex; justify-content: center; padding: 24px; }
page-monster-info .monster-picture { display: block; width: 100%; height: auto; }
page-monster-info .monster-picture-hint { padding: 16px; }
page-monster-info ion-content.mdResolution .monster-info-tab { max-width: 720px; margin: 0 auto; }
`);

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
    if (!usesShippedBlock(this.monster)) {
      this.record = cardRecord(this.monster, undefined);
      return;
    }
    const monster = this.monster;
    void this.services.statBlockServiceProvider.getCardRecord(monster).then((record) => {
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
    const search = this.services.apiSearchServiceProvider;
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
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            ${this.services.platform.device.isNative()
              ? nothing // the system's back action closes the dialog there
              : closeButton(this.services, () => closeDialog(this))}
          </ion-buttons>
          <ion-title>${screenTitle(typeof this.monster?.name === 'string' ? this.monster.name : '')}</ion-title>
        </ion-toolbar>
        <ion-toolbar>
          <ion-segment .value=${this.tabName} @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.changeTab(e.detail.value === 'image' ? 'image' : 'info')}>
            <ion-segment-button value="info"><ion-label>${this.services.dictionaryService.text('cardInformationTab')}</ion-label></ion-segment-button>
            <ion-segment-button value="image"><ion-label>${this.services.dictionaryService.text('cardImageTab')}</ion-label></ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content class=${md ? 'mdResolution' : ''}>
        <div class="monster-info-tab">${this.tabName === 'info' ? this.renderInfo() : this.renderImage()}</div>
      </ion-content>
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
    if (!this.services.apiSearchServiceProvider.isSetUp) {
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
