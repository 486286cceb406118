// Conditions on battle entries and how they end by themselves: they listen to the turn
// events of their battlefield and leave their target's list when the related entry's turn
// begins or ends, per their finish event.
import type { Subscription } from './events.ts';
import type { BattleField, BattleInfo } from './battle-field.ts';

export enum ConditionType {
  blinded = 'blinded',
  charmed = 'charmed',
  deafened = 'deafened',
  fatigued = 'fatigued',
  frightened = 'frightened',
  grappled = 'grappled',
  incapacitated = 'incapacitated',
  invisible = 'invisible',
  paralyzed = 'paralyzed',
  petrified = 'petrified',
  poisoned = 'poisoned',
  prone = 'prone',
  restrained = 'restrained',
  stunned = 'stunned',
  unconscious = 'unconscious',
  exhaustion = 'exhaustion',
}

/** In the order the condition dialog lists them. */
export const conditionTypes: readonly ConditionType[] = Object.values(ConditionType);

export enum ConditionFinishEvent {
  /** Ends only when removed by hand; the dialog's default. */
  savingThrow = 'savingThrow',
  atTheEndOfPlayerTurn = 'atTheEndOfPlayerTurn',
  atTheBeginningOfPlayerTurn = 'atTheBeginningOfPlayerTurn',
}

export const conditionFinishEvents: readonly ConditionFinishEvent[] = Object.values(ConditionFinishEvent);

export interface StoredCondition {
  condition: string;
  conditionFinishEvent: string;
  playerRelatedToBattleName: string | null;
  firstTurnEnded?: true;
}

export class BattleCondition {
  firstTurnEnded = false;
  /** Battle name of a related entry that is not on the battlefield yet; written as it was stored. */
  awaitedRelatedName: string | undefined;
  private subscription: Subscription | undefined;

  private constructor(
    readonly battleField: BattleField,
    readonly targetBI: BattleInfo,
    // Stored texts this version does not know are kept as they are (and never end by themselves).
    public condition: ConditionType,
    public conditionFinishEvent: ConditionFinishEvent,
    public playerRelatedTo: BattleInfo | undefined,
  ) {}

  /** Puts a new condition on `target`; turn-bound ones start listening to the turn events. */
  static addAndProcessConditionToPlayer(
    battleField: BattleField,
    target: BattleInfo,
    condition: ConditionType,
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined | null,
  ): BattleCondition {
    const firstTurnEnded = finishEvent === ConditionFinishEvent.atTheEndOfPlayerTurn
      && battleField.currentTurnBI !== (relatedTo ?? undefined);
    return BattleCondition.attach(battleField, target, condition, finishEvent, relatedTo ?? undefined, firstTurnEnded);
  }

  /** Re-creates a stored condition: `firstTurnEnded` is taken as stored, not worked out again. */
  static restore(
    battleField: BattleField,
    target: BattleInfo,
    stored: StoredCondition,
    relatedTo: BattleInfo | undefined,
  ): BattleCondition {
    return BattleCondition.attach(
      battleField, target, stored.condition as ConditionType, stored.conditionFinishEvent as ConditionFinishEvent,
      relatedTo, stored.firstTurnEnded === true,
    );
  }

  private static attach(
    battleField: BattleField,
    target: BattleInfo,
    condition: ConditionType,
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined,
    firstTurnEnded: boolean,
  ): BattleCondition {
    const made = new BattleCondition(battleField, target, condition, finishEvent, relatedTo);
    made.firstTurnEnded = firstTurnEnded;
    target.conditions.push(made);
    made.listen();
    return made;
  }

  /**
   * Ties a condition read without its related entry to that entry once it is known (a
   * campaign read before the monster database had loaded).
   */
  relateTo(relatedTo: BattleInfo): void {
    if (this.playerRelatedTo !== undefined) return;
    this.playerRelatedTo = relatedTo;
    this.awaitedRelatedName = undefined;
    if (this.targetBI.conditions.includes(this)) this.listen();
  }

  private listen(): void {
    // Without a related entry there is no turn that could end it.
    if (this.playerRelatedTo === undefined || this.subscription) return;
    const field = this.battleField;
    if (this.conditionFinishEvent === ConditionFinishEvent.atTheBeginningOfPlayerTurn) {
      this.subscription = field.playerTurnBeginning.subscribe(() => {
        if (field.currentTurnBI === this.playerRelatedTo) this.removeCondition();
      });
    } else if (this.conditionFinishEvent === ConditionFinishEvent.atTheEndOfPlayerTurn) {
      this.subscription = field.playerTurnEnding.subscribe(() => {
        if (field.currentTurnBI !== this.playerRelatedTo) return;
        if (this.firstTurnEnded) this.removeCondition();
        else this.firstTurnEnded = true;
      });
    }
  }

  /** Takes the condition off its target and stops listening; harmless when already gone. */
  removeCondition(): void {
    const list = this.targetBI.conditions;
    const at = list.indexOf(this);
    if (at >= 0) list.splice(at, 1);
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Listens to the turns again after its target's list has been given it back (an undone removal). */
  resume(): void {
    if (this.targetBI.conditions.includes(this)) this.listen();
  }

  /** Whether the condition still listens to a turn event (false once it has ended). */
  get isListening(): boolean {
    return this.subscription !== undefined && !this.subscription.closed;
  }

  /**
   * The battle name the condition is tied to as stored: none once the related entry has left
   * the battlefield (removed, or its player removed), so that no later entry given the same
   * name takes the tie over. Put back within its undo, the entry is tied again.
   */
  private relatedName(): string | null {
    const related = this.playerRelatedTo;
    if (related) return this.battleField.battleInfos.includes(related) ? related.battleName : null;
    return this.awaitedRelatedName ?? null;
  }

  /** The entry the condition ends with, while it is still on the battlefield. */
  get relatedEntry(): BattleInfo | undefined {
    const related = this.playerRelatedTo;
    return related && this.battleField.battleInfos.includes(related) ? related : undefined;
  }

  serialize(): StoredCondition {
    const stored: StoredCondition = {
      condition: this.condition,
      conditionFinishEvent: this.conditionFinishEvent,
      playerRelatedToBattleName: this.relatedName(),
    };
    if (this.firstTurnEnded) stored.firstTurnEnded = true;
    return stored;
  }
}
