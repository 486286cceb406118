// What an undo or redo says it took back, in both languages, for every kind of action.
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../src/app/create-services.ts';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { Language } from '../../../src/services/settings.ts';
import type { BattleAction } from '../../../src/services/battle-journal.ts';
import { replayText } from '../../../src/pages/battle-field/battle-action-text.ts';

/**
 * Makes a fresh set of services whose stored appLanguage is the given one and returns the
 * dictionary's text. Each call has a MemoryStore of its own, so both languages can be read side by
 * side in one test.
 */
function textIn(language: Language) {
  return createServices(createTestPlatform({ storage: new MemoryStore({ appLanguage: String(language) }) })).dictionaryService.text;
}

/**
 * An action, its English sentence and its Spanish one. Not every field reaches the words: the
 * initiative row carries 12, yet neither sentence shows it. Conditions go in as keys such as
 * 'prone' and come out as translated names, joined by commas when there are several.
 */
const CASES: Array<[BattleAction, string, string]> = [
  [{ kind: 'damage', name: 'Goblin 2', amount: 7 }, 'Undone: 7 damage to Goblin 2', 'Deshecho: 7 de daño a Goblin 2'],
  [{ kind: 'healing', name: 'Ann', amount: 3 }, 'Undone: 3 healing to Ann', 'Deshecho: 3 de curación a Ann'],
  [{ kind: 'temporal', name: 'Ann', amount: 5 }, 'Undone: 5 temporary hit points to Ann', 'Deshecho: 5 puntos de golpe temporales a Ann'],
  [{ kind: 'initiative', name: 'Orc', amount: 12 }, 'Undone: initiative of Orc', 'Deshecho: iniciativa de Orc'],
  [{ kind: 'conditionsAdded', name: 'Orc', conditions: ['prone', 'blinded'] }, 'Undone: Prone, Blinded on Orc', 'Deshecho: se aplicó Tumbado, Cegado a Orc'],
  [{ kind: 'conditionRemoved', name: 'Orc', conditions: ['prone'] }, 'Undone: Prone taken off Orc', 'Deshecho: se quitó Tumbado a Orc'],
  [{ kind: 'added', names: ['Goblin', 'Goblin 2'] }, 'Undone: Goblin, Goblin 2 added', 'Deshecho: se agregó Goblin, Goblin 2'],
  [{ kind: 'removed', name: 'Goblin' }, 'Undone: Goblin removed', 'Deshecho: se eliminó Goblin'],
  [{ kind: 'nextTurn' }, 'Undone: next turn', 'Deshecho: turno siguiente'],
  [{ kind: 'cleaned' }, 'Undone: battlefield cleaned', 'Deshecho: campo de batalla limpiado'],
];

describe('the words of an undo', () => {
  it.each(CASES)('%j', (action, english, spanish) => {
    expect(replayText('undo', action, textIn(Language.English))).toBe(english);
    expect(replayText('undo', action, textIn(Language.Spanish))).toBe(spanish);
  });

  it('says "Redone" for a redo, and a text of its own for every kind', () => {
    // These are kinds without a row in the table above. Those that take a name all use Ann, so two
    // kinds sharing one wording would give equal strings and could not hide behind different
    // names.
    const kinds: BattleAction[] = [
      { kind: 'initiatives' }, { kind: 'backTurn' }, { kind: 'resetRounds' }, { kind: 'sorted' }, { kind: 'heroesRestored' },
      { kind: 'concentration', name: 'Ann' }, { kind: 'slots', name: 'Ann' }, { kind: 'putBack', name: 'Ann' }, { kind: 'moved', name: 'Ann' },
    ];
    for (const language of [Language.English, Language.Spanish]) {
      const said = kinds.map((a) => replayText('redo', a, textIn(language)));
      // A Set drops duplicates: if two of the nine kinds read alike, its size would be 8 and the
      // check would fail.
      expect(new Set(said).size).toBe(kinds.length);
      // The \S demands some words after the prefix, so a bare "Redone: " is not enough.
      for (const s of said) expect(s).toMatch(language === Language.English ? /^Redone: \S/ : /^Rehecho: \S/);
      // A brace would be a placeholder left unfilled, and "undefined" a field or wording that was
      // not found.
      for (const s of said) expect(s).not.toMatch(/\{|undefined/);
    }
  });
});
