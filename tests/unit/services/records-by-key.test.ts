// The campaign store finds every record it changes by key in the live campaign. After another
// window's change the open campaign is read again and its entries, containers, packs and lines
// are new records: an operation handed one of the old ones refuses and writes nothing, and an
// operation handed a key changes the record as it is now, keeping the other window's change.
import { describe, expect, it } from 'vitest';
import type { Services } from '../../../src/app/create-services.ts';
import { MissingRecordError, type BattleFieldServiceProvider } from '../../../src/services/battle-field-service.ts';
import { ConditionFinishEvent, ConditionType } from '../../../src/model/battle-field.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';
import { CustomMonster, Hero, MagicSlot, type Monster } from '../../../src/model/players.ts';
import { containerKey, findContainer, findPack, lineKey, packKey } from '../../../src/model/record-keys.ts';
import { twoWindows } from './linked-windows.ts';

const hero = (name: string) => {
  const h = Hero.parse({ name, hit_points: 30, armor_class: 15, initiative: 2, level: 3 });
  // One definition of three slots, which gives the hero's battle entry one tracker. The spell slot
  // case and the sync test below both rely on it.
  h.slots = [new MagicSlot('Level 1', 3, 'eeeeeeee-0000-0000-0000-000000000005')];
  return h;
};

/**
 * Takes the monster from the given window's own service, so each store is handed a record of its
 * own window. The tests count on it starting with 7 hit points.
 */
function goblin(w: Services): Monster {
  return w.monsterServiceProvider.getAllMonsters().find((m) => m.name === 'Goblin')!;
}

/** Both windows with one campaign open: a hero, a goblin and a campaign ooze fighting, one container with one pack of one line. */
async function sameCampaignOpen() {
  const [a, b] = await twoWindows();
  const storeA = a.battleFieldServiceProvider;
  const storeB = b.battleFieldServiceProvider;
  const guid = storeA.createGame('Sunken Crypt');
  const inA = storeA.getGame(guid)!;
  // The hero and the ooze have to be in the campaign before they can join the battle, as the
  // entries are made from the records in its lists.
  storeA.addNewHero(inA, hero('Aria'));
  storeA.addCustomMonster(inA, CustomMonster.parse({ name: 'Ooze', hit_points: 22, armor_class: 8, initiative: -2 }));
  // The battle starts as Aria 30, Goblin 7, Ooze 22, the order and hit points that later
  // expectations count from.
  storeA.addPlayersToBattleField(inA, [
    { player: inA.heroes[0]!, initiative: 15 }, { player: goblin(a), initiative: 10 }, { player: inA.customMonsters[0]!, initiative: 1 },
  ]);
  storeA.addNewSiteMonsterPack(inA, 'Crypt');
  // Pack operations take a container or a pack but no campaign: they work on the one the store has
  // open.
  storeA.addNewMonsterPack(inA.siteMonsterPack[0]!, 'Hall');
  storeA.addMonsterToPack(inA.siteMonsterPack[0]!.monsterPack[0]!, 4, goblin(a));
  // Opened last, so window B begins with the complete campaign and has it as its open one.
  const inB = storeB.getGame(guid)!;
  // A function, so each call reads the storage afresh. It returns the raw text, and any change to
  // the stored campaigns shows in a plain comparison.
  const stored = () => b.platform.storage.getItem('games');
  return { a, b, storeA, storeB, guid, inA, inB, stored };
}

const entry = (game: BattleGame, name: string) => game.battleField.battleInfos.find((i) => i.battleName === name)!;
/**
 * One string per entry in battle order, such as 'Goblin 2', so a single comparison covers order,
 * names and hit points.
 */
const hp = (game: BattleGame) => game.battleField.battleInfos.map((i) => `${i.battleName} ${i.currentHp}`);
/**
 * One string per container, such as 'Crypt: Hall [4 Goblin, 2 Goblin]'. A container without packs
 * ends after the colon and a space, as in 'Catacombs: '.
 */
const lines = (game: BattleGame) => game.siteMonsterPack.map((c) => `${c.name}: ${c.monsterPack.map((p) => `${p.name} [${p.packInfo.map((l) => `${l.quantity} ${l.monster.name}`).join(', ')}]`).join(' ')}`);

/**
 * `game` is the live campaign and `old` the earlier reading that supplies the detached record. The
 * monster matters only to the case that adds a line, and results are ignored because each case
 * must throw.
 */
type Operation = (store: BattleFieldServiceProvider, game: BattleGame, old: BattleGame, monster: Monster) => unknown;

describe('an operation handed a record that is no longer in the live campaign', () => {
  // `old` is a reading of the campaign from before the other window's change: its records are detached now.
  const cases: Array<[string, Operation]> = [
    ['damage', (s, g, old) => s.processDamage(g, entry(old, 'Goblin'), 3)],
    ['temporary hit points', (s, g, old) => s.processTemporalHP(g, entry(old, 'Goblin'), 3)],
    ['healing', (s, g, old) => s.processHealing(g, entry(old, 'Goblin'), 3)],
    ['a new initiative', (s, g, old) => s.processChangeInitiative(g, entry(old, 'Goblin'), 3)],
    ['concentration', (s, g, old) => s.changeConcentration(g, entry(old, 'Aria'))],
    ['a condition on it', (s, g, old) => s.addConditionToBattleInfo(g, entry(old, 'Aria'), ConditionType.prone, ConditionFinishEvent.savingThrow, null)],
    ['a condition related to it', (s, g, old) => s.addConditionsToBattleInfo(g, 'Aria', [ConditionType.prone], ConditionFinishEvent.atTheEndOfPlayerTurn, entry(old, 'Goblin'))],
    ['a spell slot of it', (s, g, old) => s.changeSlotStatus(g, entry(old, 'Aria').slots[0]!, 0)],
    ['its removal', (s, g, old) => s.removePlayerToBattleField(g, entry(old, 'Goblin'))],
    ['new initiatives for it', (s, g, old) => s.changeInitiatives(g, [{ battleInfo: 'Aria', initiative: 3 }, { battleInfo: entry(old, 'Goblin'), initiative: 4 }])],
    ['a container renamed', (s, g, old) => s.editSiteMonsterPack(g, old.siteMonsterPack[0]!, 'Tomb')],
    ['a container removed', (s, g, old) => s.removeSiteMonsterPack(g, old.siteMonsterPack[0]!)],
    ['a pack added to a container', (s, _g, old) => s.addNewMonsterPack(old.siteMonsterPack[0]!, 'Stairs')],
    ['a pack renamed', (s, _g, old) => s.editMonsterPack(old.siteMonsterPack[0]!.monsterPack[0]!, 'Nave')],
    ['a pack removed', (s, g, old) => s.removeMonsterPack(g.siteMonsterPack[0]!, old.siteMonsterPack[0]!.monsterPack[0]!)],
    ['a line added to a pack', (s, _g, old, m) => s.addMonsterToPack(old.siteMonsterPack[0]!.monsterPack[0]!, 2, m)],
    ['a line removed', (s, g, old) => s.removeMonsterFromPack(g.siteMonsterPack[0]!.monsterPack[0]!, old.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!)],
  ];

  it.each(cases)('%s: refused, nothing changed or written', async (_name, operation) => {
    const { storeA, storeB, inA, inB, guid, stored, b } = await sameCampaignOpen();
    // A second reading of the same campaign, with records of its own. Reading it also makes it the
    // open campaign, so inB is put back as the open one; otherwise the pack operations would find
    // the old records in place.
    const old = storeB.getGame(guid)!;
    storeB.currentGame = inB;
    // Makes window B read inB again, so its records are new and match neither `old` nor what was
    // there before.
    storeA.processDamage(inA, 'Aria', 1);
    // Taken after window A's change, so any difference found later can only come from the refused
    // operation. The live record is compared too, since a change could be made in memory and not
    // be stored.
    const before = stored();
    const shown = JSON.stringify(inB.serialize());
    expect(() => operation(storeB, inB, old, goblin(b))).toThrow(MissingRecordError);
    expect(stored()).toBe(before);
    expect(JSON.stringify(inB.serialize())).toBe(shown);
  });

  it('refuses an entry, container, pack or line whose key names nothing, and a pack operation with no campaign open', async () => {
    const { storeB, inB, b } = await sameCampaignOpen();
    // Real keys, altered below so that they name nothing: the campaign has just the container
    // Crypt with the pack Hall.
    const container = containerKey(inB, inB.siteMonsterPack[0]!);
    const pack = packKey(inB, inB.siteMonsterPack[0]!.monsterPack[0]!)!;
    expect(() => storeB.processDamage(inB, 'Nobody', 3)).toThrow(MissingRecordError);
    // Aria has no conditions, so there is nothing at position 0 even though the entry itself
    // exists.
    expect(() => storeB.removeCondition(inB, { entry: 'Aria', at: 0, condition: ConditionType.prone })).toThrow(MissingRecordError);
    expect(() => storeB.editSiteMonsterPack(inB, { ...container, name: 'Tomb', of: 3 }, 'X')).toThrow(MissingRecordError);
    expect(() => storeB.editMonsterPack({ ...pack, name: 'Nave', of: 4 }, 'X')).toThrow(MissingRecordError);
    // The pack key is still good, but it carries no campaign to look in. The error's `what` tells
    // this apart from a missing pack.
    storeB.currentGame = undefined;
    expect(() => storeB.addMonsterToPack(pack, 2, goblin(b))).toThrow(expect.objectContaining({ what: 'campaign' }));
  });
});

describe('operations by key after another window changed the open campaign', () => {
  it('damage in one window, then in the other by battle name: both are kept and shown in both', async () => {
    const { storeA, storeB, inA, inB } = await sameCampaignOpen();
    // 7 - 5 leaves 2, and B's 3 takes that to -1, so hit points are not stopped at zero. Had B
    // counted from its first reading, the goblin would stand at 4 and A's damage would be lost.
    storeA.processDamage(inA, 'Goblin', 5);
    expect(hp(inB)).toContain('Goblin 2');
    storeB.processDamage(inB, 'Goblin', 3);
    expect(hp(inB)).toEqual(['Aria 30', 'Goblin -1', 'Ooze 22']);
    expect(hp(inA)).toEqual(hp(inB));
    // A fresh reading gives the same numbers, so the change is stored and not just shown in the
    // live records.
    expect(hp(storeA.getGame(inA.guid)!)).toEqual(['Aria 30', 'Goblin -1', 'Ooze 22']);
  });

  it('a line added by key to the pack shown, after the other window added a container, is kept', async () => {
    const { storeA, storeB, inA, inB, b } = await sameCampaignOpen();
    // The key is taken before window A's change, as a screen would hold it. The pack record it was
    // made from is replaced by the new reading, but the key still leads to the pack's present
    // record.
    const shown = packKey(inB, inB.siteMonsterPack[0]!.monsterPack[0]!)!;
    storeA.addNewSiteMonsterPack(inA, 'Catacombs');
    storeB.addMonsterToPack(shown, 2, goblin(b));
    // The same monster added again becomes a second line; the quantities 4 and 2 are not merged
    // into 6.
    expect(lines(inB)).toEqual(['Crypt: Hall [4 Goblin, 2 Goblin]', 'Catacombs: ']);
    expect(lines(inA)).toEqual(lines(inB));
  });

  it.each([
    ['removed before it', (s: BattleFieldServiceProvider, g: BattleGame) => s.removeSiteMonsterPack(g, g.siteMonsterPack[0]!), 'Tomb'],
    ['renamed', (s: BattleFieldServiceProvider, g: BattleGame) => s.editSiteMonsterPack(g, g.siteMonsterPack[1]!, 'Vault'), 'Vault'],
  ])('a container key still finds its container when another was %s; a container removed is gone', async (_case, change, expected) => {
    const { storeA, inA, inB } = await sameCampaignOpen();
    storeA.addNewSiteMonsterPack(inA, 'Tomb');
    storeA.addNewMonsterPack(inA.siteMonsterPack[1]!, 'Vestry');
    // Tomb is second after Crypt. In the first case Crypt goes and Tomb moves to the front, so its
    // name has to find it; in the second it stays in place under a new name, so its place has to.
    const key = containerKey(inB, inB.siteMonsterPack[1]!);
    const pack = packKey(inB, inB.siteMonsterPack[1]!.monsterPack[0]!)!;
    change(storeA, inA);
    expect(findContainer(inB, key)?.name).toBe(expected);
    expect(findPack(inB, pack)?.name).toBe('Vestry');
    // With the container gone, neither key may settle on another one, such as Crypt, which is
    // still there in the renaming case. The find functions answer undefined where the store's
    // operations throw.
    storeA.removeSiteMonsterPack(inA, inA.siteMonsterPack.find((c) => c.name === expected)!);
    expect([findContainer(inB, key), findPack(inB, pack)]).toEqual([undefined, undefined]);
  });

  it('a line key finds its line by its monster and quantity, and nothing once it has gone', async () => {
    const { storeA, storeB, inA, inB } = await sameCampaignOpen();
    // The pack now holds 4 Goblin and then 1 Ooze, and the key is made for the second line.
    storeA.addMonsterToPack(inA.siteMonsterPack[0]!.monsterPack[0]!, 1, inA.customMonsters[0]!);
    const pack = packKey(inB, inB.siteMonsterPack[0]!.monsterPack[0]!)!;
    const ooze = lineKey(pack, inB.siteMonsterPack[0]!.monsterPack[0]!.packInfo, inB.siteMonsterPack[0]!.monsterPack[0]!.packInfo[1]!);
    // Removing the goblin line moves the ooze from position 1 to 0, so a key that went by position
    // alone would miss it.
    storeA.removeMonsterFromPack(inA.siteMonsterPack[0]!.monsterPack[0]!, inA.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!);
    storeB.removeMonsterFromPack(pack, ooze);
    expect(lines(inA)).toEqual(['Crypt: Hall []']);
    // Using the key again is refused, not quietly ignored, because the line it names has gone.
    expect(() => storeB.removeMonsterFromPack(pack, ooze)).toThrow(MissingRecordError);
  });
});

describe('undo of a removal into the campaign as it is now', () => {
  it('an entry removed, then the campaign read again after another window\'s change: the undo keeps that change', async () => {
    const { storeA, storeB, inA, inB } = await sameCampaignOpen();
    // The returned value is all that undoRemove is given: it holds the entry and enough to find
    // the campaign again.
    const removed = storeB.removePlayerToBattleField(inB, 'Goblin');
    storeA.processDamage(inA, 'Aria', 7);
    storeB.undoRemove(removed);
    // Aria keeps window A's 7 damage, 30 - 7 = 23, and the goblin returns to its place between the
    // others. Putting back a whole earlier campaign would bring Aria to 30 again.
    expect(hp(inB)).toEqual(['Aria 23', 'Goblin 7', 'Ooze 22']);
    expect(hp(inA)).toEqual(hp(inB));
  });

  it('an entry removed, the campaign left and opened again: the undo goes into the record open now, never the old one', async () => {
    const { storeB, inB, guid, b } = await sameCampaignOpen();
    const removed = storeB.removePlayerToBattleField(inB, 'Goblin');
    // A new record without the goblin, and now the open one; inB is left behind.
    const reopened = storeB.getGame(guid)!;
    storeB.processDamage(reopened, 'Ooze', 2);
    storeB.undoRemove(removed);
    expect(hp(reopened)).toEqual(['Aria 30', 'Goblin 7', 'Ooze 20']);
    // The record left behind gets neither the damage nor the goblin.
    expect(hp(inB)).toEqual(['Aria 30', 'Ooze 22']);
    // Left for the campaign list (nothing open): the undo goes into the stored campaign.
    const again = storeB.removePlayerToBattleField(reopened, 'Ooze');
    storeB.currentGame = undefined;
    storeB.undoRemove(again);
    // The ooze comes back with the 20 hit points it had when removed, not its full 22.
    expect(hp(storeB.getGame(guid)!)).toEqual(['Aria 30', 'Goblin 7', 'Ooze 20']);
    expect(b.platform.storage.getItem('games')).toContain('Ooze');
  });

  it('a hero removed, then another window adds one: the undo puts it back with its entry and keeps the new one', async () => {
    const { storeA, storeB, inA, inB } = await sameCampaignOpen();
    // Removes by Index and returns the hero along with its battle entry, since restorePlayer has
    // to bring both back.
    const removed = storeB.removeHero(inB, 1)!;
    storeA.addNewHero(inA, hero('Brom'));
    storeB.restorePlayer(removed);
    // Brom took number 1 while it was free, so Aria returns to the first place in the list but
    // under the new number 2. Reusing 1 would leave two heroes that an operation by Index could
    // not tell apart.
    expect(inB.heroes.map((h) => [h.name, h.Index])).toEqual([['Aria', 2], ['Brom', 1]]);
    expect(hp(inB)).toEqual(['Aria 30', 'Goblin 7', 'Ooze 22']);
    expect(inA.heroes.map((h) => h.name)).toEqual(['Aria', 'Brom']);
    // The entry in window A points to the very hero in the campaign's list, not to a copy of it.
    expect(entry(inA, 'Aria').player).toBe(inA.heroes[0]);
  });

  it('an entry whose player has gone meanwhile is refused, nothing written', async () => {
    const { storeA, storeB, inA, inB, stored } = await sameCampaignOpen();
    const removed = storeB.removePlayerToBattleField(inB, 'Ooze');
    // Takes away the player behind the removed entry. An undo would bring back an entry whose
    // player is no longer in the campaign.
    storeA.removeCustomMonster(inA, 1);
    const before = stored();
    expect(() => storeB.undoRemove(removed)).toThrow(MissingRecordError);
    expect(stored()).toBe(before);
  });
});

describe('players handed in from a picker or an alert opened before another window\'s change', () => {
  it('an entry or a pack line takes the campaign\'s own record of the player; one the campaign lost is refused', async () => {
    const { storeA, storeB, inA, inB, stored } = await sameCampaignOpen();
    // Held across the other window's change, as an open picker would hold them.
    const picked = inB.heroes[0]!;
    const ooze = inB.customMonsters[0]!;
    storeA.updateHero(inA, Object.assign(hero('Aria the Bold'), { Index: 1 }));
    // Confirms the starting point of the test: the picked hero is no longer the campaign's own
    // record.
    expect(inB.heroes[0]).not.toBe(picked);
    const [entryAdded] = storeB.addPlayersToBattleField(inB, [{ player: picked, initiative: 3 }]);
    // The entry is tied to the current hero and takes its new name. Keeping the picked record
    // would have given the entry the name Aria and a player outside the hero list.
    expect(entryAdded!.player).toBe(inB.heroes[0]);
    expect(entryAdded!.battleName).toBe('Aria the Bold');
    storeB.addMonsterToPack(packKey(inB, inB.siteMonsterPack[0]!.monsterPack[0]!)!, 1, ooze);
    // The added line comes last in the pack and refers to the campaign's own ooze.
    expect(inB.siteMonsterPack[0]!.monsterPack[0]!.packInfo.at(-1)!.monster).toBe(inB.customMonsters[0]);

    storeA.removeCustomMonster(inA, 1);
    const before = stored();
    expect(() => storeB.addPlayersToBattleField(inB, [{ player: ooze, initiative: 3 }])).toThrow(MissingRecordError);
    expect(stored()).toBe(before);
  });
});

describe('opening the battlefield', () => {
  it('brings spell-slot trackers in step with edited definitions as one stored change, and writes nothing when they are', async () => {
    const { storeA, inA, a } = await sameCampaignOpen();
    const writes = () => a.platform.storage.getItem('games');
    const before = writes();
    storeA.syncSpellSlots(inA);
    // The trackers already match the definitions, so the stored text stays the same.
    expect(writes()).toBe(before);
    // The hero's spell slots edited on the heroes screen: the trackers follow when the battlefield opens.
    const edited = Object.assign(hero('Aria'), { Index: 1 });
    // The first definition keeps its id and the second gets a different one.
    edited.slots = [...edited.slots, new MagicSlot('Level 2', 2, 'eeeeeeee-0000-0000-0000-000000000006')];
    storeA.updateHero(inA, edited);
    // Editing the hero does not touch the trackers of an entry already in the battle; that is left
    // to syncSpellSlots.
    expect(entry(inA, 'Aria').slots).toHaveLength(1);
    let saves = 0;
    // Subscribed after the hero was updated, so that save is not counted and the one expected
    // below belongs to the sync.
    storeA.gameSaved.subscribe(() => saves++);
    storeA.syncSpellSlots(inA);
    expect(saves).toBe(1);
    // Each definition has one tracker with as many slots as it defines: three for Level 1 and two
    // for the added Level 2.
    expect(entry(inA, 'Aria').slots.map((t) => [t.description, t.slots.length])).toEqual([['Level 1', 3], ['Level 2', 2]]);
    expect(writes()).toContain('Level 2');
  });
});
