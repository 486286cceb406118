// `page-battle-field`: where the game master runs a fight on the campaign the hub handed over.
// The page keeps no combat state of its own: every tap goes through an operation of the
// campaign store, which changes the live campaign and saves it at once; the page redraws.
import { html, nothing } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { arrowRedo, arrowUndo, informationCircle, menu } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import type { BattleDifficulty } from '../../model/difficulty.ts';
import type { BattleInfo } from '../../model/battle-field.ts';
import type { BattleAction } from '../../services/battle-journal.ts';
import type { Monster, Player } from '../../model/players.ts';
import { packMonsters } from '../../model/monster-pack-rules.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { on } from '../../ui/app-events.ts';
import type { RemovedEntry } from '../../services/battle-field-service.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import '../../ui/fab-collection.ts';
import { newFabShow, type FabButton } from '../../ui/fab-collection.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { openOnce } from '../../ui/open-once.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { backButton } from '../../ui/back-button.ts';
import './app-battle-entries.ts';
import './app-battle-footer.ts';
import './app-battle-add-buttons.ts';
import type { EntryMovedDetail } from './app-battle-entries.ts';
import type { EntryConditionDetail, EntrySlotDetail, ValueKind } from './app-battle-entry.ts';
import { openMassiveInitiativeModal } from './app-massive-initiative-modal.ts';
import { openSelectConditionModal } from './select-condition-modal.ts';
import { openBattleFieldHelpModal } from './battlefield-help-modal.ts';
import { openQuickMonsterModal } from './app-quick-monster-modal.ts';
import { openRandomEncounterModal } from './app-random-encounter-modal.ts';
import { openMonsterPicker } from './select-monster-modal.ts';
import { openPackChooser } from '../packs/monster-pack-container.ts';
import { offerUndo } from '../../ui/undo-toast.ts';
import { askHeroes, askInitiativeRoll, askQuantity, askValue, confirm, tell } from './battle-field-alerts.ts';
import { concentrationCheckDC } from '../../model/concentration.ts';
import { difficultyRuleOf } from '../../services/settings.ts';
import { tell as tellParagraphs } from '../../ui/prompts.ts';
import { difficultyText } from './app-battle-footer.ts';
import { ruleText, thresholdsText } from './difficulty-texts.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { shownName } from '../../model/names.ts';
import { shownRound } from '../../model/battle-rules.ts';
import { openMonsterInfo } from '../monsters/page-monster-info.ts';
import { replayText } from './battle-action-text.ts';
import { openTableView } from '../table-view/open-table-view.ts';

addIcons({ arrowRedo, arrowUndo, informationCircle, menu });

const TAG = 'page-battle-field';

const CSS = `
${TAG} app-battle-footer { display: block; }
${TAG} .battle-announcement { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;

/** How long the notice of a concentration check stays. */
export const CONCENTRATION_NOTICE_MS = 4000;

/** What the value-entry alert is titled with, per kind. */
const VALUE_LABELS: Record<ValueKind, TextKey> = { damage: 'damage', temporal: 'temp', healing: 'heal', initiative: 'initiative' };

addDocumentStyle(TAG, CSS);

export class BattleFieldPage extends LightElement {
  static override properties = {
    services: { attribute: false },
  };

  declare services: Services;
  battleGame!: BattleGame;
  battleDificulty: BattleDifficulty | undefined;
  reorder = false;
  readonly optionsFabShow = newFabShow();
  fabCollectionButtons: FabButton[] = [];
  private opened = false;
  /** What the polite live region says last (an undo or redo, say). */
  private announcement = '';

  /** The campaign, followed through its saves, undone writes, undo and redo, and other windows' changes. */
  readonly campaign = new CampaignScreen(this, { redraw: () => this.refresh() });

  override connectedCallback(): void {
    if (!this.opened) {
      const game = this.services?.paramsServiceProvider.getParam<BattleGame | undefined>();
      if (!game?.battleField) throw new Error('page-battle-field needs the campaign in the parameter holder');
      this.opened = true;
      this.battleGame = game;
      // Opened again by the next start while it stays on screen (see the root's reopening).
      this.services.battleFieldServiceProvider.rememberOpenBattlefield(game.guid);
      this.campaign.adopt(game);
      // The spell-slot trackers follow the players' definitions, which may have been edited
      // since the fight was stored: brought in step as a stored change (none when they are).
      runStoringNow(() => this.services.battleFieldServiceProvider.syncSpellSlots(game));
      this.recalculate();
    }
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Popped (back, or the campaign closed elsewhere): the next start begins at the list. A
    // reload or a closed app never gets here, so the fight is opened again then.
    if (this.battleGame) this.services.battleFieldServiceProvider.forgetOpenBattlefield(this.battleGame.guid);
  }

  private get service() {
    return this.services.battleFieldServiceProvider;
  }

  private get field() {
    return this.battleGame.battleField;
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /** The page's own parts (footer, title, menu); the list redraws its cards from the store's events itself. */
  private refresh(): void {
    // After another window's change, an undo or redo, the entries are new: the difficulty too.
    this.recalculate();
    this.requestUpdate();
  }

  /** The options' rule of the difficulty badge, read as the options hold it now. */
  private difficultyRule() {
    return difficultyRuleOf(this.services.appInfoServiceProvider.getAppOptions());
  }

  private recalculate(): void {
    this.battleDificulty = this.field.calculateBattleLevel(this.difficultyRule());
  }

  /** Runs a store operation; the page then shows what the records hold (the shell has told of a refused write). */
  private change(operation: () => void): Promise<boolean> {
    // The operation runs at once; an entry another window removed meanwhile is told by the controller.
    const stored = this.campaign.store(operation);
    this.refresh();
    return stored;
  }

  /** Says `text` through the page's polite live region. */
  announce(text: string): void {
    // A repeated text is put in afresh, so that it is said again.
    this.announcement = '';
    this.requestUpdate();
    void this.updateComplete.then(() => {
      this.announcement = text;
      this.requestUpdate();
    });
  }

  // ---- undo and redo -----------------------------------------------------------------------

  /** Takes the last action on the battlefield back (one write) and says what it was. */
  undoLastAction(): void {
    this.replay('undo');
  }

  redoLastAction(): void {
    this.replay('redo');
  }

  private replay(way: 'undo' | 'redo'): void {
    const game = this.battleGame;
    let action: BattleAction | undefined;
    this.change(() => {
      action = way === 'undo' ? this.service.undoAction(game) : this.service.redoAction(game);
    });
    this.recalculate();
    if (action) this.announce(replayText(way, action, this.services.dictionaryService.text));
  }

  // ---- header, menu and help --------------------------------------------------------------

  showMenu(): void {
    this.optionsFabShow.show = !this.optionsFabShow.show;
    this.requestUpdate();
  }

  showHelp(): Promise<void> {
    return openOnce(this, () => openBattleFieldHelpModal(this.services));
  }

  private menuButtons(): FabButton[] {
    return [
      { text: this.t('orderByInitiative'), iconClass: 'numeric-order-icon', callback: () => this.orderByInitiative() },
      { text: this.t('reorder'), iconClass: 'reorder-icon', callback: () => this.toggleReorder() },
      { text: this.t('changeAllInitiatives'), iconClass: 'dice-icon', callback: () => void this.changeAllInitiatives() },
      { text: this.t('restoreHeroStatus'), iconClass: 'heart-icon', callback: () => void this.restoreHerosState() },
      { text: this.t('generateRandomEncounter'), iconClass: 'battle-icon', callback: () => void this.generateRandomEncounter() },
      { text: this.t('clearBattlefield'), iconClass: 'trash-icon', callback: () => void this.cleanBattleField() },
      { text: this.t('battleResetRounds'), iconClass: 'reset-icon', callback: () => void this.resetRounds() },
      { text: this.t('tableViewTitle'), iconClass: 'table-view-icon', callback: () => openTableView(window, this.battleGame.guid) },
    ];
  }

  orderByInitiative(): void {
    this.change(() => this.service.sortByInitiative(this.battleGame));
  }

  toggleReorder(): void {
    this.reorder = !this.reorder;
    this.refresh();
  }

  finishReorder(): void {
    this.reorder = false;
    this.refresh();
  }

  /** A drag in reorder mode: the hand-made order stays at the start of the next round. */
  reorderBI({ name, to }: EntryMovedDetail): Promise<boolean> {
    return this.change(() => this.service.moveEntry(this.battleGame, name, to, false));
  }

  // ---- turns ---------------------------------------------------------------------------------

  async nextTurn(): Promise<void> {
    this.change(() => this.service.nextTurn(this.battleGame));
    await this.scrollCurrentIntoView();
  }

  async backTurn(): Promise<void> {
    this.change(() => this.service.backTurn(this.battleGame));
    await this.scrollCurrentIntoView();
  }

  /** Brings the card holding the turn into view when its bottom edge is out of the comfortable band. */
  async scrollCurrentIntoView(): Promise<void> {
    await this.updateComplete;
    const current = this.field.currentTurnBI;
    if (!current) return;
    // The card's own box: the cards off the screen are not laid out inside, but their boxes are.
    const card = [...this.querySelectorAll('app-battle-entry')].find((c) => c.info === current);
    if (!card) return;
    const box = card.getBoundingClientRect();
    if (box.bottom > window.innerHeight - 60 || box.bottom < 140) {
      card.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
    }
  }

  // ---- adding -------------------------------------------------------------------------------

  addHero(): Promise<void> {
    return openOnce(this, async () => {
      const heroes = await askHeroes(this.services, this.battleGame);
      if (heroes.length > 0) await this.changeMassiveInitiatives(heroes);
    });
  }

  addMonster(): Promise<void> {
    return openOnce(this, async () => {
      const monster = await openMonsterPicker(this.services, this.battleGame);
      if (monster) await this.getQuantityAndAddMonster(monster);
    });
  }

  /** The quantity alert for a picked monster, then the initiatives of that many copies. */
  async getQuantityAndAddMonster(monster: Monster): Promise<void> {
    const count = await askQuantity(this.services, monster);
    if (count === undefined) return;
    await this.changeMassiveInitiatives(new Array<Monster>(count).fill(monster));
  }

  /** A pack chosen through the pack containers, each line's monster as many times as it says, through the initiative dialog. */
  addPackage(): Promise<void> {
    return openOnce(this, async () => {
      const pack = await openPackChooser(this.services, this.battleGame);
      if (!pack) return;
      await this.addMonstersThroughInitiative(packMonsters(pack));
    });
  }

  addMonsterFast(): Promise<void> {
    return openOnce(this, async () => {
      const monsters = await openQuickMonsterModal(this.services);
      if (monsters && monsters.length > 0) await this.changeMassiveInitiatives(monsters);
    });
  }

  /**
   * Puts monsters on the battlefield through the initiative dialog, as every add flow does
   * (the packs screen hands its expanded pack here). Nothing happens for an empty list.
   */
  addMonstersThroughInitiative(monsters: Monster[]): Promise<void> {
    return this.changeMassiveInitiatives(monsters);
  }

  async changeMassiveInitiatives(players: Player[]): Promise<void> {
    if (players.length === 0) return;
    const result = await openMassiveInitiativeModal(this.services, { players });
    if (result && result.length > 0) {
      const additions = result.flatMap((r) => (r.player ? [{ player: r.player, initiative: r.initiative }] : []));
      await this.change(() => this.service.addPlayersToBattleField(this.battleGame, additions));
    }
    this.refresh();
  }

  changeAllInitiatives(): Promise<void> {
    return openOnce(this, async () => {
      if (this.field.battleInfos.length === 0) {
        await tell(this.services, this.t('changeAllInitiatives'), this.t('changeAllInitiativesDescription'));
        return;
      }
      await this.changeMassiveAllInitiatives();
    });
  }

  async changeMassiveAllInitiatives(): Promise<void> {
    const result = await openMassiveInitiativeModal(this.services, { BattleInfo: [...this.field.battleInfos] });
    if (!result) return;
    const changes = result.flatMap((r) => (r.battleInfo ? [{ battleInfo: r.battleInfo.battleName, initiative: r.initiative }] : []));
    await this.change(() => this.service.changeInitiatives(this.battleGame, changes));
  }

  generateRandomEncounter(): Promise<void> {
    return openOnce(this, async () => {
      const monsters = await openRandomEncounterModal(this.services, this.battleGame);
      if (monsters && monsters.length > 0) await this.changeMassiveInitiatives(monsters);
    });
  }

  // ---- the whole battlefield ---------------------------------------------------------------

  restoreHerosState(): Promise<void> {
    return openOnce(this, async () => {
      const yes = `${this.t('yes')}!`;
      if (!(await confirm(this.services, this.t('heroStatus'), this.t('doYouWantToRestoreHeroStatus'), yes))) return;
      this.change(() => this.service.restoreHerosState(this.battleGame));
    });
  }

  cleanBattleField(): Promise<void> {
    return openOnce(this, async () => {
      const accept = this.t('accept');
      if (!(await confirm(this.services, this.t('clearBattlefield'), this.t('areYouSureRemoveAllPlayersOfBattlefield'), accept))) return;
      this.change(() => this.service.cleanBattleField(this.battleGame));
    });
  }

  /** Round 1 again, with the first entry's turn, once the user has confirmed it. */
  resetRounds(): Promise<void> {
    return openOnce(this, async () => {
      const reset = this.t('battleResetRounds');
      if (!(await confirm(this.services, `${reset}?`, this.t('battleResetRoundsQuestion'), reset))) return;
      this.change(() => this.service.resetCounter(this.battleGame));
      await this.scrollCurrentIntoView();
    });
  }

  // ---- one entry -----------------------------------------------------------------------------

  // Cards send battle names; every operation finds its entry by name in the live campaign.

  /** Takes the entry off at once (the store passes the turn on first when it holds it) and offers undo. */
  async removeEntry(name: string): Promise<void> {
    let removed: RemovedEntry | undefined;
    const stored = await this.change(() => { removed = this.service.removePlayerToBattleField(this.battleGame, name); });
    if (stored && removed) void this.setUndoPlayerRemove(removed, this.service.lastActionMark(this.battleGame));
  }

  /** The 4-second toast; only its Undo button puts the entry back, a time-out never does. */
  async setUndoPlayerRemove(removed: RemovedEntry, mark?: number): Promise<void> {
    if (await offerUndo(this.services, removed.stored.battleName, 'top')) await this.undo(removed, mark);
  }

  /**
   * Puts a removed entry back. While the removal is still the last action on the campaign this
   * page shows, that is its undo in the journal, which gives the turn back too when the entry
   * held it. Otherwise the entry goes back as an action of its own, into the campaign as it is
   * then (left and opened again, read again after an undo or another window's change), found
   * by its guid: never as this page last held it.
   */
  async undo(removed: RemovedEntry, mark?: number): Promise<void> {
    const game = this.battleGame;
    if (this.service.currentGame === game && this.service.isLastAction(game, mark)) {
      this.undoLastAction();
      return;
    }
    await this.change(() => this.service.undoRemove(removed));
  }

  processsValue(kind: ValueKind, name: string): Promise<void> {
    return openOnce(this, async () => {
      const title = `${this.t(VALUE_LABELS[kind])}: ${name}`;
      const info = this.field.battleInfos.find((b) => b.battleName === name);
      if (!info) return;
      const value = kind === 'initiative' ? await askInitiativeRoll(this.services, title, info) : await askValue(this.services, title, true);
      if (value === undefined) return;
      const game = this.battleGame;
      const stored = await this.change(() => {
        if (kind === 'damage') this.service.processDamage(game, name, value);
        else if (kind === 'temporal') this.service.processTemporalHP(game, name, value);
        else if (kind === 'healing') this.service.processHealing(game, name, value);
        else this.service.processChangeInitiative(game, name, value);
      });
      const live = this.field.battleInfos.find((b) => b.battleName === name);
      if (stored && live && kind === 'damage') this.concentrationCheck(live, value);
    });
  }

  /**
   * An entry concentrating on a spell has taken damage: the DC of its check is said politely
   * and shown for a moment. Nothing else happens; the game master rolls and decides.
   */
  concentrationCheck(info: BattleInfo, damage: number): void {
    const dc = concentrationCheckDC(damage);
    if (!info.concentration || dc === undefined) return;
    const check = this.t('concentrationCheck').replace('{dc}', String(dc));
    const message = this.t('concentrationCheckOf').replace('{name}', info.battleName).replace('{dc}', String(dc));
    // The notice goes by itself; the next tap on the battlefield does not wait for it.
    void this.services.platform.dialogs.toast({ message, duration: CONCENTRATION_NOTICE_MS, position: 'top' });
    this.announce(`${info.battleName}: ${check}`);
  }

  /** The party's thresholds and the adjusted experience behind the difficulty badge. */
  showDifficulty(): Promise<void> {
    return openOnce(this, async () => {
      const difficulty = this.battleDificulty;
      const thresholds = this.field.partyThresholds();
      const header = this.t('battleDifficultyLabel');
      if (!difficulty || !thresholds) {
        await tellParagraphs(this.services, header, this.t('missingLevelOrChallenge'));
        return;
      }
      await tellParagraphs(this.services, header, [
        difficultyText(difficulty, '', (key) => this.t(key)),
        `${this.t('difficultyThresholds')}: ${thresholdsText(thresholds, (key) => this.t(key))}`,
        `${this.t('encounterAdjustedExp')}: ${difficulty.adjustedExp}`,
        ruleText(this.services.dictionaryService.text, this.difficultyRule()),
      ]);
    });
  }

  changeConcentration(name: string): Promise<boolean> {
    return this.change(() => this.service.changeConcentration(this.battleGame, name));
  }

  addCondition(name: string): Promise<void> {
    return openOnce(this, async () => {
      const info = this.field.battleInfos.find((b) => b.battleName === name);
      if (!info) return;
      const selection = await openSelectConditionModal(this.services, {
        battleInfos: [...this.field.battleInfos],
        currentPlayer: this.field.currentTurnBI,
        playerToAddCondition: info,
      });
      if (!selection || selection.selectedCondition.length === 0) return;
      await this.change(() => this.service.addConditionsToBattleInfo(
        this.battleGame, name, selection.selectedCondition, selection.selectedFinishEvent, selection.selectedPlayerRelatedTo?.battleName,
        selection.selectedRounds,
      ));
    });
  }

  conditionClicked({ name, at, condition }: EntryConditionDetail): Promise<boolean> {
    return this.change(() => this.service.removeCondition(this.battleGame, { entry: name, at, condition }));
  }

  /** The monster card of a database or campaign monster, over the battlefield. */
  showInformation(name: string): Promise<void> {
    const info = this.field.battleInfos.find((b) => b.battleName === name);
    if (!info) return Promise.resolve();
    return openOnce(this, () => openMonsterInfo(this.services, info.player as Monster));
  }

  changeSlotStatus({ name, tracker, slot }: EntrySlotDetail): Promise<boolean> {
    return this.change(() => this.service.changeSlotStatus(this.battleGame, { entry: name, tracker }, slot));
  }

  // ---- drawing -------------------------------------------------------------------------------

  protected override render() {
    const game = this.battleGame;
    const names = this.services.dictionaryService;
    const field = this.field;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(shownName(game.name, this.services.dictionaryService.text('unnamed')))}</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label=${names.getAccessibleName('Undo last action')} ?disabled=${!this.service.actionToUndo(game)}
              @click=${() => this.undoLastAction()}>
              <ion-icon slot="icon-only" name="arrow-undo" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${names.getAccessibleName('Redo last action')} ?disabled=${!this.service.actionToRedo(game)}
              @click=${() => this.redoLastAction()}>
              <ion-icon slot="icon-only" name="arrow-redo" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${names.getAccessibleName('Menu')} aria-expanded=${this.optionsFabShow.show ? 'true' : 'false'} @click=${() => this.showMenu()}>
              <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${names.getAccessibleName('Help')} @click=${() => void this.showHelp()}>
              <ion-icon slot="icon-only" name="information-circle" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <fab-collection .fabShow=${this.optionsFabShow} .buttons=${this.menuButtons()} .marginTop=${55} .right=${8}
        @fabShowChange=${() => this.requestUpdate()}></fab-collection>
      <ion-content>
        <app-battle-entries
          .services=${this.services}
          .field=${field}
          .reorder=${this.reorder}
          @entryMoved=${on('entryMoved', (d) => void this.reorderBI(d))}
          @entryValue=${on('entryValue', (d) => void this.processsValue(d.kind, d.name))}
          @entryCondition=${on('entryCondition', (d) => void this.addCondition(d.name))}
          @entryConcentration=${on('entryConcentration', (d) => void this.changeConcentration(d.name))}
          @entryConditionRemove=${on('entryConditionRemove', (d) => void this.conditionClicked(d))}
          @entrySlot=${on('entrySlot', (d) => void this.changeSlotStatus(d))}
          @entryRemove=${on('entryRemove', (d) => void this.removeEntry(d.name))}
          @entryInformation=${on('entryInformation', (d) => void this.showInformation(d.name))}
        ></app-battle-entries>
        ${this.reorder
          ? nothing
          : html`<app-battle-add-buttons
              slot="fixed"
              .services=${this.services}
              @addHero=${() => void this.addHero()}
              @addMonsterFast=${() => void this.addMonsterFast()}
              @addMonster=${() => void this.addMonster()}
              @addPackage=${() => void this.addPackage()}
            ></app-battle-add-buttons>`}
      </ion-content>
      <app-battle-footer
        .services=${this.services}
        .currentName=${field.currentTurnBI?.battleName}
        .round=${shownRound(field)}
        .difficulty=${this.battleDificulty}
        .hasEntries=${field.battleInfos.length > 0}
        .reorder=${this.reorder}
        @backTurn=${() => void this.backTurn()}
        @nextTurn=${() => void this.nextTurn()}
        @finishReorder=${() => this.finishReorder()}
        @difficultyDetails=${() => void this.showDifficulty()}
      ></app-battle-footer>
      <div class="battle-announcement" role="status" aria-live="polite" aria-atomic="true">${this.announcement}</div>
    `;
  }
}

defineElement(TAG, BattleFieldPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-battle-field': BattleFieldPage;
  }
}
