// What an undo or redo on the battlefield says it took back or did again, in the app language:
// "Undone: 7 damage to Goblin 2". Worked out when it is said, from the action the journal keeps.
import type { BattleAction } from '../../services/battle-journal.ts';
import type { TextKey, TextValues } from '../../services/dictionary-service.ts';

type Text = (key: TextKey, values?: TextValues) => string;

/**
 * Kinds whose wording needs nothing from the action but its kind; `actionText` reaches them
 * through its default branch.
 */
type PlainKind = 'initiatives' | 'nextTurn' | 'backTurn' | 'resetRounds' | 'sorted' | 'heroesRestored' | 'cleaned';

/**
 * Being a Record over `PlainKind`, it stops compiling when a kind is added there without its text
 * key.
 */
const PLAIN: Record<PlainKind, TextKey> = {
  initiatives: 'battleActionInitiatives',
  nextTurn: 'battleActionNextTurn',
  backTurn: 'battleActionBackTurn',
  resetRounds: 'battleActionResetRounds',
  sorted: 'battleActionSorted',
  heroesRestored: 'battleActionHeroesRestored',
  cleaned: 'battleActionCleaned',
};

/**
 * Texts filled with the entry's name alone; a kind added here also needs its case in `actionText`.
 */
const NAMED: Record<'concentration' | 'slots' | 'removed' | 'putBack' | 'moved' | 'initiative', TextKey> = {
  concentration: 'battleActionConcentration',
  slots: 'battleActionSlots',
  removed: 'battleActionRemoved',
  putBack: 'battleActionPutBack',
  moved: 'battleActionMoved',
  initiative: 'battleActionInitiative',
};

const AMOUNTS: Record<'damage' | 'healing' | 'temporal', TextKey> = {
  damage: 'battleActionDamage',
  healing: 'battleActionHealing',
  temporal: 'battleActionTemporal',
};

/** The action in words: "7 damage to Goblin 2". */
export function actionText(action: BattleAction, text: Text): string {
  // Fills the placeholders in a single pass, so braces inside a name are not expanded in turn, and
  // the replacer function keeps a `$&` in a name literal. With amount 7 and name Goblin 2,
  // "{amount} damage to {name}" gives "7 damage to Goblin 2"; a placeholder without a value stays
  // as written.
  const fill = (key: TextKey, values: Record<string, string>) =>
    text(key).replace(/\{(\w+)\}/g, (all, name: string) => values[name] ?? all);
  switch (action.kind) {
    case 'damage':
    case 'healing':
    case 'temporal':
      return fill(AMOUNTS[action.kind], { amount: String(action.amount), name: action.name });
    case 'initiative':
    case 'concentration':
    case 'slots':
    case 'removed':
    case 'putBack':
    case 'moved':
      return fill(NAMED[action.kind], { name: action.name });
    case 'conditionsAdded':
    case 'conditionRemoved': {
      // A condition is looked up as a text key, and shows as its own stored string when the lookup
      // gives an empty result.
      const conditions = action.conditions.map((c) => text(c as TextKey) || c).join(', ');
      return fill(action.kind === 'conditionsAdded' ? 'battleActionConditionsAdded' : 'battleActionConditionRemoved', { conditions, name: action.name });
    }
    case 'added':
      return fill('battleActionAdded', { names: action.names.join(', ') });
    // Type checking holds this branch to `PlainKind`: a new action kind with neither a case above
    // nor a `PLAIN` entry fails to compile.
    default:
      return text(PLAIN[action.kind]);
  }
}

/** "Undone: …" or "Redone: …". */
export function replayText(way: 'undo' | 'redo', action: BattleAction, text: Text): string {
  // The action is worded in full first, then goes into the outer sentence as one value.
  return text(way === 'undo' ? 'battleUndone' : 'battleRedone', { action: actionText(action, text) });
}
