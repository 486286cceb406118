// How long the campaign store takes per user action on a large store: 30 stored campaigns,
// the open one with 12 heroes, 40 battle entries (two conditions and two spell-slot trackers
// each) and 20 pack containers. Every action includes its save of the whole array.
import { afterAll, bench as vitestBench, describe } from 'vitest';
import { createTestPlatform, MemoryStore } from '../src/platform/test-platform.ts';
import { SafeStorage } from '../src/services/safe-storage.ts';
import { AppInfoServiceProvider } from '../src/services/app-info-service.ts';
import { LanguageServiceProvider } from '../src/services/language-service.ts';
import { MonsterServiceProvider } from '../src/services/monster-service.ts';
import { BattleFieldServiceProvider } from '../src/services/battle-field-service.ts';
import { DataExporterServiceProvider } from '../src/services/data-exporter.ts';
import { CustomMonster, Hero, MagicSlot } from '../src/model/players.ts';
import { ConditionFinishEvent, ConditionType, conditionTypes } from '../src/model/battle-field.ts';

/**
 * One storage backs everything below: the services write through `storage`, while the size report
 * and the copying store read the raw `games` text from `platform.storage`.
 */
const platform = createTestPlatform();
const storage = new SafeStorage(platform.storage);
const appInfo = new AppInfoServiceProvider(storage);
const monsters = new MonsterServiceProvider({
  storage, http: platform.http, collator: platform.collator, appInfo, language: new LanguageServiceProvider(storage),
});
// Must finish before any campaign is built: the packs and `goblin` take their monsters from this
// list, and with an empty one `% shipped.length` gives NaN and so an undefined monster.
await monsters.firstLoad;
const service = new BattleFieldServiceProvider(storage, platform.http, platform.random, monsters);
const exporter = new DataExporterServiceProvider(service, monsters);

/**
 * Changes the player it is given and returns that same object, with two new trackers per call, so
 * no two players share a slot.
 */
function withSlots<T extends Hero | CustomMonster>(player: T): T {
  player.slots = [new MagicSlot('Level 1', 4, platform.random), new MagicSlot('Level 2', 3, platform.random)];
  return player;
}

/** One large campaign, built through the operations as a game master would. */
function buildCampaign(name: string): string {
  const guid = service.createGame(name);
  const game = service.getGame(guid)!;
  for (let i = 0; i < 12; i++) {
    service.addNewHero(game, withSlots(Hero.parse({ name: `Hero ${i}`, hit_points: 30 + i, armor_class: 15, initiative: i % 5, level: 5 })));
  }
  for (let i = 0; i < 8; i++) {
    service.addCustomMonster(game, withSlots(CustomMonster.parse({ name: `Beast ${i}`, hit_points: 40, armor_class: 13, initiative: 1, challenge_rating: '2', speed: '30 ft.' })));
  }
  // Everyone fights twice: 12 + 12 + 8 + 8 = 40 entries.
  const fighters = [...game.heroes, ...game.heroes, ...game.customMonsters, ...game.customMonsters];
  // 7 and 20 share no factor, so each run of 20 entries takes every value from 0 to 19 once, out
  // of order: 0, 7, 14, 1, 8 and so on.
  fighters.forEach((player, i) => service.addPlayerToBattleField(game, (i * 7) % 20, player));
  const entries = game.battleField.battleInfos;
  entries.forEach((entry, i) => {
    // The related entry is the next one, wrapping at the end: entry 39 points to (39 + 1) % 40 =
    // 0. The second condition sits five places on in the list, so the two indexes always differ.
    service.addConditionToBattleInfo(game, entry, conditionTypes[i % 16]!, ConditionFinishEvent.atTheEndOfPlayerTurn, entries[(i + 1) % entries.length]);
    service.addConditionToBattleInfo(game, entry, conditionTypes[(i + 5) % 16]!, ConditionFinishEvent.savingThrow, null);
  });
  const shipped = monsters.getAllMonsters();
  for (let c = 0; c < 20; c++) {
    service.addNewSiteMonsterPack(game, `Level ${c}`);
    // Read back by position, which relies on the new container having been added at the end.
    const container = game.siteMonsterPack[c]!;
    for (let p = 0; p < 2; p++) {
      service.addNewMonsterPack(container, `Pack ${p}`);
      // The index runs from 0 to 119 over the 20 containers without a repeat until it wraps:
      // container 1, pack 1, third monster gives 6 + 3 + 2 = 11.
      for (let l = 0; l < 3; l++) service.addMonsterToPack(container.monsterPack[p]!, l + 1, shipped[(c * 6 + p * 3 + l) % shipped.length]!);
    }
  }
  return guid;
}

const guids = Array.from({ length: 30 }, (_, i) => buildCampaign(`Campaign ${i}`));
const game = service.getGame(guids[0]!)!;
const field = game.battleField;
const goblin = monsters.getAllMonsters().find((m) => m.name === 'Goblin')!;
/**
 * Made once, before any action runs, so reading it back parses the same text each time.
 */
const exported = exporter.getExportData(service.getGames(), true);
console.log(`store: ${(platform.storage.getItem('games')!.length / 1024).toFixed(0)} KiB of campaigns, ${field.battleInfos.length} entries in the open one, export ${(exported.length / 1024).toFixed(0)} KiB`);

// Each run is also timed here, so the median and the 95th percentile can be printed at the end.
const timings = new Map<string, number[]>();
/**
 * Times synchronous work only: a promise returned by `fn` would not be waited for. Every call is
 * recorded, including any warm-up calls the runner makes.
 */
function bench(name: string, fn: () => void): void {
  const list: number[] = [];
  // The name is the key, so it must be unique across all groups; a repeat would replace the
  // earlier list in the printout.
  timings.set(name, list);
  vitestBench(name, () => {
    const start = performance.now();
    fn();
    list.push(performance.now() - start);
  });
}

afterAll(() => {
  for (const [name, list] of timings) {
    const sorted = [...list].sort((a, b) => a - b);
    // With 200 runs the 95th percentile is index 190, the 191st smallest. An empty list has no
    // such element and prints NaN.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
    console.log(`${name.padEnd(26)} median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms   (${sorted.length} runs)`);
  }
});

describe('battle actions, each with its save', () => {
  bench('nextTurn', () => {
    service.nextTurn(game);
  });

  bench('backTurn', () => {
    service.backTurn(game);
  });

  bench('addPlayerToBattleField', () => {
    const entry = service.addPlayerToBattleField(game, 10, goblin);
    // Taken off again without a save, so every round starts from 40 entries.
    field.battleInfos.splice(field.battleInfos.indexOf(entry), 1);
  });

  bench('processDamage', () => {
    // Nothing restores the entry between runs, so the damage accumulates on it.
    service.processDamage(game, field.battleInfos[3]!, 1);
  });

  bench('addConditionToBattleInfo', () => {
    const condition = service.addConditionToBattleInfo(game, field.battleInfos[5]!, ConditionType.prone, ConditionFinishEvent.atTheBeginningOfPlayerTurn, field.battleInfos[6]);
    // Undone inside the timed part, so that conditions don't pile up on the entry from run to run.
    condition.removeCondition();
  });
});

// A browser's store copies the text on every write (as UTF-16, to hand it to its storage
// process); this one does too, to show what that copy of the whole array adds to an action.
class CopyingStore extends MemoryStore {
  copied = 0;
  override setItem(key: string, value: string): void {
    this.copied += Buffer.from(value, 'utf16le').length;
    super.setItem(key, value);
  }
}
/**
 * Filled while the file loads, before the timed actions run, so this store starts from the
 * campaigns as built and later changes in the first one don't reach it.
 */
const copying = new SafeStorage(new CopyingStore({ games: platform.storage.getItem('games')! }));
const copyingService = new BattleFieldServiceProvider(copying, platform.http, platform.random, monsters);
const copyingGame = copyingService.getGame(guids[0]!)!;

describe('with a store that copies the text on each write', () => {
  bench('nextTurn, copied', () => {
    copyingService.nextTurn(copyingGame);
  });
});

describe('reading campaigns', () => {
  bench('getGame', () => {
    service.getGame(guids[0]!);
  });

  bench('getGames', () => {
    service.getGames();
  });
});

describe('data file of every campaign with the monsters', () => {
  bench('getExportData', () => {
    exporter.getExportData(service.getGames(), true);
  });

  bench('read the file back', () => {
    exporter.readExportText(exported);
  });
});
