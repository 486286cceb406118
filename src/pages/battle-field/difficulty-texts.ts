// How the battlefield and the random encounter show a party's thresholds and the rule the
// difficulty word is read by. The words follow the app language, as the badge's.
import { THRESHOLD_TEXTS, thresholdList, type DifficultyRule, type PartyThresholds } from '../../model/difficulty.ts';
import { difficultyKey } from '../../services/app-texts.ts';
import type { Text } from './condition-texts.ts';

/** "Easy 100 · Medium 200 · Hard 300 · Deadly 400" ("Fácil 100 · Media 200 · …" in Spanish). */
export function thresholdsText(thresholds: PartyThresholds, text: Text): string {
  return thresholdList(thresholds).map((sum, i) => text('difficultyThreshold', { difficulty: text(difficultyKey(THRESHOLD_TEXTS[i]!)), exp: sum })).join(' · ');
}

/** "Rule: the closest threshold", or the highest one reached. */
export function ruleText(text: Text, rule: DifficultyRule): string {
  return text(rule === 'highest' ? 'difficultyRuleHighest' : 'difficultyRuleClosest');
}
