// Two windows of the app over one device storage (two tabs, or the installed app beside a
// tab): what one stores, the other takes in before its own next change.
import { describe, expect, it } from 'vitest';
import type { Services } from '../../../src/app/create-services.ts';
import { twoWindows } from './linked-windows.ts';
import { Hero, Monster } from '../../../src/model/players.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';

/**
 * No Index is given here: the numbers the tests check, such as 1 and 2, are handed out when the
 * hero is added to a campaign.
 */
const hero = (name: string) => Hero.parse({ name, hit_points: 20, armor_class: 14, initiative: 1, level: 3 });

/**
 * Reads the names out of the stored JSON, not out of a live record, so it shows what was really
 * written, in stored order. It throws if nothing is stored or no stored campaign has this guid.
 */
function storedHeroNames(w: Services, guid: string): string[] {
  const stored = JSON.parse(w.platform.storage.getItem('games')!) as Array<{ guid: string; heroes: Array<{ name: string }> }>;
  return stored.find((g) => g.guid === guid)!.heroes.map((h) => h.name);
}

/** Both windows with the same campaign open. */
async function sameCampaignOpen() {
  const [a, b] = await twoWindows();
  // Window A creates the campaign and window B opens it by guid straight from the shared storage,
  // so each window holds its own record of one stored campaign.
  const guid = a.battleFieldServiceProvider.createGame('Sunken Crypt');
  const inA = a.battleFieldServiceProvider.getGame(guid)!;
  const inB = b.battleFieldServiceProvider.getGame(guid)!;
  // Subscribed only after both windows have the campaign open, so the record starts from that
  // state. The events keep the campaign they carried, which lets a test check which record was
  // reported.
  const seenByB = { reloaded: [] as BattleGame[], removed: [] as BattleGame[], listChanges: 0 };
  b.battleFieldServiceProvider.gameReloaded.subscribe((g) => seenByB.reloaded.push(g));
  b.battleFieldServiceProvider.currentGameRemoved.subscribe((g) => seenByB.removed.push(g));
  b.battleFieldServiceProvider.gamesChanged.subscribe(() => seenByB.listChanges++);
  return { a, b, guid, inA, inB, seenByB };
}

describe('two windows of the app', () => {
  it('a hero added in one window is kept when the other adds one to the same open campaign', async () => {
    const { a, b, guid, inA, inB, seenByB } = await sameCampaignOpen();
    const heroesHeld = inB.heroes;

    a.battleFieldServiceProvider.addNewHero(inA, hero('Aria'));
    // Window B has read the campaign again, into the very record (and list) its screens hold.
    expect(seenByB.reloaded).toEqual([inB]);
    // Checks identity, not content: the list is refilled in place. A new list would leave a screen
    // that holds the old one showing no heroes.
    expect(inB.heroes).toBe(heroesHeld);
    expect(inB.heroes.map((h) => h.name)).toEqual(['Aria']);

    // B must start from the list with Aria in it. Writing from its first, empty reading would
    // store Brom alone.
    b.battleFieldServiceProvider.addNewHero(inB, hero('Brom'));
    expect(storedHeroNames(b, guid)).toEqual(['Aria', 'Brom']);
    // The second hero is numbered after the first, not given its Index again.
    expect(inB.heroes.map((h) => h.Index)).toEqual([1, 2]);
    // And window A, in turn, sees both.
    expect(inA.heroes.map((h) => h.name)).toEqual(['Aria', 'Brom']);
  });

  it('an edit and a removal made elsewhere reach the open campaign before the next change here', async () => {
    const { a, b, guid, inA, inB } = await sameCampaignOpen();
    a.battleFieldServiceProvider.addNewHero(inA, hero('Aria'));
    a.battleFieldServiceProvider.addNewHero(inA, hero('Cira'));
    // updateHero goes by Index, so the parsed hero is given 1 to take Aria's place. With Cira,
    // number 2, removed next, one hero is left.
    a.battleFieldServiceProvider.updateHero(inA, Object.assign(hero('Aria the Bold'), { Index: 1 }));
    a.battleFieldServiceProvider.removeHero(inA, 2);
    a.battleFieldServiceProvider.update(guid, 'Crypt of Ages');
    expect(inB.heroes.map((h) => h.name)).toEqual(['Aria the Bold']);
    expect(inB.name).toBe('Crypt of Ages');

    b.battleFieldServiceProvider.addNewHero(inB, hero('Dorn'));
    expect(storedHeroNames(b, guid)).toEqual(['Aria the Bold', 'Dorn']);
    expect(b.battleFieldServiceProvider.getGames().map((g) => g.name)).toEqual(['Crypt of Ages']);
  });

  it('a campaign removed elsewhere is closed and told once; saving the stale record stores nothing', async () => {
    const { a, b, guid, inB, seenByB } = await sameCampaignOpen();
    const other = a.battleFieldServiceProvider.createGame('Other');
    // Counted after 'Other' is created, because a creation in window A changes B's list as well.
    // The removal alone must then add exactly one.
    const listChangesBefore = seenByB.listChanges;

    a.battleFieldServiceProvider.remove(guid);
    expect(seenByB.removed).toEqual([inB]);
    expect(seenByB.listChanges).toBe(listChangesBefore + 1);
    expect(b.battleFieldServiceProvider.currentGame).toBeUndefined();
    expect(b.battleFieldServiceProvider.getGames().map((g) => g.guid)).toEqual([other]);

    // A flow that was under way in B does not bring the removed campaign back.
    b.battleFieldServiceProvider.addNewHero(inB, hero('Ghost'));
    // The late save is dropped without an error, and the removal is not reported a second time.
    expect(b.battleFieldServiceProvider.getGames().map((g) => g.guid)).toEqual([other]);
    expect(seenByB.removed).toHaveLength(1);
  });

  it('a change to another campaign leaves the open one as it is and updates the list', async () => {
    const { a, b, inB, seenByB } = await sameCampaignOpen();
    // Gives the open campaign a hero whose identity can be compared later. Reading the campaign
    // again would build a new hero record, even with equal values.
    b.battleFieldServiceProvider.addNewHero(inB, hero('Aria'));
    const aria = inB.heroes[0];
    const listChangesBefore = seenByB.listChanges;

    const other = a.battleFieldServiceProvider.createGame('Other');
    a.battleFieldServiceProvider.update(other, 'Other Road');
    // One change for the creation and one for the renaming.
    expect(seenByB.listChanges).toBe(listChangesBefore + 2);
    expect(b.battleFieldServiceProvider.getGames().map((g) => g.name)).toEqual(['Sunken Crypt', 'Other Road']);
    expect(inB.heroes[0]).toBe(aria);
    expect(seenByB.reloaded).toEqual([]);
  });

  it('a monster added to the app database in one window is kept when the other adds one', async () => {
    const [a, b] = await twoWindows();
    // Subscribed before window A adds its monster, so the event cannot pass unheard. B's own
    // addition waits for this load, since it has to build on the list with Bog Wisp in it.
    const loaded = new Promise<void>((resolve) => b.monsterServiceProvider.monstersLoaded.subscribe(() => resolve()));
    a.monsterServiceProvider.addNewMonster(Monster.parse({ name: 'Bog Wisp', hit_points: 9, initiative: 4, armor_class: 12 }));
    await loaded;
    b.monsterServiceProvider.addNewMonster(Monster.parse({ name: 'Mire Hag', hit_points: 52, initiative: 1, armor_class: 13 }));

    const stored = JSON.parse(b.platform.storage.getItem('monsterStorage')!) as Array<{ name: string; Index: number }>;
    // Narrowed to the two monsters added here, so whatever else the database stores does not
    // matter; the sort below leaves their order open.
    const own = stored.filter((m) => m.name === 'Bog Wisp' || m.name === 'Mire Hag');
    expect(own.map((m) => m.name).sort()).toEqual(['Bog Wisp', 'Mire Hag']);
    // A number given twice would leave one value in the set.
    expect(new Set(own.map((m) => m.Index)).size).toBe(2);
  });
});
