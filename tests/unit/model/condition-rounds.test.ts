/*
 * Checks how a condition with a round count is counted down, stored, restored and undone as turns
 * advance. Most tests build a small battlefield, add a condition related to one combatant, and
 * then move the turn with stepForward or stepBack. The count drops when the related combatant's
 * turn begins, not when the bearer's does, and the beginning that would bring it to 0 removes the
 * condition instead. The same count is then followed through serialize and parse, a snapshot,
 * stepping back, and a campaign export and import.
 */
import { describe, expect, it } from 'vitest';
import {
  BattleCondition, BattleField, BattleInfo, ConditionFinishEvent, ConditionType, readConditionRounds, type PlayerRoster,
} from '../../../src/model/battle-field.ts';
import { Hero } from '../../../src/model/players.ts';
import { stepBack, stepForward } from '../../../src/model/battle-rules.ts';
import { takeSnapshot } from '../../../src/model/record-snapshot.ts';
import { createTestPlatform } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { dataExporterServiceProvider, dataImportServiceProvider } from '../../../src/app/on-demand-services.ts';

const { forNumberOfRounds } = ConditionFinishEvent;

function hero(Index: number, name: string): Hero {
  return Hero.parse({ Index, name, armor_class: 12, hit_points: 20, initiative: 1, level: 3, player_type: 'hero' });
}

/** A battlefield of heroes named A, B, C… in that order, and the roster they come from. */
function field(...names: string[]) {
  // Index starts at 1 and is stored as playerIndex, so the same roster must be handed to
  // BattleField.parse for the stored entries to find their heroes again.
  const roster: PlayerRoster = { heroes: names.map((n, i) => hero(i + 1, n)), customMonsters: [] };
  const f = new BattleField();
  // Initiative falls by one per hero (10, 9, 8), so list order and initiative order agree and the
  // step counts in the tests can be worked out by hand.
  const entries = roster.heroes.map((h, i) => new BattleInfo(h, names[i]!, 20, 10 - i));
  f.battleInfos.push(...entries);
  return { roster, field: f, entries };
}

describe('a condition that lasts a number of rounds', () => {
  // On A, B, C; the condition is on C and related to A. "next" steps from the turn it was added on.
  it.each([
    { name: '1 round, added on the related turn: ends when that turn begins again', rounds: 1, addedOn: 'A', endsAfter: 3 },
    { name: '2 rounds, added on the related turn: survives one round, ends at the second', rounds: 2, addedOn: 'A', endsAfter: 6 },
    { name: '1 round, added on another turn: ends at the next beginning of the related turn', rounds: 1, addedOn: 'B', endsAfter: 2 },
    { name: '2 rounds, added on another turn', rounds: 2, addedOn: 'B', endsAfter: 5 },
    { name: '3 rounds, added before the first turn (none current)', rounds: 3, addedOn: 'none', endsAfter: 7 },
  ] as const)('$name', ({ rounds, addedOn, endsAfter }) => {
    const { field: f, entries: [a, b, c] } = field('A', 'B', 'C');
    // The starting turn decides how soon A begins again. From A the steps go B, C, A, so one round
    // ends at step 3; from B they go C, A, so it ends at step 2. With no current turn the first
    // step already begins A's turn, so three rounds run out at steps 1, 4 and 7.
    f.currentTurnBI = addedOn === 'A' ? a : addedOn === 'B' ? b : undefined;
    const condition = BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.stunned, forNumberOfRounds, a, rounds);
    const left: number[] = [condition.roundsLeft!];
    let endedAt: number | null = null;
    // Nine steps are more than the longest case needs (7), so a condition that fails to end leaves
    // endedAt null and the test fails instead of looping on.
    for (let step = 1; step <= 9 && endedAt === null; step++) {
      stepForward(f);
      if (!c!.conditions.includes(condition)) endedAt = step;
      else left.push(condition.roundsLeft!);
    }
    expect(endedAt).toBe(endsAfter);
    // The count goes down one by one, at the beginnings of A's turn only, and the badge never reads 0.
    expect([...new Set(left)]).toEqual(Array.from({ length: rounds }, (_, i) => rounds - i));
    // Ending must also drop the subscription to the turn event; a leftover observer would go on
    // reacting to turns for a condition that is gone.
    expect(condition.isListening).toBe(false);
    expect(f.playerTurnBeginning.observerCount).toBe(0);
  });

  it('takes the default of 10 rounds for a count that is not a whole number from 1 to 100', () => {
    const { field: f, entries: [a] } = field('A');
    // Covers a missing count, both values just outside the range, a fraction and NaN; each falls
    // back to 10 rather than being rounded or clamped.
    for (const typed of [undefined, 0, 101, 2.5, Number.NaN]) {
      const made = BattleCondition.addAndProcessConditionToPlayer(f, a!, ConditionType.prone, forNumberOfRounds, a, typed);
      expect(made.roundsLeft, String(typed)).toBe(10);
    }
    // A count passed along with another finish event is dropped, and the stored form leaves the
    // key out altogether.
    const other = BattleCondition.addAndProcessConditionToPlayer(f, a!, ConditionType.prone, ConditionFinishEvent.savingThrow, undefined, 3);
    expect(other.roundsLeft).toBeUndefined();
    expect(other.serialize()).not.toHaveProperty('roundsLeft');
  });

  it.each([
    ['1', 1], [100, 100], [' 7 ', 7], ['0', undefined], [101, undefined], ['2.5', undefined], [-3, undefined], ['', undefined], [null, undefined],
  ] as const)('reads the count %j as %j', (value, expected) => {
    // Text is accepted after trimming, and both ends of the range, 1 and 100, are valid. Anything
    // else reads as undefined, which leaves the choice of a default to the caller.
    expect(readConditionRounds(value)).toBe(expected);
  });

  it('is stored with its finish value and the rounds left, and read back exactly, still counting', () => {
    const { roster, field: f, entries: [a, , c] } = field('A', 'B', 'C');
    f.currentTurnBI = a;
    BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.blinded, forNumberOfRounds, a, 2);
    // Three steps from A's turn go round to A once, so the count of 2 stands at 1 when the field
    // is stored.
    stepForward(f);
    stepForward(f);
    stepForward(f);
    const stored = f.serialize();
    expect(stored.battleInfos[2]!.conditions).toEqual([
      { condition: 'blinded', conditionFinishEvent: 'forNumberOfRounds', playerRelatedToBattleName: 'A', roundsLeft: 1 },
    ]);
    // The trip through JSON text leaves plain data only, as in a saved file, so nothing can
    // survive by sharing objects with the first battlefield.
    const read = BattleField.parse(roster, [], JSON.parse(JSON.stringify(stored)));
    expect(read.serialize()).toEqual(stored);
    const [readC] = [read.battleInfos[2]!];
    // The parsed condition must be subscribed to the turn event again. Two steps reach B and C and
    // leave it alone; the third begins A's turn and uses up the last round.
    stepForward(read);
    stepForward(read);
    expect(readC.conditions).toHaveLength(1);
    stepForward(read);
    expect(readC.conditions).toHaveLength(0);
  });

  it('reads an older file without any count exactly as before, and keeps a condition whose count is unreadable until removed by hand', () => {
    const { roster } = field('A', 'B');
    const older = {
      battleInfos: [
        { conditions: [{ condition: 'prone', conditionFinishEvent: 'atTheBeginningOfPlayerTurn', playerRelatedToBattleName: 'B' }], slots: [], battleName: 'A', currentHp: 5, currentInitiative: 3, playerIndex: 1, playerType: 'hero', temporalHp: 0 },
        { conditions: [{ condition: 'stunned', conditionFinishEvent: 'forNumberOfRounds', playerRelatedToBattleName: 'A', roundsLeft: 'many' }], slots: [], battleName: 'B', currentHp: 5, currentInitiative: 2, playerIndex: 2, playerType: 'hero', temporalHp: 0 },
      ],
      currentPlayerTurnBattleName: 'A',
      roundCounter: 2,
    };
    const read = BattleField.parse(roster, [], older);
    // No roundsLeft key may be added to a condition stored without one, or older data would change
    // merely by being read and saved.
    expect(read.serialize().battleInfos[0]).toEqual(older.battleInfos[0]);
    expect(read.serialize().battleInfos[1]!.conditions).toEqual([
      { condition: 'stunned', conditionFinishEvent: 'forNumberOfRounds', playerRelatedToBattleName: 'A' },
    ]);
    // With two combatants, six steps begin A's turn three times. The unreadable count is not
    // replaced by the default of 10, so none of these beginnings ends the condition.
    for (let i = 0; i < 6; i++) stepForward(read);
    expect(read.battleInfos[1]!.conditions).toHaveLength(1);
  });

  it('holds its count in the record, so a snapshot of the battlefield gives the count back', () => {
    const { field: f, entries: [a, b] } = field('A', 'B');
    f.currentTurnBI = b;
    const condition = BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.charmed, forNumberOfRounds, a, 2);
    const before = takeSnapshot([f]);
    // B's turn is current, so this one step begins A's turn and takes the count from 2 to 1.
    stepForward(f);
    expect(condition.roundsLeft).toBe(1);
    // Restoring writes the old count back into the same condition object, which is why the
    // reference taken before the snapshot reads 2 again.
    before.restore();
    expect(condition.roundsLeft).toBe(2);
    expect(JSON.stringify(f.serialize())).toContain('"roundsLeft":2');
  });

  it('comes back with its count when Previous takes back the steps that counted it down and ended it', () => {
    const { roster, field: f, entries: [a, , c] } = field('A', 'B', 'C');
    f.currentTurnBI = a;
    const condition = BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.restrained, forNumberOfRounds, a, 2);
    const states: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Saved before the step, so states[i] is the field after i steps; the way back must meet the
      // same texts in reverse order, including the one from before the condition ended.
      states.push(JSON.stringify(f.serialize().battleInfos));
      stepForward(f);
    }
    expect(c!.conditions).toHaveLength(0);
    for (let i = 5; i >= 0; i--) {
      stepBack(f);
      expect(JSON.stringify(f.serialize().battleInfos), `back to step ${i}`).toBe(states[i]);
    }
    expect(c!.conditions.map((x) => x.roundsLeft)).toEqual([2]);
    // Forward again, and after a reload too, it ends on the same turn as the first time.
    const read = BattleField.parse(roster, [], JSON.parse(JSON.stringify(f.serialize())));
    // The stepped-back field and a freshly parsed copy both have to count again. The condition
    // lasts through five steps and goes at the sixth, A's second beginning.
    for (const battlefield of [f, read]) {
      const target = battlefield.battleInfos[2]!;
      for (let i = 1; i <= 6; i++) {
        stepForward(battlefield);
        expect(target.conditions.length, `step ${i}`).toBe(i < 6 ? 1 : 0);
      }
    }
    expect(condition.isListening).toBe(false);
  });

  it('goes through an export and an import of the campaign exactly', async () => {
    const services = createServices(createTestPlatform());
    await services.monsterServiceProvider.firstLoad;
    const store = services.battleFieldServiceProvider;
    const game = store.getGame(store.createGame('Rounds'))!;
    store.addNewHero(game, Hero.parse({ name: 'Ann', hit_points: 20, level: 3, initiative: 1 }));
    store.addNewHero(game, Hero.parse({ name: 'Bo', hit_points: 20, level: 3, initiative: 0 }));
    const [ann, bo] = store.addPlayersToBattleField(game, [{ player: game.heroes[0]!, initiative: 15 }, { player: game.heroes[1]!, initiative: 10 }]);
    store.nextTurn(game);
    // Two conditions are added in one call and each holds its own count of 4, which the last
    // expectation reads back as [4, 4].
    store.addConditionsToBattleInfo(game, bo!, [ConditionType.poisoned, ConditionType.prone], forNumberOfRounds, ann, 4);
    const file = dataExporterServiceProvider(services).getExportData(store.getGames(), false);
    // A second set of services on its own platform receives the file, and the campaign is looked
    // up there by its original guid.
    const other = createServices(createTestPlatform());
    await other.monsterServiceProvider.firstLoad;
    const importer = dataImportServiceProvider(other);
    importer.importData(importer.readFile(file), { importRemovingCampaigns: true, overrideMonsters: false, removeLocalMonsters: false });
    const imported = other.battleFieldServiceProvider.getGame(game.guid)!;
    expect(imported.battleField.serialize()).toEqual(game.battleField.serialize());
    expect(imported.battleField.battleInfos[1]!.conditions.map((c) => c.roundsLeft)).toEqual([4, 4]);
  });
});
