// The heroes of the campaign: tap a hero to edit it, the trash to remove it, the plus to add one.
import { html } from 'lit';
import type { BattleGame } from '../../model/battle-game.ts';
import type { RemovedPlayer } from '../../services/battle-field-service.ts';
import { Hero } from '../../model/players.ts';
import { CampaignPlayersPage } from './campaign-players-page.ts';
import { openHeroEdit, type StoreEdited } from '../player-edit/player-edit-modal.ts';
import { defineElement } from '../../ui/light-element.ts';
import { on } from '../../ui/app-events.ts';

/**
 * Supplies the hero side of the campaign players page, while the inherited class provides
 * `addNew`, `edit`, `confirmDelete` and `withListed`. Adding, updating and removing go through
 * `battleFieldServiceProvider`, and the list is read straight from `game.heroes`. A tap in the
 * list arrives as a key, `withListed` hands the matching hero to a handler here, and that handler
 * starts the inherited edit or delete flow.
 */
export class HerosViewerPage extends CampaignPlayersPage<Hero> {
  protected readonly titleKey = 'heroes';
  protected readonly emptyKey = 'dontCreatedHeroYet';
  protected helpPicture() {
    return html`<ion-icon name="people" class="campaign-players-help-icon" aria-hidden="true"></ion-icon>`;
  }

  protected openEditDialog(hero: Hero | undefined, store: StoreEdited<Hero>): Promise<Hero | undefined> {
    return openHeroEdit(this.services, hero, store);
  }

  protected players(game: BattleGame): Hero[] {
    return game.heroes;
  }

  protected addPlayer(game: BattleGame, result: Hero): void {
    // The result is copied onto a fresh `Hero`, so what gets added has the `Hero` prototype even
    // if the dialog returned a plain object. The copy is shallow: nested objects are still shared
    // with `result`.
    this.services.battleFieldServiceProvider.addNewHero(game, Object.assign(new Hero(), result));
  }

  protected updatePlayer(game: BattleGame, result: Hero): void {
    // Unlike `addPlayer`, this hands over the edited object itself, without building a new `Hero`.
    this.services.battleFieldServiceProvider.updateHero(game, result);
  }

  protected removePlayer(game: BattleGame, index: number): RemovedPlayer | undefined {
    return this.services.battleFieldServiceProvider.removeHero(game, index);
  }

  addNewHero(): Promise<void> {
    return this.addNew();
  }

  updateHero(hero: Hero): Promise<void> {
    return this.edit(hero);
  }

  playerClicked(hero: Hero): Promise<void> {
    return this.updateHero(hero);
  }

  playerDeleting(hero: Hero): Promise<void> {
    return this.confirmDelete(hero);
  }

  /**
   * The edit button is off because tapping the row already opens the edit dialog through
   * `playerClicked`.
   */
  protected renderList(players: Hero[]) {
    return html`<app-players-viewer
      .services=${this.services}
      .players=${players}
      .showDeleteButton=${true}
      .showEditButton=${false}
      @playerClicked=${on('playerClicked', (key) => this.withListed(key, (hero) => this.playerClicked(hero)))}
      @playerDeleting=${on('playerDeleting', (key) => this.withListed(key, (hero) => this.playerDeleting(hero)))}
    ></app-players-viewer>`;
  }
}

defineElement('page-heros-viewer', HerosViewerPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-heros-viewer': HerosViewerPage;
  }
}
