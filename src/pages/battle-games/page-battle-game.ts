// The campaign hub: opened with a campaign's guid from the campaign list, it reads the campaign
// once and hands that one live record to each of its four sections.
import { html, nothing, type TemplateResult } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { add, cube, flash, people, skull } from 'ionicons/icons';
import type { BattleGame } from '../../model/battle-game.ts';
import { shownName } from '../../model/names.ts';
import type { DictionaryKey } from '../../services/dictionary-service.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { pushPage } from '../../app/navigation.ts';
import { openOnce } from '../../ui/open-once.ts';
import { ensureAlertIconStyles } from '../../ui/rich-text-html.ts';
import { tellHelp } from '../../ui/prompts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { backButton } from '../../ui/back-button.ts';
import { campaignMonsterPicture } from '../../ui/app-player-icon.ts';
import { screenTitle } from '../../ui/screen-title.ts';

addIcons({ add, flash, people, skull, cube });
addDocumentStyle('page-battle-game', `
page-battle-game .hub-entries ion-item { --min-height: 72px; }
page-battle-game .hub-entry-icon { font-size: 40px; color: var(--ion-color-primary); }
`);
ensureAlertIconStyles();

function hubIcon(name: string): TemplateResult {
  return html`<ion-icon slot="start" name=${name} aria-hidden="true" class="hub-entry-icon"></ion-icon>`;
}

interface HubEntry {
  /** The picture at the start of the entry. */
  icon: TemplateResult;
  heading: DictionaryKey;
  description: DictionaryKey;
  open: () => Promise<void>;
}

export class BattleGamePage extends ServicesElement {
  static override properties = dataProperties('guid');

  declare guid: string | undefined;
  private opened = false;
  /** The campaign, followed through its changes here and in other windows (its name, say). */
  readonly campaign = new CampaignScreen(this);

  /** The live campaign every section of the hub works on; undefined for an unknown guid. */
  get battleGame(): BattleGame | undefined {
    return this.campaign.game;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The hub is made anew each time a campaign is opened from the list; coming back to it
    // from one of its sections re-attaches this same element, which must not read or warn again.
    if (this.opened) return;
    this.opened = true;
    this.openCampaign();
  }

  private openCampaign(): void {
    if (!this.services || this.guid === undefined) throw new Error('page-battle-game needs services and a guid');
    const game = this.services.battleFieldServiceProvider.getGame(this.guid);
    this.campaign.adopt(game);
    if (game && game.heroes.length === 0) void tellHelp(this.services, this.services.helpServiceProvider.battleFieldHelp_thereArentHeros());
  }



  /** Hands the live campaign over and opens the section. */
  private handOverAndPush(tag: string, props: Record<string, unknown> = {}): Promise<void> {
    return openOnce(this, async () => {
      this.services.paramsServiceProvider.setParam(this.battleGame);
      await pushPage(this, tag, props);
    });
  }

  navigateToBattleField(): Promise<void> {
    return this.handOverAndPush('page-battle-field');
  }

  navigateToHeros(): Promise<void> {
    return this.handOverAndPush('page-heros-viewer');
  }

  navigateToCustomMonsters(): Promise<void> {
    return this.handOverAndPush('custom-monster-viewer');
  }

  navigateToMonsterPack(): Promise<void> {
    return this.handOverAndPush('monster-pack-container');
  }

  private entries(): HubEntry[] {
    return [
      { icon: hubIcon('flash'), heading: 'battlefield', description: 'battleFieldDescription', open: () => this.navigateToBattleField() },
      { icon: hubIcon('people'), heading: 'heroes', description: 'heroesdDescription', open: () => this.navigateToHeros() },
      { icon: html`<span class="hub-entry-icon" slot="start">${campaignMonsterPicture()}</span>`, heading: 'customMonsters', description: 'customMonstersDescription', open: () => this.navigateToCustomMonsters() },
      { icon: hubIcon('cube'), heading: 'groupsOfMonsters', description: 'groupsOfMonstersDescription', open: () => this.navigateToMonsterPack() },
    ];
  }

  protected override render() {
    const game = this.battleGame;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(game ? shownName(game.name, this.services.dictionaryService.text('unnamed')) : nothing)}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${game
          ? html`<ion-list class="hub-entries" lines="full">
              ${this.entries().map(
                (entry) => html`<ion-item button detail @click=${() => void entry.open()}>
                  ${entry.icon}
                  <ion-label class="ion-text-wrap">
                    <h2>${this.services.dictionaryService.text(entry.heading)}</h2>
                    <p>${this.services.dictionaryService.text(entry.description)}.</p>
                  </ion-label>
                </ion-item>`,
              )}
            </ion-list>`
          : nothing}
      </ion-content>
    `;
  }
}

defineElement('page-battle-game', BattleGamePage);

declare global {
  interface HTMLElementTagNameMap {
    'page-battle-game': BattleGamePage;
  }
}
