// What a condition badge on a card says: the icon of the condition and when it ends, in the
// app language. Kept apart from the card so that the wording can be checked without a browser.
import { ConditionFinishEvent, ConditionType, type BattleCondition } from '../../model/battle-condition.ts';
import type { BattleInfo } from '../../model/battle-field.ts';
import { roundsLeftText, type Text } from './condition-texts.ts';

/**
 * The icon drawn for each condition (ionicons names). Conditions that no picture tells apart
 * well share one only where the meaning is close (fatigue and exhaustion use two levels of a
 * battery).
 */
export const CONDITION_ICONS: Readonly<Record<ConditionType, string>> = {
  [ConditionType.blinded]: 'eye-off',
  [ConditionType.charmed]: 'heart',
  [ConditionType.deafened]: 'ear',
  [ConditionType.fatigued]: 'battery-half',
  [ConditionType.frightened]: 'sad',
  [ConditionType.grappled]: 'hand-left',
  [ConditionType.incapacitated]: 'ban',
  [ConditionType.invisible]: 'cloud-outline',
  [ConditionType.paralyzed]: 'snow',
  [ConditionType.petrified]: 'cube',
  [ConditionType.poisoned]: 'flask',
  [ConditionType.prone]: 'arrow-down',
  [ConditionType.restrained]: 'link',
  [ConditionType.stunned]: 'star',
  [ConditionType.unconscious]: 'bed',
  [ConditionType.exhaustion]: 'battery-dead',
};

/** The icon of a condition; a stored condition this version does not know gets the eye. */
export function conditionIcon(condition: string): string {
  return Object.hasOwn(CONDITION_ICONS, condition) ? CONDITION_ICONS[condition as ConditionType] : 'eye';
}

/**
 * When the condition ends, as the badge says it: "end of Goblin 2's next turn", "start of
 * Aragorn's next turn", "2 rounds left", or "until removed" for one that ends only when taken
 * off by hand. A condition of the end of a turn that already let its related entry's current
 * turn pass ends when that turn ends: "end of Goblin 2's turn".
 */
export function conditionEnd(condition: BattleCondition, current: BattleInfo | undefined, text: Text): string {
  const related = condition.playerRelatedTo?.battleName ?? condition.awaitedRelatedName;
  switch (condition.conditionFinishEvent) {
    case ConditionFinishEvent.atTheEndOfPlayerTurn:
      if (related === undefined) break;
      return text(
        condition.firstTurnEnded && condition.playerRelatedTo !== undefined && condition.playerRelatedTo === current
          ? 'battleConditionEndsThisTurn'
          : 'battleConditionEndsNextTurn',
        { name: related },
      );
    case ConditionFinishEvent.atTheBeginningOfPlayerTurn:
      if (related === undefined) break;
      return text('battleConditionStartsNextTurn', { name: related });
    case ConditionFinishEvent.forNumberOfRounds:
      if (condition.roundsLeft === undefined) break;
      return roundsLeftText(text, condition.roundsLeft);
    default:
      break;
  }
  return text('battleConditionSaveEnds');
}
