// What the heroes screen and the campaign monsters screen share: the campaign handed over by
// the hub, the title bar with its plus button, the help label while the list is empty, the
// "Tap to edit" badge, the player list, and the add / edit / remove flows through the edit
// dialog and the campaign store. Each screen says which list, dialog and store calls it uses.
import { html, nothing, type TemplateResult } from 'lit';
import { ServicesElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { add, people, skull } from 'ionicons/icons';
import type { BattleGame } from '../../model/battle-game.ts';
import type { RemovedPlayer } from '../../services/battle-field-service.ts';
import type { Player } from '../../model/players.ts';
import type { DictionaryKey } from '../../services/dictionary-service.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import type { StoreEdited } from '../player-edit/player-edit-modal.ts';
import { openOnce } from '../../ui/open-once.ts';
import { confirmRemoval } from '../../ui/prompts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { offerUndo } from '../../ui/undo-toast.ts';
import { inlineIconName } from '../../ui/rich-text-icons.ts';
import '../../ui/players-viewer.ts';
import { backButton } from '../../ui/back-button.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { findPlayer, type PlayerKey } from '../../ui/players-viewer.ts';
import { addButton } from '../../ui/icon-button.ts';

addIcons({ add, people, skull });
// The rules of both screens built on this class.
addDocumentStyle('campaign-players-page', `
:is(page-heros-viewer, custom-monster-viewer) .campaign-players-help-icon { font-size: 96px; opacity: 0.3; }
:is(page-heros-viewer, custom-monster-viewer) .campaign-players-help p { font-size: 1.1em; }
`);

/** `P`: the records listed; `R`: what the edit dialog gives back. */
export abstract class CampaignPlayersPage<P extends Player, R extends Player = P> extends ServicesElement {
  /**
   * The campaign the hub handed over just before the push, taken when the screen is first shown. Every change of it passes through its save (or is undone
   * and announced as restored, or read again after another window's change); the screen
   * redraws from those, and its list from the new `players` it is handed.
   */
  readonly campaign = new CampaignScreen(this, { handed: () => this.services?.paramsServiceProvider.getParam<BattleGame>() });

  get battleGame(): BattleGame | undefined {
    return this.campaign.game;
  }

  /** Dictionary key of the title. */
  protected abstract readonly titleKey: DictionaryKey;
  /** Dictionary key of the help text shown while the list is empty. */
  protected abstract readonly emptyKey: DictionaryKey;
  /** The large faded picture of the help label. */
  protected abstract helpPicture(): TemplateResult;
  /**
   * Opens the edit dialog over `player` (none: a new record), which has its result stored by
   * `store` before it closes; its result, or nothing when cancelled.
   */
  protected abstract openEditDialog(player: P | undefined, store: StoreEdited<R>): Promise<R | undefined>;
  protected abstract players(game: BattleGame): P[];
  /** Stores a new record made from the dialog's result. */
  protected abstract addPlayer(game: BattleGame, result: R): void;
  protected abstract updatePlayer(game: BattleGame, result: R): void;
  protected abstract removePlayer(game: BattleGame, index: number): RemovedPlayer | undefined;
  /**
   * The player list's inputs and event handlers, which differ between the two screens.
   * `players` is a new array on each drawing, so the list searches it again.
   */
  protected abstract renderList(players: P[]): TemplateResult;

  /** The text points at the plus icon ("tap on icon"), so the icon is spoken, by the name the help texts give it. */
  private plusIconName(): string {
    return inlineIconName('plus-icon', this.services.languageServiceProvider.appLanguage);
  }

  protected addNew(): Promise<void> {
    return openOnce(this, async () => {
      const game = this.battleGame;
      if (!game) return;
      // Stored while the dialog is open: a refused write leaves the form open as typed.
      await this.openEditDialog(undefined, (result) => this.campaign.store(() => this.addPlayer(game, result)));
    });
  }

  protected edit(player: P): Promise<void> {
    return openOnce(this, async () => {
      const game = this.battleGame;
      if (!game) return;
      await this.openEditDialog(player, (result) => this.campaign.store(() => this.updatePlayer(game, result)));
    });
  }

  protected async confirmDelete(player: P): Promise<void> {
    let removed: RemovedPlayer | undefined;
    await openOnce(this, async () => { removed = await this.askAndRemove(player); });
    // The undo stays on offer while the user goes on working: it is not one of the screen's flows.
    if (removed && (await offerUndo(this.services, removed.player.name, 'bottom'))) {
      const restore = removed;
      // Into the campaign as it is then, found by its guid: left and opened again, or read again.
      await this.campaign.store(() => this.services.battleFieldServiceProvider.restorePlayer(restore));
    }
  }

  private async askAndRemove(player: P): Promise<RemovedPlayer | undefined> {
    const game = this.battleGame;
    if (!game) return undefined;
    if (!(await confirmRemoval(this.services, player.name))) return undefined;
    let removed: RemovedPlayer | undefined;
    await this.campaign.store(() => { removed = this.removePlayer(game, player.Index); });
    return removed;
  }

  /** Runs `flow` on the campaign's record a row's key names, when the campaign still has it. */
  protected withListed(key: PlayerKey, flow: (player: P) => Promise<void>): void {
    const game = this.battleGame;
    const player = game ? findPlayer(this.players(game), key) : undefined;
    if (player) void flow(player);
  }

  protected override render() {
    const game = this.battleGame;
    const players = game ? [...this.players(game)] : [];
    const empty = players.length === 0;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(this.services.dictionaryService.text(this.titleKey))}</ion-title>
          <ion-buttons slot="end">
            ${addButton(this.services, () => this.addNew(), { disabled: !game })}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${empty
          ? html`<div class="campaign-players-help ion-padding ion-text-center">
              ${this.helpPicture()}
              <p>${this.services.dictionaryService.text(this.emptyKey)}</p>
              <p>${this.services.dictionaryService.text('toAddFirstClickOnIcon')} <ion-icon name="add" role="img" aria-label=${this.plusIconName()}></ion-icon></p>
            </div>`
          : html`<div class="ion-padding-horizontal ion-padding-top"><ion-badge color="light" class="screen-badge">${this.services.dictionaryService.text('tapToEdit')}</ion-badge></div>`}
        <div ?hidden=${empty}>${game ? this.renderList(players) : nothing}</div>
      </ion-content>
    `;
  }
}
