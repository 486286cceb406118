/*
 * Checks how the battle field service creates, edits, stores and reads back campaigns, with
 * heroes, monsters, packs, turns and conditions, and what it does when stored data is damaged or a
 * write fails. `start` builds a real service stack over an in-memory store, `open` creates a
 * campaign and reads it, and `games` parses the raw stored text, so expectations can compare the
 * live object with what was written. Operations change the live campaign and save it at once, so
 * many cases end by reading the campaign again or comparing the whole text under the key "games".
 * Order matters in the setup: the monster database has to finish loading before the service is
 * built, and a campaign has to be read before packs are edited, because those calls save the
 * current campaign.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { arrayElementTexts } from '../../../src/services/stored-games.ts';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';
import { AppInfoServiceProvider } from '../../../src/services/app-info-service.ts';
import { LanguageServiceProvider } from '../../../src/services/language-service.ts';
import { MonsterServiceProvider } from '../../../src/services/monster-service.ts';
import { GameModel } from '../../../src/services/settings.ts';
import { BattleFieldServiceProvider, MissingRecordError, type CampaignMonsterSource } from '../../../src/services/battle-field-service.ts';
import { CustomMonster, Hero, MagicSlot, Monster, type Player } from '../../../src/model/players.ts';
import { ConditionFinishEvent, ConditionType } from '../../../src/model/battle-field.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';
import { guidPattern } from '../../../src/model/guid.ts';
import { AppEvent } from '../../../src/model/events.ts';

/**
 * Raw parsed JSON with untyped fields, so that assertions look at what was written and not at what
 * the model classes make of it.
 */
type Stored = Record<string, unknown>;

/** The store, the monster database over the real shipped file, and the campaign store. */
async function start(initial: Record<string, string> = {}, storage = new MemoryStore(initial)) {
  // The one storage object backs both the platform and `SafeStorage`, so a test can inspect or
  // break exactly what the services write to. Passing a storage in place of `initial` lets a
  // second start run over data left by a first one, or over a store with altered behaviour.
  const platform = createTestPlatform({ storage });
  const safe = new SafeStorage(storage);
  const appInfo = new AppInfoServiceProvider(safe);
  const db = new MonsterServiceProvider({ storage: safe, http: platform.http, collator: platform.collator, appInfo, language: new LanguageServiceProvider(safe) });
  // Without this wait the database could still be empty, and references to shipped monsters in a
  // campaign would not be resolved when it is read.
  await db.firstLoad;
  const service = new BattleFieldServiceProvider(safe, platform.http, platform.random, db);
  const saved: BattleGame[] = [];
  // Holds the announced campaign objects themselves, in order. A test can therefore count saves by
  // the length of this list as well as check which campaign was saved.
  service.gameSaved.subscribe((g) => saved.push(g));
  // Changes one option on top of the current ones, so the other options keep their values when the
  // whole set is saved.
  const setGameModel = (model: GameModel) => {
    const options = appInfo.getAppOptions();
    options.gameModel = model;
    appInfo.saveAppOptions(options);
  };
  return { storage, safe, db, service, saved, setGameModel };
}

/**
 * Derived from `start`, so helpers follow its return value without a second declaration.
 */
type Started = Awaited<ReturnType<typeof start>>;

/**
 * Reads the store afresh on each call, bypassing the service. The non-null assertion relies on the
 * key existing, which holds after `start` because an empty store is given "[]".
 */
const games = (storage: MemoryStore): Stored[] => JSON.parse(storage.getItem('games')!) as Stored[];

/**
 * `fields` is spread last, so a test can override any default, for example `initiative: 3` in
 * place of 1. No Index is given here, so a hero that needs one gets it from `addNewHero` or from
 * `fields`.
 */
function newHero(name: string, fields: Stored = {}): Hero {
  return Hero.parse({ name, hit_points: 20, armor_class: 14, initiative: 1, level: 3, ...fields });
}

function newCustom(name: string, fields: Stored = {}): CustomMonster {
  return CustomMonster.parse({ name, hit_points: 30, armor_class: 12, initiative: 0, challenge_rating: '2', ...fields });
}

/** A campaign opened from the store, with whatever `fill` adds through the operations. */
function open(s: Started, fill: (g: BattleGame) => void = () => {}): BattleGame {
  const guid = s.service.createGame('Camp');
  const game = s.service.getGame(guid)!;
  fill(game);
  return game;
}

/**
 * Searches the full list, which the game model setting does not narrow. It returns the database's
 * own object, so tests can use `toBe` to prove that a reference was resolved to that record and
 * not to a copy.
 */
const shipped = (s: Started, name: string): Monster => s.db.getAllMonsters().find((m) => m.name === name)!;
const names = (game: BattleGame) => game.battleField.battleInfos.map((b) => b.battleName);

describe('campaigns in the store', () => {
  it('starts with an empty array and creates campaigns with the stored form of a new one', async () => {
    const s = await start();
    // The array is already written when the service has started, before any campaign exists.
    expect(s.storage.getItem('games')).toBe('[]');
    expect([s.service.existAnyGame(), s.service.getGames()]).toEqual([false, []]);
    const guid = s.service.createGame('My First Campaign');
    expect(guid).toMatch(guidPattern);
    expect(s.service.getGames()).toEqual([{ guid, name: 'My First Campaign' }]);
    expect(s.service.existAnyGame()).toBe(true);
    // The comparison is on text, so key order counts too. A new campaign has neither a round
    // counter nor a current turn name in its battle field.
    expect(s.storage.getItem('games')).toBe(
      `[{"heroes":[],"customMonsters":[],"battleField":{"battleInfos":[]},"siteMonsterPack":[],"showHelpRightSlideOnBattleField":true,"showHelpLeftSlideOnBattleField":true,"name":"My First Campaign","guid":"${guid}"}]`,
    );
  });

  it('renames and removes by guid only, and changes nothing for an unknown guid', async () => {
    const s = await start();
    // Two campaigns share a name on purpose: a lookup by name would hit the first one, while the
    // rename below has to land on the second.
    const [a, b, c] = ['Same', 'Same', 'Other'].map((n) => s.service.createGame(n));
    s.service.update(b!, 'Renamed');
    expect(s.service.getGames().map((g) => g.name)).toEqual(['Same', 'Renamed', 'Other']);
    s.service.remove(a!);
    expect(s.service.getGames().map((g) => g.guid)).toEqual([b, c]);
    const before = s.storage.getItem('games');
    s.service.update('no-such-guid', 'x');
    s.service.remove('no-such-guid');
    expect(s.service.getGame('no-such-guid')).toBeUndefined();
    expect(s.storage.getItem('games')).toBe(before);
  });

  it('makes the campaign read last the current one, and keeps it when a guid is unknown', async () => {
    const s = await start();
    const game = open(s);
    expect(s.service.currentGame).toBe(game);
    // The failed read must not clear or replace the current campaign, since pack edits made
    // afterwards still save to it.
    s.service.getGame('nope');
    expect(s.service.currentGame).toBe(game);
    const again = s.service.getGame(game.guid)!;
    // Each read builds a new object from the stored text. Code that holds on to an earlier one is
    // then working on a record that is no longer the current one.
    expect(again).not.toBe(game);
    expect(s.service.currentGame).toBe(again);
  });

  it('saves a campaign in its place, announcing each save', async () => {
    const s = await start();
    const guids = ['One', 'Two', 'Three'].map((n) => s.service.createGame(n));
    const game = s.service.getGame(guids[1]!)!;
    game.name = 'Two, edited';
    s.service.saveGame(game);
    expect(games(s.storage).map((g) => g['name'])).toEqual(['One', 'Two, edited', 'Three']);
    // Three campaigns were created and one was saved, yet one announcement is expected:
    // `createGame` does not raise `gameSaved`.
    expect(s.saved).toEqual([game]);
  });

  it('writes a whole campaign with every key in order', async () => {
    const s = await start();
    const goblin = shipped(s, 'Goblin');
    const game = open(s, (g) => {
      // The explicit null and, on the next monster, the `lore` object show that such values
      // survive storage instead of being dropped. The slot definition gives the battle entry
      // something to build trackers from.
      const hero = newHero('Ann', { name_esp: null, slots: [{ guid: 'slot-guid', description: 'Level 1', totalSlots: 2 }] });
      s.service.addNewHero(g, hero);
      s.service.addCustomMonster(g, newCustom('Ooze', { lore: { kept: true } }));
      // The service adds the hero's bonus to the roll: 10 + 1 gives the `currentInitiative` of 11
      // in the stored text.
      s.service.addPlayerToBattleField(g, 10, hero);
      s.service.addNewSiteMonsterPack(g, 'Cave');
      s.service.addNewMonsterPack(g.siteMonsterPack[0]!, 'Ambush');
      s.service.addMonsterToPack(g.siteMonsterPack[0]!.monsterPack[0]!, 3, goblin);
      s.service.addMonsterToPack(g.siteMonsterPack[0]!.monsterPack[0]!, 1, g.customMonsters[0]!);
    });
    const [element] = games(s.storage).filter((g) => g['guid'] === game.guid);
    // Battle entries and pack lines refer to their player by type and Index instead of embedding
    // it. The definition with `totalSlots` 2 becomes two available trackers, linked back by
    // "slot-guid". Since no turn has begun, the current turn name is absent and `roundCounter` is
    // 1.
    expect(JSON.stringify(element)).toBe(
      '{"heroes":[{"slots":[{"guid":"slot-guid","description":"Level 1","totalSlots":2}],"player_type":"hero","level":3,"Index":1,"name":"Ann","name_esp":null,"armor_class":14,"hit_points":20,"initiative":1}],'
      + '"customMonsters":[{"slots":[],"player_type":"custom-monster","Index":1,"name":"Ooze","armor_class":12,"hit_points":30,"initiative":0,"challenge_rating":"2","lore":{"kept":true},"is5thMonster":false}],'
      + '"battleField":{"battleInfos":[{"conditions":[],"slots":[{"slots":[{"available":true},{"available":true}],"playerMagicSlotGuid":"slot-guid","description":"Level 1"}],'
      + '"battleName":"Ann","currentHp":20,"currentInitiative":11,"playerIndex":1,"playerType":"hero","temporalHp":0}],"roundCounter":1},'
      + '"siteMonsterPack":[{"name":"Cave","monsterPack":[{"packInfo":[{"quantity":3,"monster_index":147,"player_type":"monster"},{"quantity":1,"monster_index":1,"player_type":"custom-monster"}],"name":"Ambush"}]}],'
      + `"showHelpRightSlideOnBattleField":true,"showHelpLeftSlideOnBattleField":true,"name":"Camp","guid":"${game.guid}"}`,
    );
    const read = s.service.getGame(game.guid)!;
    // The line was stored as type "monster" with index 147; reading turns that pair back into the
    // database's own object.
    expect(read.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!.monster).toBe(goblin);
    s.service.saveGame(read);
    expect(games(s.storage).find((g) => g['guid'] === game.guid)).toEqual(element);
  });

  it('reads a campaign of an older version without monster or pack lists and writes both back', async () => {
    // The record lacks `customMonsters`, `siteMonsterPack`, the hero's `level` and everything
    // inside `battleField`. Reading fills in empty lists and level 1, and saving then writes the
    // full set of keys.
    const s = await start({ games: JSON.stringify([{ heroes: [{ Index: 1, name: 'Old', hit_points: 9, initiative: 0, armor_class: 10, player_type: 'hero' }], battleField: {}, name: 'Old', guid: 'g-old' }]) });
    const game = s.service.getGame('g-old')!;
    expect([game.customMonsters, game.siteMonsterPack, game.heroes[0]!.level]).toEqual([[], [], 1]);
    s.service.saveGame(game);
    expect(Object.keys(games(s.storage)[0]!)).toEqual(['heroes', 'customMonsters', 'battleField', 'siteMonsterPack', 'showHelpRightSlideOnBattleField', 'showHelpLeftSlideOnBattleField', 'name', 'guid']);
  });
});

describe('heroes and campaign monsters', () => {
  it('numbers a new player after the largest Index of its own list', async () => {
    const s = await start();
    const game = open(s);
    s.service.addNewHero(game, newHero('A'));
    expect(game.heroes[0]!.Index).toBe(1);
    // Pushed directly to leave a gap in the numbering. The next hero must get 4, from the largest
    // Index 3 plus one; counting the list would give 3 and a duplicate.
    game.heroes.push(newHero('B', { Index: 3 }));
    s.service.addNewHero(game, newHero('C'));
    // A plain `Monster` is accepted and retagged as "custom-monster". Its Index is 1 although
    // heroes already use that number, because each list is numbered separately; type and Index
    // together identify a player.
    s.service.addCustomMonster(game, Monster.parse({ name: 'Made', hit_points: 5, initiative: 0 }));
    expect(game.heroes.map((h) => h.Index)).toEqual([1, 3, 4]);
    expect([game.customMonsters[0]!.Index, game.customMonsters[0]!.player_type]).toEqual([1, 'custom-monster']);
  });

  it('updates the record in place, so battle entries show the change but keep their battle name', async () => {
    const s = await start();
    const game = open(s, (g) => s.service.addNewHero(g, newHero('Ann')));
    const hero = game.heroes[0]!;
    const entry = s.service.addPlayerToBattleField(game, 5, hero);
    const edited = newHero('Annabel', { Index: 1, hit_points: 40 });
    s.service.updateHero(game, edited);
    // The object must stay the same one, because the battle entry holds a reference to it.
    // Replacing the object in the list would leave the entry showing the old record.
    expect(game.heroes[0]).toBe(hero);
    // Name and hit points are read through the player and change to "Annabel" and 40. The battle
    // name and current hit points belong to the entry and were set when it was added, so they stay
    // "Ann" and 20.
    expect([entry.player.name, entry.player.hit_points, entry.battleName, entry.currentHp]).toEqual(['Annabel', 40, 'Ann', 20]);
    const savedCount = s.saved.length;
    // Index 99 matches nothing in either list, so both updates must return without a save.
    s.service.updateHero(game, newHero('Nobody', { Index: 99 }));
    s.service.updateCustomMonster(game, newCustom('Nobody', { Index: 99 }));
    expect(s.saved.length).toBe(savedCount);
  });

  it.each([
    ['a hero', 'hero'],
    ['a campaign monster', 'custom-monster'],
  ] as const)('keeps the tag of %s updated from a record tagged "monster", so its entries and lines still find it', async (_label, type) => {
    const s = await start();
    const game = open(s, (g) => {
      if (type === 'hero') s.service.addNewHero(g, newHero('Ann'));
      else s.service.addCustomMonster(g, newCustom('Ooze'));
    });
    // Index 1 is also the Aboleth of the database
    const player: Player = type === 'hero' ? game.heroes[0]! : game.customMonsters[0]!;
    s.service.addPlayerToBattleField(game, 5, player);
    if (type === 'custom-monster') {
      s.service.addNewSiteMonsterPack(game, 'Cave');
      s.service.addNewMonsterPack(game.siteMonsterPack[0]!, 'Oozes');
      s.service.addMonsterToPack(game.siteMonsterPack[0]!.monsterPack[0]!, 2, game.customMonsters[0]!);
    }
    // A full copy of the record with the wrong tag. If the update copied that tag, the entry would
    // be stored as monster 1, and the next read would resolve it to the Aboleth instead of this
    // player.
    const edited = Monster.parse({ ...player.serialize(), player_type: 'monster', name: 'Renamed' });
    if (type === 'hero') s.service.updateHero(game, edited as unknown as Hero);
    else s.service.updateCustomMonster(game, edited);
    expect(player.player_type).toBe(type);
    const read = s.service.getGame(game.guid)!;
    const own = type === 'hero' ? read.heroes[0] : read.customMonsters[0];
    // Reading back is the real check: the live entries hold object references and would look right
    // even with a wrong tag.
    expect(read.battleField.battleInfos.map((b) => b.player)).toEqual([own]);
    if (type === 'custom-monster') expect(read.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!.monster).toBe(own);
  });

  it('removes a hero with all of its entries, leaving a database monster of the same Index', async () => {
    const s = await start();
    const game = open(s, (g) => s.service.addNewHero(g, newHero('Ann')));
    const aboleth = shipped(s, 'Aboleth');
    expect(aboleth.Index).toBe(1);
    s.service.addPlayerToBattleField(game, 5, game.heroes[0]!);
    s.service.addPlayerToBattleField(game, 6, game.heroes[0]!);
    s.service.addPlayerToBattleField(game, 7, aboleth);
    // Matching by Index alone would also take off the Aboleth, whose Index is 1 as well. Both of
    // Ann's entries go, since one hero may be on the battlefield more than once.
    s.service.removeHero(game, 1);
    expect([game.heroes, names(game)]).toEqual([[], ['Aboleth']]);
    expect(s.service.getGame(game.guid)!.battleField.battleInfos.map((b) => b.player)).toEqual([aboleth]);
  });

  it('drops pack lines of a removed campaign monster when the campaign is read again; the pack stays', async () => {
    const s = await start();
    const game = open(s, (g) => {
      s.service.addCustomMonster(g, newCustom('Ooze'));
      s.service.addNewSiteMonsterPack(g, 'Cave');
      s.service.addNewMonsterPack(g.siteMonsterPack[0]!, 'Only oozes');
      s.service.addMonsterToPack(g.siteMonsterPack[0]!.monsterPack[0]!, 2, g.customMonsters[0]!);
    });
    s.service.removeCustomMonster(game, 1);
    // The removal leaves the line in the live pack. It disappears at the next read, when its
    // reference no longer finds a monster, and the emptied pack is kept.
    expect(game.siteMonsterPack[0]!.monsterPack[0]!.packInfo).toHaveLength(1);
    const read = s.service.getGame(game.guid)!;
    expect(read.siteMonsterPack[0]!.monsterPack.map((p) => [p.name, p.packInfo.length])).toEqual([['Only oozes', 0]]);
  });
});

describe('undoing a removal', () => {
  it('puts a removed campaign back where it was, stored exactly as it was, once', async () => {
    const s = await start();
    const [a, b, c] = ['A', 'B', 'C'].map((n) => s.service.createGame(n));
    const game = s.service.getGame(b!)!;
    s.service.addNewHero(game, newHero('Ann'));
    const before = s.storage.getItem('games');
    // `remove` hands back a record of the removal, which `restoreGame` needs to put the campaign
    // in its old place. For an unknown guid it returns undefined.
    const removed = s.service.remove(b!)!;
    expect(s.service.getGames().map((g) => g.guid)).toEqual([a, c]);
    s.service.restoreGame(removed);
    expect(s.storage.getItem('games')).toBe(before);
    // The campaign is already back, so repeating the undo must not add a second copy.
    s.service.restoreGame(removed);
    expect(s.storage.getItem('games')).toBe(before);
    expect(s.service.remove('no-such-guid')).toBeUndefined();
  });

  // Both kinds remove Index 2, the middle of three, so that a restored record appended at the end
  // of its list would be noticed.
  it.each([
    ['hero', (s: Started, g: BattleGame) => s.service.removeHero(g, 2)],
    ['campaign monster', (s: Started, g: BattleGame) => s.service.removeCustomMonster(g, 2)],
  ] as const)('puts a removed %s back with its Index, its place and its battle entries', async (_kind, remove) => {
    const s = await start();
    const game = open(s, (g) => {
      for (const n of ['Ann', 'Bo', 'Cy']) s.service.addNewHero(g, newHero(n));
      for (const n of ['Ooze', 'Imp', 'Rat']) s.service.addCustomMonster(g, newCustom(n));
      s.service.addNewSiteMonsterPack(g, 'Cave');
      s.service.addNewMonsterPack(g.siteMonsterPack[0]!, 'Imps');
      s.service.addMonsterToPack(g.siteMonsterPack[0]!.monsterPack[0]!, 3, g.customMonsters[1]!);
      // Rolls fall from 20 to 15, which with the heroes' bonus of 1 gives Ann 21, Bo 20, Cy 19,
      // Ooze 17, Imp 16 and Rat 15. Bo and Imp are then added once more at the bottom, so the
      // removed player has two separate entries to put back.
      for (const [i, p] of [...g.heroes, ...g.customMonsters].entries()) s.service.addPlayerToBattleField(g, 20 - i, p);
      s.service.addPlayerToBattleField(g, 1, g.heroes[1]!);
      s.service.addPlayerToBattleField(g, 1, g.customMonsters[1]!);
      s.service.nextTurn(g);
      // The condition sits on Ann and relates to Bo's first entry. Removing Bo takes away the
      // entry it points to, so the undo has to bring back that link as well.
      s.service.addConditionToBattleInfo(g, g.battleField.battleInfos[0]!, ConditionType.blinded, ConditionFinishEvent.atTheEndOfPlayerTurn, g.battleField.battleInfos[1]);
    });
    const before = s.storage.getItem('games');
    const removed = remove(s, game)!;
    expect(s.storage.getItem('games')).not.toBe(before);
    s.service.restorePlayer(removed);
    // Comparing the whole text covers list position, Index, both entries with their names, the
    // condition and the current turn in one check.
    expect(s.storage.getItem('games')).toBe(before);
    // A second undo of the same removal changes nothing.
    s.service.restorePlayer(removed);
    expect(s.storage.getItem('games')).toBe(before);
  });

  it('gives the player a new Index only when one added meanwhile has taken its own', async () => {
    const s = await start();
    const game = open(s, (g) => ['Ann', 'Bo'].forEach((n) => s.service.addNewHero(g, newHero(n))));
    const removed = s.service.removeHero(game, 2)!;
    // With Bo gone the largest Index is 1, so Cy receives 2, the number Bo had.
    s.service.addNewHero(game, newHero('Cy'));
    s.service.restorePlayer(removed);
    // Bo returns to his old place between Ann and Cy but takes 3, the next free number. Giving him
    // 2 again would make references to Cy ambiguous.
    expect(game.heroes.map((h) => [h.name, h.Index])).toEqual([['Ann', 1], ['Bo', 3], ['Cy', 2]]);
  });

  it('leaves the campaign as it was when the undo cannot be stored, and puts it back into a campaign read again since', async () => {
    const s = await start();
    const game = open(s, (g) => {
      ['Ann', 'Bo'].forEach((n) => s.service.addNewHero(g, newHero(n)));
      s.service.addPlayerToBattleField(g, 5, g.heroes[1]!);
    });
    const removed = s.service.removeHero(game, 2)!;
    const afterRemoval = s.storage.getItem('games');
    // While `failWrites` is set, the store throws this error on writes. The name marks it as a
    // full storage, and the service reports it as a `StorageWriteError`.
    s.storage.failWrites = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    expect(() => s.service.restorePlayer(removed)).toThrow(StorageWriteError);
    // The refused undo must leave neither Bo nor his battle entry in the live campaign; otherwise
    // a later save would store half an undo.
    expect([game.heroes.map((h) => h.name), names(game)]).toEqual([['Ann'], []]);
    s.storage.failWrites = null;
    expect(s.storage.getItem('games')).toBe(afterRemoval);
    // Read again (opened anew, or after another window's change): the undo goes into that record.
    const reread = s.service.getGame(game.guid)!;
    s.service.addNewHero(reread, newHero('Cy'));
    // The same removal record is still usable after its first attempt failed. Bo again gets Index
    // 3, and his battle entry has to follow the new number, which the names below confirm by
    // listing it.
    s.service.restorePlayer(removed);
    expect([reread.heroes.map((h) => [h.name, h.Index]), names(reread)]).toEqual([[['Ann', 1], ['Bo', 3], ['Cy', 2]], ['Bo']]);
    expect(s.service.getGame(game.guid)!.heroes.map((h) => h.name)).toEqual(['Ann', 'Bo', 'Cy']);
    // The older record is never written over it.
    expect(game.heroes.map((h) => h.name)).toEqual(['Ann']);
  });

  it('keeps the hero and its entries in the live campaign when the removal cannot be stored', async () => {
    const s = await start();
    const game = open(s, (g) => {
      s.service.addNewHero(g, newHero('Ann'));
      s.service.addPlayerToBattleField(g, 5, g.heroes[0]!);
    });
    s.storage.failWrites = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    expect(() => s.service.removeHero(game, 1)).toThrow(StorageWriteError);
    // The change is rolled back in memory, including the battle entry, so the live campaign still
    // matches the store.
    expect([game.heroes.map((h) => h.name), names(game)]).toEqual([['Ann'], ['Ann']]);
  });
});

describe('packs', () => {
  it('edits and removes containers, packs and lines by identity, saving the current campaign', async () => {
    const s = await start();
    const game = open(s, (g) => {
      s.service.addNewSiteMonsterPack(g, 'A');
      // The same name twice, as with the packs and lines further down, so an edit or removal that
      // searched by name or by content would touch the wrong one.
      s.service.addNewSiteMonsterPack(g, 'A');
    });
    const [first, second] = game.siteMonsterPack;
    s.service.editSiteMonsterPack(game, second!, 'B');
    s.service.addNewMonsterPack(first!, 'P');
    s.service.addNewMonsterPack(first!, 'P');
    const pack = first!.monsterPack[1]!;
    s.service.editMonsterPack(pack, 'Q');
    s.service.addMonsterToPack(pack, 2, shipped(s, 'Orc'));
    s.service.addMonsterToPack(pack, 2, shipped(s, 'Orc'));
    // The two lines are equal in content. Exactly one may go, which leaves a single "2 Orc" in the
    // expected result.
    s.service.removeMonsterFromPack(pack, pack.packInfo[0]!);
    s.service.removeMonsterPack(first!, first!.monsterPack[0]!);
    s.service.removeSiteMonsterPack(game, second!);
    const read = s.service.getGame(game.guid)!;
    expect(read.siteMonsterPack.map((c) => [c.name, c.monsterPack.map((p) => [p.name, p.packInfo.map((l) => `${l.quantity} ${l.monster.name}`)])]))
      .toEqual([['A', [['Q', ['2 Orc']]]]]);
  });
});

describe('the fight', () => {
  it('names, rolls and orders new entries', async () => {
    const s = await start();
    const goblin = shipped(s, 'Goblin');
    const game = open(s, (g) => s.service.addNewHero(g, newHero('Ann', { initiative: 3 })));
    // The goblin's bonus is 2, so a roll of 15 gives 17. Ann reaches the same 17 from 14 + 3 and
    // is placed first although she was added later; `compare` has to agree with that order.
    s.service.addPlayerToBattleField(game, 15, goblin);
    s.service.addPlayerToBattleField(game, 14, game.heroes[0]!);
    s.service.addPlayerToBattleField(game, 15, goblin);
    s.service.addPlayerToBattleField(game, 1, goblin);
    expect(game.battleField.battleInfos.map((b) => `${b.battleName}:${b.currentInitiative}`)).toEqual(['Ann:17', 'Goblin:17', 'Goblin 2:17', 'Goblin 3:3']);
    // Takes "Goblin 2" off while "Goblin 3" stays. The next goblin fills the freed number instead
    // of becoming "Goblin 4", so battle names remain unique. This matters because the stored turn
    // and conditions refer to entries by battle name.
    s.service.removePlayerToBattleField(game, game.battleField.battleInfos[2]!);
    s.service.addPlayerToBattleField(game, 0, goblin);
    expect(names(game)).toEqual(['Ann', 'Goblin', 'Goblin 3', 'Goblin 2']);
    expect(game.battleField.currentTurnBI).toBeUndefined();
    expect(s.service.compare(game.battleField.battleInfos[0]!, game.battleField.battleInfos[1]!)).toBeLessThan(0);
  });

  it('steps turns and counts rounds, storing each step', async () => {
    const s = await start();
    const game = open(s, (g) => ['A', 'B', 'C'].forEach((n, i) => {
      s.service.addNewHero(g, newHero(n));
      s.service.addPlayerToBattleField(g, 10 - i, g.heroes[i]!);
    }));
    // Looks at the raw text after each step, so a step that changed the live campaign without
    // saving would show an outdated value.
    const stored = () => {
      const f = games(s.storage)[0]!['battleField'] as Stored;
      return `${String(f['currentPlayerTurnBattleName'])} ${String(f['roundCounter'])}`;
    };
    const seen: string[] = [];
    for (const step of ['next', 'next', 'next', 'next', 'back', 'reset', 'next'] as const) {
      if (step === 'next') s.service.nextTurn(game);
      else if (step === 'back') s.service.backTurn(game);
      else s.service.resetCounter(game);
      seen.push(stored());
    }
    // The counter starts at 1, and the first step, with no current entry, goes to A and counts as
    // a new round, hence "A 2". Passing from C to A raises it to 3, and stepping back over that
    // border lowers it to 2 again. A reset puts the turn on A with round 1, so the next step gives
    // "B 1".
    expect(seen).toEqual(['A 2', 'B 2', 'C 2', 'A 3', 'C 2', 'A 1', 'B 1']);
  });

  it('passes the turn on before taking the current entry off, raising both events', async () => {
    const s = await start();
    const game = open(s, (g) => ['A', 'B', 'C'].forEach((n, i) => {
      s.service.addNewHero(g, newHero(n));
      s.service.addPlayerToBattleField(g, 10 - i, g.heroes[i]!);
    }));
    s.service.nextTurn(game);
    s.service.nextTurn(game);
    const events: string[] = [];
    // The handlers read the current entry at the moment they run: it must still be B when the turn
    // ends and already C when the next one begins.
    game.battleField.playerTurnEnding.subscribe(() => events.push(`end ${game.battleField.currentTurnBI!.battleName}`));
    game.battleField.playerTurnBeginning.subscribe(() => events.push(`begin ${game.battleField.currentTurnBI!.battleName}`));
    s.service.removePlayerToBattleField(game, game.battleField.currentTurnBI!);
    expect([events, names(game), game.battleField.currentTurnBI?.battleName]).toEqual([['end B', 'begin C'], ['A', 'C'], 'C']);
    const outsider = game.battleField.battleInfos[0]!;
    // A is not the current entry, so taking it off leaves the turn with C.
    s.service.removePlayerToBattleField(game, outsider);
    // An entry no longer on the battlefield is refused, and nothing is written.
    const stored = s.storage.getItem('games');
    expect(() => s.service.removePlayerToBattleField(game, outsider)).toThrow(MissingRecordError);
    expect(s.storage.getItem('games')).toBe(stored);
    // C is now the last entry. There is nobody to pass the turn to, so the current entry becomes
    // undefined and its name vanishes from the stored text.
    s.service.removePlayerToBattleField(game, game.battleField.battleInfos[0]!);
    expect([names(game), game.battleField.currentTurnBI]).toEqual([[], undefined]);
    expect((games(s.storage)[0]!['battleField'] as Stored)['currentPlayerTurnBattleName']).toBeUndefined();
  });

  it('applies damage, temporary hit points, healing and new initiative, and stores them', async () => {
    const s = await start();
    const game = open(s, (g) => ['A', 'B'].forEach((n, i) => {
      s.service.addNewHero(g, newHero(n));
      s.service.addPlayerToBattleField(g, 10 - i, g.heroes[i]!);
    }));
    const [a, b] = game.battleField.battleInfos;
    // Temporary hit points add up: 5 + 3 = 8. The damage of 10 uses those 8 first and the
    // remaining 2 reduce A from 20 to 18.
    s.service.processTemporalHP(game, a!, 5);
    s.service.processTemporalHP(game, a!, 3);
    s.service.processDamage(game, a!, 10);
    // Healing stops at the maximum, so B stays at 20. Damage of 24 then takes B to -4, not to 0,
    // which is why healing 10 ends at 6.
    s.service.processHealing(game, b!, 50);
    s.service.processDamage(game, b!, 24);
    s.service.processHealing(game, b!, 10);
    // Set directly, without a save; the initiative change that follows stores it. A's new value is
    // 1 + 1 = 2, below B's 10, so the entries swap places while the turn stays with A.
    game.battleField.currentTurnBI = a;
    s.service.processChangeInitiative(game, a!, 1);
    const read = s.service.getGame(game.guid)!.battleField;
    expect(read.battleInfos.map((i) => [i.battleName, i.currentHp, i.temporalHp, i.currentInitiative])).toEqual([['B', 6, 0, 10], ['A', 18, 0, 2]]);
    expect(read.currentTurnBI?.battleName).toBe('A');
  });

  it('moves an entry by hand; with the restore flag the next wrap sorts again', async () => {
    const s = await start();
    const game = open(s, (g) => ['A', 'B', 'C'].forEach((n, i) => {
      s.service.addNewHero(g, newHero(n));
      s.service.addPlayerToBattleField(g, 10 - i, g.heroes[i]!);
    }));
    // Passing false keeps the manual order: the first step below goes to B, now at the front, and
    // does not sort.
    s.service.reorderBI(game, 0, 2, false);
    expect(games(s.storage)[0]!['battleField']).toMatchObject({ battleInfos: [{ battleName: 'B' }, { battleName: 'C' }, { battleName: 'A' }] });
    s.service.nextTurn(game);
    expect(names(game)).toEqual(['B', 'C', 'A']);
    // The flag is left at its default here, which asks for sorting at the next wrap. B moves
    // behind C, and the step from B to A stays within the round, so the manual order still holds.
    s.service.reorderBI(game, 0, 1);
    s.service.nextTurn(game);
    expect([names(game), game.battleField.currentTurnBI?.battleName]).toEqual([['C', 'B', 'A'], 'A']);
    // A was last, so this step wraps. The entries are sorted by initiative again, 11, 10 and 9,
    // and A, now first, has the turn once more.
    s.service.nextTurn(game);
    expect([names(game), game.battleField.currentTurnBI?.battleName]).toEqual([['A', 'B', 'C'], 'A']);
  });
});

describe('conditions kept with the campaign', () => {
  function fighters(s: Started): BattleGame {
    return open(s, (g) => ['X', 'Y'].forEach((n, i) => {
      s.service.addNewHero(g, newHero(n));
      s.service.addPlayerToBattleField(g, 10 - i, g.heroes[i]!);
    }));
  }
  // Looks at Y, which stays second because nothing here changes the initiative order.
  const survives = (game: BattleGame) => game.battleField.battleInfos[1]!.conditions.length === 1;

  // First row traced: the end of the X turn already running does not count. The step to Y and the
  // step back to X both leave the condition, and the step after that ends X's next turn and
  // removes it, so it survives 2 steps. Reading the campaign must not lose this distinction
  // between the running turn and the next one.
  it.each([
    // condition on Y related to X; when it is added; how many steps after reading back it survives
    ['end of X\'s turn, added during X\'s turn', ConditionFinishEvent.atTheEndOfPlayerTurn, 'X', 2],
    ['end of X\'s turn, added during Y\'s turn', ConditionFinishEvent.atTheEndOfPlayerTurn, 'Y', 1],
    ['beginning of X\'s turn, added during X\'s turn', ConditionFinishEvent.atTheBeginningOfPlayerTurn, 'X', 1],
    ['beginning of X\'s turn, added during Y\'s turn', ConditionFinishEvent.atTheBeginningOfPlayerTurn, 'Y', 0],
  ] as const)('%s ends as it would have without the read', async (_name, finish, addedOn, stepsSurvived) => {
    const s = await start();
    const game = fighters(s);
    s.service.nextTurn(game);
    if (addedOn === 'Y') s.service.nextTurn(game);
    const [x, y] = game.battleField.battleInfos;
    s.service.addConditionToBattleInfo(game, y!, ConditionType.stunned, finish, x);
    const read = s.service.getGame(game.guid)!;
    // After a read, the link must point to the entry object of the new campaign. One that pointed
    // into the earlier campaign would never match the entries whose turns now begin and end.
    expect(read.battleField.battleInfos[1]!.conditions[0]!.playerRelatedTo).toBe(read.battleField.battleInfos[0]);
    let steps = 0;
    // The bound of 5 keeps a condition that never ends from looping forever; the count then fails
    // the check below.
    while (survives(read) && steps < 5) {
      s.service.nextTurn(read);
      if (survives(read)) steps++;
    }
    expect(steps).toBe(stepsSurvived);
    expect(games(s.storage)[0]!['battleField']).toMatchObject({ battleInfos: [{ conditions: [] }, { conditions: [] }] });
  });

  it('stores what a step ended, since handlers run before the save', async () => {
    const s = await start();
    const game = fighters(s);
    const [x, y] = game.battleField.battleInfos;
    s.service.addConditionToBattleInfo(game, y!, ConditionType.prone, ConditionFinishEvent.atTheBeginningOfPlayerTurn, x);
    s.service.addConditionToBattleInfo(game, y!, ConditionType.poisoned, ConditionFinishEvent.savingThrow, null);
    // No turn is running, so this step begins X's turn and ends the prone condition. The saving
    // throw condition relates to nobody and is untouched by turns. If the save came before the
    // handlers, prone would still be in the stored text.
    s.service.nextTurn(game);
    const stored = (games(s.storage)[0]!['battleField'] as { battleInfos: Array<{ conditions: Stored[] }> }).battleInfos[1]!.conditions;
    expect(stored).toEqual([{ condition: 'poisoned', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null }]);
  });
});

describe('keeping data safe', () => {
  it('sets a damaged campaign array aside, never writing over it, and carries on with none', async () => {
    const damaged = '{"heroes": [ oops';
    const s = await start({ games: damaged });
    // Starting copies the damaged text aside but leaves it under its own key; it is replaced there
    // at the first write, here by `createGame`.
    expect(s.storage.getItem('games')).toBe(damaged);
    expect(s.storage.getItem('games.damaged')).toBe(damaged);
    // Taking the recoveries also empties the list. Later reads meet the same damaged text again
    // but must not report it a second time.
    expect(s.safe.takeRecoveries()).toEqual([{ key: 'games', backupKey: 'games.damaged' }]);
    expect([s.service.getGames(), s.service.existAnyGame()]).toEqual([[], false]);
    expect(s.safe.hasRecoveries).toBe(false);
    const guid = s.service.createGame('Fresh');
    expect(s.service.getGames()).toEqual([{ guid, name: 'Fresh' }]);
    expect(s.storage.getItem('games.damaged')).toBe(damaged);
  });

  it('keeps one copy of damaged campaigns and tells of them once, however often the app starts', async () => {
    const first = await start({ games: 'garbage' });
    expect(first.safe.takeRecoveries()).toHaveLength(1);
    // The damaged text is still under "games" because nothing has been written since. The second
    // start has to recognise the existing copy and make neither a new one nor a new report.
    const again = await start({}, first.storage);
    expect([again.safe.hasRecoveries, first.storage.getItem('games.damaged.2')]).toEqual([false, null]);
    expect(again.service.getGames()).toEqual([]);
  });

  // All three are valid JSON, so a successful parse is not enough: the value must be an array. The
  // backup key is already occupied by other text, so the copy goes to the next free name and
  // "older" is not overwritten.
  it.each(['{"not":"an array"}', '"text"', 'null'])('treats %s under "games" as damaged', async (text) => {
    const s = await start({ games: text, 'games.damaged': 'older' });
    expect(s.storage.getItem('games.damaged.2')).toBe(text);
    expect(s.service.getGames()).toEqual([]);
  });

  it('refuses to replace damaged campaigns that could not be copied aside', async () => {
    const damaged = '[{"guid":';
    // Fails for the backup keys alone. Writes to "games" would succeed, so the error expected
    // below has to come from the missing copy: the damaged text exists in one place and must not
    // be replaced.
    class NoBackups extends MemoryStore {
      override setItem(key: string, value: string): void {
        if (key.includes('.damaged')) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
        super.setItem(key, value);
      }
    }
    const s = await start({}, new NoBackups({ games: damaged }));
    expect(() => s.service.createGame('New')).toThrow(StorageWriteError);
    expect(s.storage.getItem('games')).toBe(damaged);
  });

  it('leaves the stored campaigns as they were when a write fails, and undoes the change in the live record', async () => {
    const s = await start();
    const game = open(s, (g) => {
      s.service.addNewHero(g, newHero('Ann'));
      s.service.addPlayerToBattleField(g, 3, g.heroes[0]!);
    });
    const before = s.storage.getItem('games');
    const savedBefore = s.saved.length;
    s.storage.failWrites = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const entry = game.battleField.battleInfos[0]!;
    let error: unknown;
    // Caught by hand instead of with `toThrow`, because both the class and the `quotaExceeded`
    // flag of the same error are checked.
    try {
      s.service.processDamage(game, entry, 5);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StorageWriteError);
    expect((error as StorageWriteError).quotaExceeded).toBe(true);
    expect(() => s.service.createGame('Another')).toThrow(StorageWriteError);
    expect(() => s.service.remove(game.guid)).toThrow(StorageWriteError);
    expect(s.storage.getItem('games')).toBe(before);
    expect(s.service.getGames()).toHaveLength(1);
    // The entry is back at 20 and no save was announced, so listeners do not hear of a change that
    // was refused.
    expect([entry.currentHp, s.saved.length]).toEqual([20, savedBefore]);
    s.storage.failWrites = null;
    // The next save stores only its own change, never the refused one.
    s.service.processDamage(game, entry, 1);
    // 20 - 1 = 19. A leftover of the refused 5 points would give 14.
    expect(s.service.getGame(game.guid)!.battleField.battleInfos[0]!.currentHp).toBe(19);
  });

  it('writes back elements it cannot read exactly as they were', async () => {
    // A bare number and an object without a guid cannot be campaigns. They are left out of the
    // list but must keep their place and content in the array through a save and a creation.
    const odd = [42, { name: 'no guid', heroes: 'weird' }, { guid: 'g1', name: 'Fine', heroes: [] }];
    const s = await start({ games: JSON.stringify(odd) });
    expect(s.service.getGames()).toEqual([{ guid: 'g1', name: 'Fine' }]);
    s.service.saveGame(s.service.getGame('g1')!);
    s.service.createGame('New');
    expect(games(s.storage).slice(0, 2)).toEqual(odd.slice(0, 2));
  });

  it.each([
    ['a name that cannot become text', '{"toString":0}'],
    ['a name that is a list', '["a","b"]'],
    ['a number as name', '7'],
    ['no name at all', 'null'],
  ])('keeps a campaign with %s as it is, unlisted, and the rest works', async (_label, name) => {
    // The name is inserted as raw JSON. Converting it to text would not be a usable check: the
    // object with a `toString` of 0 throws when converted, while the list and the number would
    // turn into plausible names.
    const odd = `{"guid":"odd","name":${name},"heroes":[]}`;
    const s = await start({ games: `[${odd},{"guid":"g1","name":"Fine","heroes":[]}]` });
    expect(s.service.getGames()).toEqual([{ guid: 'g1', name: 'Fine' }]);
    expect(s.service.getGame('odd')).toBeUndefined();
    const guid = s.service.createGame('New');
    s.service.update('g1', 'Renamed');
    expect(s.service.getGames().map((g) => g.name)).toEqual(['Renamed', 'New']);
    // Compares the start of the raw text, so the unread element must be unchanged and still first
    // after two writes.
    expect(s.storage.getItem('games')!.startsWith(`[${odd},`)).toBe(true);
    expect(s.service.getGame(guid)?.name).toBe('New');
  });

  it('writes back the text of elements it cannot read character for character', async () => {
    // Parsing and writing these again would alter them: the large integer would lose digits, -0
    // would become 0, 1E5 would become 100000, 42.10 would become 42.1, and the escapes would be
    // resolved. They survive only if their source text is carried along.
    const unread = ['{"big":12345678901234567890,"minus":-0,"e":1E5,"esc":"\\u00e9\\/"}', '-0', '42.10', '"text"', '[1.0, {"a" : [ ] }]'];
    const s = await start({ games: `[ ${unread.join(' ,\n ')} ]` });
    s.service.createGame('New');
    // White space between elements may go, but the spaces inside an element, as in the last one,
    // belong to its text and stay.
    expect(s.storage.getItem('games')!.startsWith(`[${unread.join(',')},{`)).toBe(true);
  });

  it('reads the exact text of every element of any JSON array', () => {
    // Random values bring in strings with commas, quotes and brackets as well as deep nesting,
    // which a simple split on commas would cut in the wrong places. The flag adds the line breaks
    // and indentation of formatted JSON.
    fc.assert(fc.property(fc.array(fc.jsonValue()), fc.boolean(), (values, spaced) => {
      const source = spaced ? JSON.stringify(values, null, 2) : JSON.stringify(values);
      const texts = arrayElementTexts(source);
      // The expected side is parsed from the source and not taken from `values`, because JSON text
      // does not carry every JavaScript value; -0, for one, is written as 0.
      expect(texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(source));
      // Equal values alone would also pass for text that was written anew; being part of the
      // source shows that it was cut out as it stood.
      for (const t of texts) expect(source).toContain(t);
    }));
  });

  it('keeps entries and pack lines of shipped monsters while the "Other" game model hides them', async () => {
    const s = await start();
    const orc = shipped(s, 'Orc');
    const game = open(s, (g) => {
      s.service.addPlayerToBattleField(g, 5, orc);
      s.service.addNewSiteMonsterPack(g, 'Camp');
      s.service.addNewMonsterPack(g.siteMonsterPack[0]!, 'Orcs');
      s.service.addMonsterToPack(g.siteMonsterPack[0]!.monsterPack[0]!, 4, orc);
    });
    s.setGameModel(GameModel.Other);
    const read = s.service.getGame(game.guid)!;
    expect(read.monsters).toEqual(s.db.getMonsters());
    // The monster list offered by the campaign follows the setting, while the references below are
    // resolved against the full list. Using the narrower list for both would drop the orc's entry
    // and pack line, and the next save would make that loss permanent.
    expect(read.monsters).not.toContain(orc);
    expect(read.battleField.battleInfos[0]!.player).toBe(orc);
    expect(read.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!.monster).toBe(orc);
    s.service.nextTurn(read);
    expect(JSON.stringify(games(s.storage)[0])).toContain('"monster_index":213');
    expect(s.service.getGame(game.guid)!.battleField.battleInfos).toHaveLength(1);
  });

  it('keeps monster references of a campaign read before the monster database has loaded, and puts them back when it has', async () => {
    const s = await start();
    const orc = shipped(s, 'Orc');
    const game = open(s, (g) => {
      s.service.addNewHero(g, newHero('Ann'));
      s.service.addPlayerToBattleField(g, 20, g.heroes[0]!);
      s.service.addPlayerToBattleField(g, 5, orc);
      s.service.addPlayerToBattleField(g, 1, g.heroes[0]!);
      const [ann, orcEntry, ann2] = g.battleField.battleInfos;
      // The links run in both directions between resolvable and unresolvable entries: Ann's
      // condition points to the orc, and the orc's points to "Ann 2". Two steps then leave the
      // turn with the orc, so the current entry is missing too when the campaign is read early.
      s.service.addConditionToBattleInfo(g, ann!, ConditionType.frightened, ConditionFinishEvent.atTheEndOfPlayerTurn, orcEntry);
      s.service.addConditionToBattleInfo(g, orcEntry!, ConditionType.charmed, ConditionFinishEvent.atTheBeginningOfPlayerTurn, ann2);
      s.service.addNewSiteMonsterPack(g, 'Camp');
      s.service.addNewMonsterPack(g.siteMonsterPack[0]!, 'Orcs');
      s.service.addMonsterToPack(g.siteMonsterPack[0]!.monsterPack[0]!, 4, orc);
      s.service.nextTurn(g);
      s.service.nextTurn(g);
    });
    const before = s.storage.getItem('games')!;
    // A stand-alone monster source whose loading the test controls. Both getters read `db.shown`
    // when called, so filling it later changes what the service sees.
    const db = { isLoaded: false, shown: [] as Monster[], getMonsters: () => db.shown, getAllMonsters: () => db.shown, monstersLoaded: new AppEvent() };
    const early = new BattleFieldServiceProvider(s.safe, createTestPlatform().http, () => 0.5, db satisfies CampaignMonsterSource);
    const announced: BattleGame[] = [];
    early.gameSaved.subscribe((g) => announced.push(g));
    const read = early.getGame(game.guid)!;
    expect([names(read), read.battleField.currentTurnBI]).toEqual([['Ann', 'Ann 2'], undefined]);
    // The orc's entry, its conditions, the pack line and the current turn are not visible in the
    // live campaign, yet the save must write them back in place, giving exactly the same text.
    early.saveGame(read);
    expect(s.storage.getItem('games')).toBe(before);
    const newcomer = early.addPlayerToBattleField(read, 1, newHero('Orc'));
    // The name "Orc" belongs to the entry still waiting for its monster. Reusing it would produce
    // two entries with one battle name once that entry returns. The newcomer is then removed,
    // which brings the stored text back to its earlier state.
    expect(newcomer.battleName).toBe('Orc 2');
    early.removePlayerToBattleField(read, newcomer);

    // The flag and the list are set before the event is raised, since the service looks up the
    // waiting references when it hears the event.
    db.isLoaded = true;
    db.shown = s.db.getAllMonsters();
    db.monstersLoaded.emit();
    const [ann, orcEntry, ann2] = read.battleField.battleInfos;
    // The orc returns to its place between the two entries of Ann and has the turn again. The same
    // live object is filled in, so a holder of `read` does not have to read the campaign anew.
    expect([names(read), read.battleField.currentTurnBI]).toEqual([['Ann', 'Orc', 'Ann 2'], orcEntry]);
    expect([ann!.conditions[0]!.playerRelatedTo, orcEntry!.conditions[0]!.playerRelatedTo]).toEqual([orcEntry, ann2]);
    expect(read.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!.monster).toBe(orc);
    // Listeners are told through `gameSaved` that the campaign changed, although the stored text
    // stays the same.
    expect(announced.at(-1)).toBe(read);
    expect(s.storage.getItem('games')).toBe(before);

    // From here on the live campaign behaves as one read after the load.
    const reference = await start({ games: before });
    const loadedRead = reference.service.getGame(game.guid)!;
    // The three steps go from the orc to "Ann 2", to Ann and back to the orc. The first of them
    // ends the orc's turn and begins that of "Ann 2", which ends both conditions, and the second
    // starts a new round.
    for (const service of [early, reference.service]) {
      const g = service === early ? read : loadedRead;
      service.nextTurn(g);
      service.nextTurn(g);
      service.nextTurn(g);
    }
    expect(s.storage.getItem('games')).toBe(reference.storage.getItem('games'));
    expect([ann!.conditions, orcEntry!.conditions]).toEqual([[], []]);
  });
});

it('raises nothing and writes nothing when saving a campaign that is not stored', async () => {
  const s = await start();
  const game = open(s);
  s.service.remove(game.guid);
  // The campaign object is still usable after its removal, but saving it must not bring it back
  // into the store. No error is raised either.
  s.service.addNewHero(game, newHero('Lost'));
  expect([s.saved, s.storage.getItem('games')]).toEqual([[], '[]']);
});

it('gives trackers to every definition of the players it adds', async () => {
  const s = await start();
  const hero = newHero('Caster');
  // The second definition has no description and no total. It still gets a tracker group linked by
  // its guid, with 0 slots, so groups and definitions match one to one.
  hero.slots = [new MagicSlot('Level 1', 4, 'g-1'), new MagicSlot(null, null, 'g-2')];
  const game = open(s, (g) => s.service.addNewHero(g, hero));
  const entry = s.service.addPlayerToBattleField(game, 1, hero as Player);
  expect(entry.slots.map((t) => [t.playerMagicSlotGuid, t.slots.length])).toEqual([['g-1', 4], ['g-2', 0]]);
});
