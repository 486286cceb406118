// What a condition badge says beside the condition's name about when it ends by itself. One
// place for it, so that every badge (and what a screen reader reads of it) says it alike.
import { ConditionFinishEvent, type BattleCondition } from '../../model/battle-field.ts';
import type { TextKey, TextValues } from '../../services/dictionary-service.ts';

export type Text = (key: TextKey, values?: TextValues) => string;

/** "2 rounds left" for a condition that lasts rounds; the count is the related entry's turns still to begin. */
export function roundsLeftText(text: Text, roundsLeft: number): string {
  return roundsLeft === 1 ? text('conditionRoundLeft') : text('conditionRoundsLeft', { n: roundsLeft });
}

/** When the condition ends, as its badge shows it; undefined when the badge says nothing more. */
export function conditionEndText(text: Text, condition: BattleCondition): string | undefined {
  if (condition.conditionFinishEvent === ConditionFinishEvent.forNumberOfRounds && condition.roundsLeft !== undefined) {
    return roundsLeftText(text, condition.roundsLeft);
  }
  return undefined;
}
