// How long importing a large data file takes: 30 campaigns (12 heroes, 8 campaign monsters,
// 40 battle entries with conditions and spell-slot trackers, 20 pack containers each) and a
// monster database of 1,000 (the 325 shipped ones and 675 of the user's own, each with a stat
// block). Reading checks the whole file; the import works out the merge, renumbers and rewrites,
// and stores both keys. Measured on a device that already holds the shipped database.
import { afterAll, bench as vitestBench, describe } from 'vitest';
import { createTestPlatform, MemoryStore } from '../src/platform/test-platform.ts';
import { createServices } from '../src/app/create-services.ts';
import { CustomMonster, Hero, MagicSlot, Monster } from '../src/model/players.ts';
import { ConditionFinishEvent, conditionTypes } from '../src/model/battle-field.ts';
import type { ImportChoices } from '../src/services/data-import.ts';
import { dataExporterServiceProvider, dataImportServiceProvider } from '../src/app/on-demand-services.ts';

const source = createServices(createTestPlatform());
await source.monsterServiceProvider.firstLoad;
const store = source.battleFieldServiceProvider;
const db = source.monsterServiceProvider;

const words = 'The creature makes two attacks with its claws and one with its bite; on a hit the target must succeed on a saving throw or be knocked prone.';
for (let i = 0; i < 675; i++) {
  db.addNewMonster(Monster.parse({
    name: `Own monster ${String(i).padStart(3, '0')}`, name_esp: `Monstruo propio ${i}`, hit_points: 20 + (i % 200), armor_class: 12 + (i % 8),
    initiative: i % 5, challenge_rating: String(1 + (i % 20)), speed: '30 ft.',
    actions: [{ name: 'Multiattack', desc: words }, { name: 'Claw', desc: words, attack_bonus: 5 }, { name: 'Bite', desc: words, attack_bonus: 5 }],
    special_abilities: [{ name: 'Keen Smell', desc: words }],
  }));
}

function withSlots<T extends Hero | CustomMonster>(player: T): T {
  player.slots = [new MagicSlot('Level 1', 4, source.platform.random), new MagicSlot('Level 2', 3, source.platform.random)];
  return player;
}

/** One large campaign, built through the operations as a game master would. */
function buildCampaign(name: string): void {
  const game = store.getGame(store.createGame(name))!;
  for (let i = 0; i < 12; i++) store.addNewHero(game, withSlots(Hero.parse({ name: `Hero ${i}`, hit_points: 30 + i, armor_class: 15, initiative: i % 5, level: 5 })));
  for (let i = 0; i < 8; i++) store.addCustomMonster(game, withSlots(CustomMonster.parse({ name: `Beast ${i}`, hit_points: 40, armor_class: 13, initiative: 1, challenge_rating: '2' })));
  const own = db.monsters.filter((m) => !m.is5thMonster);
  const fighters = [...game.heroes, ...game.heroes.slice(0, 6), ...game.customMonsters, ...own.slice(0, 8), ...db.monsters.slice(0, 6)];
  fighters.forEach((player, i) => store.addPlayerToBattleField(game, (i * 7) % 20, player));
  const entries = game.battleField.battleInfos;
  entries.forEach((entry, i) => {
    store.addConditionToBattleInfo(game, entry, conditionTypes[i % 16]!, ConditionFinishEvent.atTheEndOfPlayerTurn, entries[(i + 1) % entries.length]);
    store.addConditionToBattleInfo(game, entry, conditionTypes[(i + 5) % 16]!, ConditionFinishEvent.savingThrow, null);
  });
  for (let c = 0; c < 20; c++) {
    store.addNewSiteMonsterPack(game, `Level ${c}`);
    const container = game.siteMonsterPack[c]!;
    for (let p = 0; p < 2; p++) {
      store.addNewMonsterPack(container, `Pack ${p}`);
      for (let l = 0; l < 3; l++) store.addMonsterToPack(container.monsterPack[p]!, l + 1, own[(c * 6 + p * 3 + l) % own.length]!);
    }
  }
}
for (let i = 0; i < 30; i++) buildCampaign(`Campaign ${i}`);
const file = dataExporterServiceProvider(source).getExportData(store.getGames(), true);

// The device the file goes to: the shipped database, a campaign of its own, and an own monster
// whose number clashes with the file's, so the import renumbers and rewrites references.
const targetStore = new MemoryStore();
const target = createServices(createTestPlatform({ storage: targetStore }));
await target.monsterServiceProvider.firstLoad;
target.battleFieldServiceProvider.createGame('My First Campaign');
target.monsterServiceProvider.addNewMonster(Monster.parse({ name: 'Local wight', hit_points: 30 }));
const importer = dataImportServiceProvider(target);
const before = new Map(targetStore.map);
const localMonsters = target.monsterServiceProvider.monsters;
console.log(`import file: ${(file.length / 1024 / 1024).toFixed(2)} MiB, ${store.getGames().length} campaigns, ${db.monsters.length} monsters`);

const timings = new Map<string, number[]>();
function bench(name: string, fn: () => void, setup?: () => void): void {
  const list: number[] = [];
  timings.set(name, list);
  vitestBench(name, () => {
    setup?.();
    const start = performance.now();
    fn();
    list.push(performance.now() - start);
  }, { iterations: 10, time: 0 });
}

afterAll(() => {
  for (const [name, list] of timings) {
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
    console.log(`${name.padEnd(34)} median ${at(0.5).toFixed(1)} ms   p95 ${at(0.95).toFixed(1)} ms   (${sorted.length} runs)`);
  }
});

/** Puts the target device back as it was before the import, keys and loaded database alike. */
function reset(): void {
  targetStore.map.clear();
  for (const [k, v] of before) targetStore.map.set(k, v);
  target.monsterServiceProvider.commitImport({ list: localMonsters, indexes: new Map(), text: '' });
}

const choices: ImportChoices = { importRemovingCampaigns: false, overrideMonsters: false, removeLocalMonsters: false };

describe('importing a large data file', () => {
  bench('read and check the file', () => {
    importer.readFile(file);
  });

  const data = importer.readFile(file);
  bench('import it (merge, renumber, store)', () => {
    importer.importData(data, choices);
  }, reset);

  bench('read and import, as the screen does', () => {
    importer.importData(importer.readFile(file), choices);
  }, reset);
});
