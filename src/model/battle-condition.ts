// Conditions on battle entries and how they end by themselves: they listen to the turn
// events of their battlefield and leave their target's list when the related entry's turn
// begins or ends, per their finish event, or once the related entry's turn has begun a given
// number of times (a condition that lasts a number of rounds).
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
  /** Ends when the related entry's turn has begun `roundsLeft` more times. */
  forNumberOfRounds = 'forNumberOfRounds',
}

/** The rounds a condition may last: a whole number from 1 to 100; ten rounds are one minute. */
export const MIN_CONDITION_ROUNDS = 1;
export const MAX_CONDITION_ROUNDS = 100;
export const DEFAULT_CONDITION_ROUNDS = 10;

/** A typed or stored number of rounds, when it is a whole number from 1 to 100. */
export function readConditionRounds(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const rounds = Number(text);
  return rounds >= MIN_CONDITION_ROUNDS && rounds <= MAX_CONDITION_ROUNDS ? rounds : undefined;
}

export const conditionFinishEvents: readonly ConditionFinishEvent[] = Object.values(ConditionFinishEvent);

export interface StoredCondition {
  condition: string;
  conditionFinishEvent: string;
  playerRelatedToBattleName: string | null;
  firstTurnEnded?: true;
  /** For `forNumberOfRounds`: how many more times the related entry's turn begins before it ends. */
  roundsLeft?: number;
}

export class BattleCondition {
  firstTurnEnded = false;
  /**
   * For `forNumberOfRounds`: how many more times the related entry's turn is to begin before
   * the condition ends (undefined for the other finish events). A field of its own, so that
   * a snapshot of the campaign holds it and gives it back.
   */
  roundsLeft: number | undefined;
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
    rounds?: number,
  ): BattleCondition {
    const firstTurnEnded = finishEvent === ConditionFinishEvent.atTheEndOfPlayerTurn
      && battleField.currentTurnBI !== (relatedTo ?? undefined);
    const roundsLeft = finishEvent === ConditionFinishEvent.forNumberOfRounds
      ? readConditionRounds(rounds) ?? DEFAULT_CONDITION_ROUNDS
      : undefined;
    return BattleCondition.attach(battleField, target, condition, finishEvent, relatedTo ?? undefined, firstTurnEnded, roundsLeft);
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
      relatedTo, stored.firstTurnEnded === true, stored.roundsLeft,
    );
  }

  private static attach(
    battleField: BattleField,
    target: BattleInfo,
    condition: ConditionType,
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined,
    firstTurnEnded: boolean,
    roundsLeft: number | undefined,
  ): BattleCondition {
    const made = new BattleCondition(battleField, target, condition, finishEvent, relatedTo);
    made.firstTurnEnded = firstTurnEnded;
    made.roundsLeft = roundsLeft;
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
    } else if (this.conditionFinishEvent === ConditionFinishEvent.forNumberOfRounds) {
      // A stored count that could not be read leaves the condition to be removed by hand.
      if (this.roundsLeft === undefined) return;
      this.subscription = field.playerTurnBeginning.subscribe(() => {
        if (field.currentTurnBI !== this.playerRelatedTo || this.roundsLeft === undefined) return;
        this.roundsLeft -= 1;
        if (this.roundsLeft <= 0) this.removeCondition();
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
    if (this.roundsLeft !== undefined) stored.roundsLeft = this.roundsLeft;
    return stored;
  }
}
