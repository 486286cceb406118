// What the battlefield's controls do, without drawing anything: each flow asks what it needs
// (a prompt or a dialog) and then calls the campaign store, which changes the live campaign and
// stores it in one write. Entries are named by their battle name, found in the live campaign
// when the store changes them. A refused write, or an entry another window removed meanwhile,
// has been told (the root element, the campaign-screen controller); the flow stops and the page
// shows what the records hold. The page (`page-battle-field.ts`) only draws and calls these; a
// test runs them over the scripted dialogs of the test platform.
import type { Services } from '../../app/create-services.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import type { BattleField } from '../../model/battle-field.ts';
import type { Monster, Player } from '../../model/players.ts';
import { packMonsters } from '../../model/monster-pack-rules.ts';
import type { BattleAction } from '../../services/battle-journal.ts';
import type { RemovedEntry } from '../../services/battle-field-service.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { confirm, tell } from '../../ui/prompts.ts';
import { askHeroes, askInitiativeRoll, askQuantity, askValue } from './battle-field-alerts.ts';
import { concentrationCheckDC } from '../../model/concentration.ts';
import type { BattleDifficulty } from '../../model/difficulty.ts';
import { difficultyRuleOf } from '../../services/settings.ts';
import { TrackedValues } from '../../ui/tracked-values.ts';
import { difficultyText } from './app-battle-footer.ts';
import { ruleText, thresholdsText } from './difficulty-texts.ts';
import {
  openMassiveInitiativeModal, openMonsterInfo, openMonsterPicker, openPackChooser, openQuickMonsterModal, openRandomEncounterModal,
  openSelectConditionModal,
} from './battle-field-dialogs.ts';
import type { EntryConditionDetail, EntrySlotDetail, ValueKind } from './app-battle-entry.ts';

/** What the value-entry alert is titled with, per kind. */
const VALUE_TITLES: Record<ValueKind, TextKey> = { damage: 'valueTitleDamage', temporal: 'valueTitleTemporal', healing: 'valueTitleHealing', initiative: 'valueTitleInitiative' };

/** An entry just taken off, with the journal's mark of its removal (to tell whether it is still the last action). */
export interface Removal {
  removed: RemovedEntry;
  mark?: number | undefined;
}

/** How a flow has the store change the campaign: false when it was not stored. */
export type StoreChange = (operation: () => void) => Promise<boolean>;

export class BattleFieldFlows {
  /** What the difficulty was last worked out from, and what it was. */
  private readonly difficultyFrom = new TrackedValues();
  private reckoned: BattleDifficulty | undefined;

  /**
   * `change` runs a store operation: the campaign-screen controller's `store` on the page;
   * without it, the write-failure rule alone.
   */
  constructor(
    private readonly services: Services,
    readonly game: BattleGame,
    private readonly change: StoreChange = (operation) => Promise.resolve(runStoringNow(operation)),
  ) {}

  private get store() {
    return this.services.battleFieldServiceProvider;
  }

  private get field(): BattleField {
    return this.game.battleField;
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /** The options' rule of the difficulty badge, read as the options hold it now. */
  private difficultyRule() {
    return difficultyRuleOf(this.services.appInfoServiceProvider.getAppOptions());
  }

  /**
   * The encounter's difficulty as the badge shows it. Worked out again only when the rule or
   * one of the players fighting (who, what kind, their level or rating) changed: the page asks
   * after every save, and most saves (a turn step, damage) change none of them.
   */
  difficulty(): BattleDifficulty | undefined {
    const rule = this.difficultyRule();
    const track = this.difficultyFrom;
    track.begin();
    track.put(rule);
    for (const { player } of this.field.battleInfos) {
      track.put(player);
      track.put(player.player_type);
      track.put((player as { level?: unknown }).level);
      track.put((player as { challenge_rating?: unknown }).challenge_rating);
    }
    if (track.end()) this.reckoned = this.field.calculateBattleLevel(rule);
    return this.reckoned;
  }

  // ---- adding -------------------------------------------------------------------------------

  /** The hero alert, then the initiatives of the ticked heroes. */
  async addHeroes(): Promise<void> {
    const heroes = await askHeroes(this.services, this.game);
    await this.throughInitiative(heroes);
  }

  /** The monster picker, the quantity alert, then the initiatives of that many copies. */
  async addMonster(): Promise<void> {
    const monster = await openMonsterPicker(this.services, this.game);
    if (monster) await this.addCopies(monster);
  }

  /** The quantity alert for a picked monster, then the initiatives of that many copies. */
  async addCopies(monster: Monster): Promise<void> {
    const count = await askQuantity(this.services, monster);
    if (count !== undefined) await this.throughInitiative(new Array<Monster>(count).fill(monster));
  }

  /** A pack chosen through the pack containers, each line's monster as many times as it says. */
  async addPack(): Promise<void> {
    const pack = await openPackChooser(this.services, this.game);
    if (pack) await this.throughInitiative(packMonsters(pack));
  }

  async addQuickMonsters(): Promise<void> {
    const monsters = await openQuickMonsterModal(this.services);
    if (monsters) await this.throughInitiative(monsters);
  }

  async addRandomEncounter(): Promise<void> {
    const monsters = await openRandomEncounterModal(this.services, this.game);
    if (monsters) await this.throughInitiative(monsters);
  }

  /**
   * Puts players on the battlefield through the initiative dialog, as every add flow does, in
   * one write. Nothing happens for an empty list.
   */
  async throughInitiative(players: Player[]): Promise<void> {
    if (players.length === 0) return;
    const result = await openMassiveInitiativeModal(this.services, { players });
    if (!result || result.length === 0) return;
    const additions = result.flatMap((r) => (r.player ? [{ player: r.player, initiative: r.initiative }] : []));
    await this.change(() => this.store.addPlayersToBattleField(this.game, additions));
  }

  /** The initiative dialog over every entry; with no entries, says what the option is for. */
  async changeAllInitiatives(): Promise<void> {
    if (this.field.battleInfos.length === 0) {
      await tell(this.services, this.t('changeAllInitiatives'), this.t('changeAllInitiativesDescription'));
      return;
    }
    const result = await openMassiveInitiativeModal(this.services, { BattleInfo: [...this.field.battleInfos] });
    if (!result) return;
    const changes = result.flatMap((r) => (r.battleInfo ? [{ battleInfo: r.battleInfo.battleName, initiative: r.initiative }] : []));
    await this.change(() => this.store.changeInitiatives(this.game, changes));
  }

  // ---- the whole battlefield ---------------------------------------------------------------

  async restoreHeroes(): Promise<void> {
    const yes = `${this.t('yes')}!`;
    if (!(await confirm(this.services, { header: this.t('heroStatus'), message: this.t('doYouWantToRestoreHeroStatus'), yes }))) return;
    await this.change(() => this.store.restoreHerosState(this.game));
  }

  async cleanBattlefield(): Promise<void> {
    const question = { header: this.t('clearBattlefield'), message: this.t('areYouSureRemoveAllPlayersOfBattlefield'), yes: this.t('accept') };
    if (!(await confirm(this.services, question))) return;
    await this.change(() => this.store.cleanBattleField(this.game));
  }

  /** Round 1 again, with the first entry's turn, once the user has confirmed it; true when it was reset. */
  async resetRounds(): Promise<boolean> {
    const reset = this.t('battleResetRounds');
    if (!(await confirm(this.services, { header: `${reset}?`, message: this.t('battleResetRoundsQuestion'), yes: reset }))) return false;
    return this.change(() => this.store.resetCounter(this.game));
  }

  sortByInitiative(): Promise<boolean> {
    return this.change(() => this.store.sortByInitiative(this.game));
  }

  /** A drag in reorder mode: the hand-made order stays at the start of the next round. */
  move(name: string, to: number): Promise<boolean> {
    return this.change(() => this.store.moveEntry(this.game, name, to, false));
  }

  nextTurn(): Promise<boolean> {
    return this.change(() => this.store.nextTurn(this.game));
  }

  backTurn(): Promise<boolean> {
    return this.change(() => this.store.backTurn(this.game));
  }

  /** Takes the last action on the battlefield back (`undo`) or does it again (`redo`); gives what it was. */
  async replay(way: 'undo' | 'redo'): Promise<BattleAction | undefined> {
    let action: BattleAction | undefined;
    await this.change(() => {
      action = way === 'undo' ? this.store.undoAction(this.game) : this.store.redoAction(this.game);
    });
    return action;
  }

  // ---- one entry -----------------------------------------------------------------------------

  /**
   * The value alert for the entry named `name` (for an initiative, the roll alert), then the
   * change it stands for. Gives the DC of the concentration check the damage calls for, if any.
   */
  async enterValue(kind: ValueKind, name: string): Promise<number | undefined> {
    const info = this.entry(name);
    if (!info) return undefined;
    const title = this.services.dictionaryService.text(VALUE_TITLES[kind], { name });
    const value = kind === 'initiative' ? await askInitiativeRoll(this.services, title, info) : await askValue(this.services, title, true);
    if (value === undefined) return undefined;
    const game = this.game;
    const stored = await this.change(() => {
      if (kind === 'damage') this.store.processDamage(game, name, value);
      else if (kind === 'temporal') this.store.processTemporalHP(game, name, value);
      else if (kind === 'healing') this.store.processHealing(game, name, value);
      else this.store.processChangeInitiative(game, name, value);
    });
    if (!stored || kind !== 'damage' || !this.entry(name)?.concentration) return undefined;
    return concentrationCheckDC(value);
  }

  /** The live entry of that battle name. */
  private entry(name: string) {
    return this.field.battleInfos.find((b) => b.battleName === name);
  }

  /** The party's thresholds and the adjusted experience behind the difficulty badge. */
  async showDifficulty(): Promise<void> {
    const difficulty = this.difficulty();
    const thresholds = this.field.partyThresholds();
    const header = this.t('battleDifficultyLabel');
    if (!difficulty || !thresholds) {
      await tell(this.services, header, this.t('missingLevelOrChallenge'));
      return;
    }
    await tell(this.services, header, [
      difficultyText(difficulty, '', this.services.dictionaryService.text),
      this.services.dictionaryService.text('difficultyThresholds', { thresholds: thresholdsText(thresholds, this.services.dictionaryService.text) }),
      this.services.dictionaryService.text('encounterAdjustedExp', { exp: difficulty.adjustedExp }),
      ruleText(this.services.dictionaryService.text, this.difficultyRule()),
    ]);
  }

  /** The condition dialog for the entry named `name`, then the chosen conditions on it. */
  async addCondition(name: string): Promise<void> {
    const info = this.entry(name);
    if (!info) return;
    const selection = await openSelectConditionModal(this.services, {
      battleInfos: [...this.field.battleInfos],
      currentPlayer: this.field.currentTurnBI,
      playerToAddCondition: info,
    });
    if (!selection || selection.selectedCondition.length === 0) return;
    await this.change(() => this.store.addConditionsToBattleInfo(
      this.game, name, selection.selectedCondition, selection.selectedFinishEvent, selection.selectedPlayerRelatedTo?.battleName,
      selection.selectedRounds,
    ));
  }

  changeConcentration(name: string): Promise<boolean> {
    return this.change(() => this.store.changeConcentration(this.game, name));
  }

  removeCondition({ name, at, condition }: EntryConditionDetail): Promise<boolean> {
    return this.change(() => this.store.removeCondition(this.game, { entry: name, at, condition }));
  }

  changeSlotStatus({ name, tracker, slot }: EntrySlotDetail): Promise<boolean> {
    return this.change(() => this.store.changeSlotStatus(this.game, { entry: name, tracker }, slot));
  }

  /** The monster card of a database or campaign monster, over the battlefield. */
  async showInformation(name: string): Promise<void> {
    const info = this.entry(name);
    if (info) await openMonsterInfo(this.services, info.player as Monster);
  }

  /** Takes the entry off at once (the store passes the turn on first when it holds it); what its undo needs, or nothing when it stayed. */
  async removeEntry(name: string): Promise<Removal | undefined> {
    let removed: RemovedEntry | undefined;
    const stored = await this.change(() => { removed = this.store.removePlayerToBattleField(this.game, name); });
    return stored && removed ? { removed, mark: this.store.lastActionMark(this.game) } : undefined;
  }

  /**
   * Puts a removed entry back. While the removal is still the last action on this campaign,
   * that is its undo in the journal, which gives the turn back too when the entry held it; the
   * undone action is given. Otherwise the entry goes back as an action of its own, into the
   * campaign as it is then (left and opened again, read again after an undo or another
   * window's change), found by its guid: never as this page last held it.
   */
  async putBack({ removed, mark }: Removal): Promise<BattleAction | undefined> {
    if (this.store.currentGame === this.game && this.store.isLastAction(this.game, mark)) return this.replay('undo');
    await this.change(() => this.store.undoRemove(removed));
    return undefined;
  }
}
