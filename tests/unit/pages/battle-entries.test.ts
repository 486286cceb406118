// @vitest-environment jsdom
// The battlefield's list of cards over a stored fight: after turn steps, removals and a new
// order every card shows its own entry, in the entries' order, exactly one is marked as
// holding the turn, and a caster's spell slots opened off its turn stay open while the
// entries around it change (the list may draw a card afresh when its neighbours change).
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { BattleFieldFlows } from '../../../src/pages/battle-field/battle-field-flows.ts';
import '../../../src/pages/battle-field/app-battle-entries.ts';
import type { AppBattleEntry } from '../../../src/pages/battle-field/app-battle-entry.ts';
import { storedCampaign, storedGames } from '../../stored-campaign.ts';

const CAVE = 'cccccccc-0000-0000-0000-000000000022';
const SLOT = '00000000-0000-0000-0000-000000000001';
const GOBLIN = { slots: [], player_type: 'custom-monster', Index: 1, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: '1/4', is5thMonster: false };
const MERLIN = { slots: [{ guid: SLOT, description: 'Level 1', totalSlots: 2 }], player_type: 'hero', level: '5', Index: 1, name: 'Merlin', name_esp: null, armor_class: '12', hit_points: 22, initiative: 1 };
const entry = (battleName: string, playerType: string, currentInitiative: number, slots: unknown[] = []) =>
  ({ conditions: [], slots, battleName, currentHp: 7, currentInitiative, playerIndex: 1, playerType, temporalHp: 0 });

/** Twenty goblins, then Merlin last, with a tracker of two spell slots. */
function setUp() {
  const goblins = Array.from({ length: 20 }, (_, i) => entry(`Goblin ${i + 1}`, 'custom-monster', 30 - i));
  const merlin = entry('Merlin', 'hero', 1, [{ playerMagicSlotGuid: SLOT, description: 'Level 1', slots: [{ available: true }, { available: true }] }]);
  const storage = new MemoryStore({
    games: storedGames(storedCampaign('Goblin Cave', CAVE, { heroes: [MERLIN], customMonsters: [GOBLIN], battleField: { battleInfos: [...goblins, merlin] } })),
    monsterStorage: '[]',
    MonsterProviderConfig: JSON.stringify({ armor_class_processed: true }),
  });
  const services = createServices(createTestPlatform({ storage, http: { getJson: async () => [] } }));
  const game = services.battleFieldServiceProvider.getGame(CAVE)!;
  const list = document.createElement('app-battle-entries');
  list.services = services;
  list.field = game.battleField;
  document.body.replaceChildren(list);
  return { game, list, flows: new BattleFieldFlows(services, game) };
}

/** Waits until the list and every card have drawn what they were handed. */
async function drawn(list: HTMLElement & { updateComplete: Promise<boolean> }): Promise<AppBattleEntry[]> {
  for (let round = 0; round < 3; round++) {
    await list.updateComplete;
    await Promise.all([...list.querySelectorAll('app-battle-entry')].map((c) => c.updateComplete));
  }
  return [...list.querySelectorAll('app-battle-entry')];
}

const heading = (card: AppBattleEntry) => card.querySelector('h2')?.textContent;

describe('the cards of the battlefield', () => {
  it('stand for their entries in order through steps, removals and a new order; open slots stay open', async () => {
    const { game, list, flows } = setUp();
    const names = () => game.battleField.battleInfos.map((b) => b.battleName);
    const merlin = async () => (await drawn(list)).find((c) => heading(c) === 'Merlin')!;
    const slotsShown = async () => !(await merlin()).querySelector<HTMLElement>('.battle-entry-slots')!.hidden;
    const check = async () => {
      const cards = await drawn(list);
      expect(cards.map(heading)).toEqual(names());
      const marked = cards.filter((c) => c.getAttribute('aria-current') === 'true').map(heading);
      expect(marked).toEqual(game.battleField.currentTurnBI ? [game.battleField.currentTurnBI.battleName] : []);
    };

    await check();
    expect(await slotsShown()).toBe(false);
    (await merlin()).querySelector<HTMLButtonElement>('.battle-entry-slots-toggle')!.click();
    expect(await slotsShown()).toBe(true);

    for (let step = 0; step < 3; step++) {
      await flows.nextTurn();
      await check();
    }
    // Entries taken away before Merlin move his card among the others.
    for (const name of ['Goblin 1', 'Goblin 5', 'Goblin 9', 'Goblin 14']) {
      await flows.removeEntry(name);
      await check();
      expect(await slotsShown()).toBe(true);
    }
    await flows.move('Merlin', 0);
    await check();
    expect(names()[0]).toBe('Merlin');
    expect(await slotsShown()).toBe(true);
    await flows.sortByInitiative();
    await check();
    expect(await slotsShown()).toBe(true);
  });
});
