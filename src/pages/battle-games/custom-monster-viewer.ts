// The campaign's own monsters: tap a monster (or its pencil) to edit it, the trash to remove
// it, the plus to add one. Always pushed as a page.
import { html } from 'lit';
import type { BattleGame } from '../../model/battle-game.ts';
import type { RemovedPlayer } from '../../services/battle-field-service.ts';
import { CustomMonster, type Monster } from '../../model/players.ts';
import { CampaignPlayersPage } from './campaign-players-page.ts';
import { campaignMonsterPicture } from '../../ui/app-player-icon.ts';
import { openMonsterEdit, type StoreEdited } from '../player-edit/player-edit-modal.ts';
import { defineElement } from '../../ui/light-element.ts';
import { on } from '../../ui/app-events.ts';

/**
 * Fits the shared campaign list page to a game's custom monsters. The inherited code supplies the
 * add, edit and delete flows, while the methods here supply the dialog, the list and the store
 * calls. Rows report back with a key, which is resolved to a monster before a flow starts. Editing
 * yields a plain `Monster`, whereas the campaign's list is typed as `CustomMonster`, so adding has
 * to convert.
 */
export class CustomMonsterViewerPage extends CampaignPlayersPage<CustomMonster, Monster> {
  protected readonly titleKey = 'customMonsters';
  protected readonly emptyKey = 'dontCreatedCustomMonsterYet';
  protected helpPicture() {
    return campaignMonsterPicture('campaign-players-help-icon');
  }

  protected openEditDialog(monster: CustomMonster | undefined, store: StoreEdited<Monster>): Promise<Monster | undefined> {
    return openMonsterEdit(this.services, monster, store);
  }

  protected players(game: BattleGame): CustomMonster[] {
    return game.customMonsters;
  }

  /**
   * Copies the result's own fields onto a fresh `CustomMonster`, overwriting defaults of the same
   * name. The copy is shallow, so nested objects stay shared with `result`.
   */
  protected addPlayer(game: BattleGame, result: Monster): void {
    this.services.battleFieldServiceProvider.addCustomMonster(game, Object.assign(new CustomMonster(), result));
  }

  /**
   * Unlike removal, no index is passed: which monster to update must be told from `result` itself.
   */
  protected updatePlayer(game: BattleGame, result: Monster): void {
    this.services.battleFieldServiceProvider.updateCustomMonster(game, result);
  }

  protected removePlayer(game: BattleGame, index: number): RemovedPlayer | undefined {
    return this.services.battleFieldServiceProvider.removeCustomMonster(game, index);
  }

  addNewMonster(): Promise<void> {
    return this.addNew();
  }

  updateMonster(monster: CustomMonster): Promise<void> {
    return this.edit(monster);
  }

  /**
   * `playerClicked` and `playerEditing` both lead to the same edit, so a row tap works without an
   * edit button.
   */
  protected renderList(players: CustomMonster[]) {
    return html`<app-players-viewer
      .services=${this.services}
      .players=${players}
      .showDeleteButton=${true}
      .showEditButton=${false}
      .showEditButtonAsSlide=${false}
      .showDeleteButtonAsSlide=${false}
      @playerClicked=${on('playerClicked', (key) => this.withListed(key, (monster) => this.updateMonster(monster)))}
      @playerEditing=${on('playerEditing', (key) => this.withListed(key, (monster) => this.updateMonster(monster)))}
      @playerDeleting=${on('playerDeleting', (key) => this.withListed(key, (monster) => this.confirmDelete(monster)))}
    ></app-players-viewer>`;
  }
}

defineElement('custom-monster-viewer', CustomMonsterViewerPage);

declare global {
  interface HTMLElementTagNameMap {
    'custom-monster-viewer': CustomMonsterViewerPage;
  }
}
