// @vitest-environment jsdom
// The battlefield's flows over the scripted dialogs: each asks what it needs, then changes the
// campaign through the store in one write, or changes nothing when cancelled or refused.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore, type ScriptedDialogs } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { BattleFieldFlows } from '../../../src/pages/battle-field/battle-field-flows.ts';
import type { MassiveInitiative } from '../../../src/pages/battle-field/massive-initiative-rules.ts';
import type { ModalOptions } from '../../../src/platform/types.ts';
import { storedCampaign, storedGames } from '../../stored-campaign.ts';

const CAVE = 'cccccccc-0000-0000-0000-000000000019';

/**
 * Index is what a battlefield entry refers to through playerIndex, so it must be unique among the
 * heroes of one set-up.
 */
function hero(Index: number, name: string) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };
}
const TROLL = { slots: [], player_type: 'custom-monster', Index: 1, name: 'Cave Troll', hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2', is5thMonster: false };
const entry = (battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number) =>
  ({ conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0 });

/** The campaign of a fight: Aragorn and Legolas, a troll of the campaign; Legolas already fights. */
function setUp(heroes = [hero(1, 'Aragorn'), hero(2, 'Legolas')]) {
  // The store is filled before the services are made, so the campaign is read from it. With the
  // default heroes Legolas fights with 30 hit points and initiative 12; with fewer than two heroes
  // the fight is empty, as that entry needs the hero of Index 2.
  const storage = new MemoryStore({
    games: storedGames(storedCampaign('Goblin Cave', CAVE, {
      heroes,
      customMonsters: [TROLL],
      battleField: { battleInfos: heroes.length > 1 ? [entry('Legolas', 'hero', 2, 30, 12)] : [] },
    })),
    monsterStorage: '[]',
    MonsterProviderConfig: JSON.stringify({ armor_class_processed: true }),
  });
  const platform = createTestPlatform({ storage, http: { getJson: async () => [] } });
  const services = createServices(platform);
  const game = services.battleFieldServiceProvider.getGame(CAVE)!;
  let writes = 0;
  // The original method is bound first, because the wrapper replaces it on the same object and
  // still has to call it. Wrapping happens after the services and the game exist, so writes made
  // during set-up are not counted, and only the key 'games' counts, not saved options.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key: string, value: string) => {
    if (key === 'games') writes++;
    setItem(key, value);
  };
  const dialogs = platform.dialogs as ScriptedDialogs;
  const names = () => game.battleField.battleInfos.map((b) => b.battleName);
  // writes is handed out as a function because the count goes on changing; a plain number would
  // stay at 0.
  return { services, game, dialogs, flows: new BattleFieldFlows(services, game), writes: () => writes, names };
}

/** The players the initiative dialog was opened with, by name. */
function initiativePlayers(options: ModalOptions | undefined): string[] {
  // Takes the first value among the params whatever its key, so the helper does not depend on the
  // name under which the dialog gets its data. Missing options, params or players give an empty
  // list.
  const params = options?.params as Record<string, { players?: Array<{ name: string }> }> | undefined;
  return Object.values(params ?? {})[0]?.players?.map((p) => p.name) ?? [];
}

describe('adding through the initiative dialog', () => {
  it('adds the ticked heroes, never one already fighting, with the initiatives given, in one write', async () => {
    const s = setUp();
    // A function in the script runs when the dialog opens, so the expectations inside it see
    // exactly what the flow handed over.
    s.dialogs.alertScript.push((alert) => {
      expect(alert.inputs?.map((i) => [i.label, i.disabled])).toEqual([['Aragorn', false], ['\u2068Legolas\u2069 (already in battefield)', true]]);
      // The answer contains both heroes although the box of Legolas is disabled. The next dialog
      // listing Aragorn alone shows that the flow filters the answer itself.
      return { button: 'Add', values: [1, 2] };
    });
    s.dialogs.modalScript.push((modal) => {
      expect(initiativePlayers(modal)).toEqual(['Aragorn']);
      const aragorn = s.game.heroes[0]!;
      return { value: [{ player: aragorn, initiative: 15 }] satisfies MassiveInitiative[] };
    });
    await s.flows.addHeroes();
    // Aragorn's 15 is higher than the 12 of Legolas, so he goes in front of the entry that was
    // already there.
    expect(s.names()).toEqual(['Aragorn', 'Legolas']);
    expect(s.writes()).toBe(1);
  });

  it('with no heroes in the campaign says where heroes are made, and adds nothing', async () => {
    const s = setUp([]);
    s.dialogs.alertScript.push({ button: 'Accept' });
    await s.flows.addHeroes();
    expect(s.dialogs.alerts.map((a) => a.header)).toEqual(['Add heroes to the campaign!']);
    expect(s.dialogs.openModals).toEqual([]);
    expect(s.writes()).toBe(0);
  });

  // The copies get 20, 15 and 10. Legolas has 12, so two trolls stand before him and the third
  // after. The quantity 2.9 is refused, not cut to 2, and 51 is just over the limit.
  it.each([
    ['3', 3, ['Cave Troll', 'Cave Troll 2', 'Legolas', 'Cave Troll 3']],
    ['2.9', 0, ['Legolas']],
    ['51', 0, ['Legolas']],
  ])('a picked monster with the quantity %j goes to the initiative dialog %i times', async (typed, copies, after) => {
    const s = setUp();
    const troll = s.game.customMonsters[0]!;
    const shown: ModalOptions[] = [];
    // The first answer picks the monster and the second serves the initiative dialog. Only the
    // second is recorded, so after a refused quantity the list of shown dialogs stays empty.
    s.dialogs.modalScript.push({ value: troll }, (modal) => {
      shown.push(modal);
      return { value: initiativePlayers(modal).map((_, i) => ({ player: troll, initiative: 20 - i * 5 })) };
    });
    // The first answer gives the quantity; the second is there for the message that refuses it.
    s.dialogs.alertScript.push({ button: 'Accept', values: { value: typed } }, { button: 'Accept' });
    await s.flows.addMonster();
    expect(shown.map(initiativePlayers)).toEqual(copies ? [new Array(copies).fill('Cave Troll')] : []);
    if (!copies) expect(s.dialogs.alerts[1]?.message).toBe('The quantity must be a whole number from 1 to 50. Nothing was added.');
    expect(s.names()).toEqual(after);
    expect(s.writes()).toBe(copies ? 1 : 0);
  });

  it('a cancelled initiative dialog adds nothing', async () => {
    const s = setUp();
    s.dialogs.modalScript.push({ cancel: true });
    // Enters at the initiative step directly, without the pick and the quantity, so the scripted
    // cancel meets that dialog and no other.
    await s.flows.throughInitiative([s.game.customMonsters[0]!]);
    expect([s.names(), s.writes()]).toEqual([['Legolas'], 0]);
  });
});

describe('a value for an entry', () => {
  // Unlike the quantity of monsters, a fraction is cut here and not refused: 2.9 damage takes 2
  // from 30 and leaves 28. A negative number is refused for both kinds without a write, so damage
  // of -3 does not heal.
  it.each([
    ['damage', '5', 25, 1],
    ['damage', '2.9', 28, 1],
    ['damage', '-3', 30, 0],
    ['healing', '-1', 30, 0],
  ] as const)('%s typed as %j leaves %i hit points, in %i writes', async (kind, typed, hp, writes) => {
    const s = setUp();
    s.dialogs.alertScript.push({ button: 'Accept', values: { value: typed } }, { button: 'Accept' });
    await s.flows.enterValue(kind, 'Legolas');
    expect(s.dialogs.alerts[0]?.header).toBe(`${kind === 'damage' ? 'Damage' : 'Heal'}: Legolas`);
    expect([s.game.battleField.battleInfos[0]!.currentHp, s.writes()]).toEqual([hp, writes]);
  });

  it('a cancelled value changes nothing', async () => {
    const s = setUp();
    // The typed 9 comes along with the Cancel button, so the test shows that the button decides
    // and not the presence of a value.
    s.dialogs.alertScript.push({ button: 'Cancel', values: { value: '9' } });
    await s.flows.enterValue('damage', 'Legolas');
    expect([s.game.battleField.battleInfos[0]!.currentHp, s.writes()]).toEqual([30, 0]);
  });
});

describe('the whole battlefield', () => {
  // The dialog's answer decides: on Cancel even the write is left out, so the stored campaign is
  // not saved again unchanged.
  it.each([
    ['Cancel', ['Legolas'], 0],
    ['Accept', [], 1],
  ])('clean battlefield answered with %s leaves %j, in %i writes', async (button, after, writes) => {
    const s = setUp();
    s.dialogs.alertScript.push({ button });
    await s.flows.cleanBattlefield();
    expect([s.names(), s.writes()]).toEqual([after, writes]);
  });

  it('a removed entry is taken off in one write and put back where it was by its undo', async () => {
    const s = setUp();
    // With initiative 5 the troll stands after Legolas, who has 12. Removing Legolas therefore
    // frees the first place, and an undo that merely appended him would give the wrong order.
    s.dialogs.modalScript.push({ value: [{ player: s.game.customMonsters[0]!, initiative: 5 }] });
    await s.flows.throughInitiative([s.game.customMonsters[0]!]);
    // Adding the troll has already written, so the removal is measured as a difference from this
    // count.
    const before = s.writes();
    // The returned value is what putBack needs to restore the entry, so it has to be kept until
    // the undo.
    const removal = await s.flows.removeEntry('Legolas');
    expect([s.names(), s.writes() - before]).toEqual([['Cave Troll'], 1]);
    await s.flows.putBack(removal!);
    expect(s.names()).toEqual(['Legolas', 'Cave Troll']);
  });
});

describe('the difficulty badge', () => {
  it('follows the players fighting, their levels and ratings and the rule, and stays the same through a turn step', () => {
    const s = setUp();
    const store = s.services.battleFieldServiceProvider;
    const field = s.game.battleField;
    // Calculates straight from the battlefield, past anything the flow may have kept, and so
    // serves as the measure for each answer of difficulty().
    const fresh = (rule: 'closest' | 'highest' = 'closest') => field.calculateBattleLevel(rule);
    const first = s.flows.difficulty();
    expect(first).toEqual(fresh());

    store.addPlayerToBattleField(s.game, 5, s.game.customMonsters[0]!);
    const withTroll = s.flows.difficulty();
    expect(withTroll).toEqual(fresh());
    expect(withTroll).not.toEqual(first);

    store.nextTurn(s.game);
    // toBe and not toEqual: after a turn step the very same object must come back, which shows
    // that the result is kept while its inputs stay the same.
    expect(s.flows.difficulty()).toBe(withTroll);

    // Changed in place, as the hero and monster forms change them.
    (s.game.heroes[1] as { level: unknown }).level = '9';
    // No store method was called for the new level, so the flow has to notice it from the value
    // itself; comparing the hero object by identity would find nothing changed.
    expect(s.flows.difficulty()).toEqual(fresh());
    expect(s.flows.difficulty()).not.toEqual(withTroll);
    // 450 experience against a ninth-level hero: the nearest threshold is Easy, none is reached.
    expect(fresh('highest')).not.toEqual(fresh());
    // The other options are copied along, so the rule is the only input that differs and the badge
    // must change through it alone.
    const options = s.services.appInfoServiceProvider.getAppOptions();
    s.services.appInfoServiceProvider.saveAppOptions({ ...options, difficultyRule: 'highest' });
    const highest = s.flows.difficulty();
    expect(highest).toEqual(fresh('highest'));

    // The rating is changed in place as well, now under the other rule, so a kept result must
    // depend on ratings as much as on levels.
    (s.game.customMonsters[0] as { challenge_rating: unknown }).challenge_rating = '8';
    expect(s.flows.difficulty()).toEqual(fresh('highest'));
    expect(s.flows.difficulty()).not.toEqual(highest);
  });
});
