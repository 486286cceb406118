// A value nested thousands of levels deep (a damaged or crafted file or store) is refused where
// it is read, with the reader's own error, before anything recurses into it and overflows.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { ExportFileError } from '../../../src/services/data-exporter.ts';
import { nestsWithin } from '../../../src/model/json-depth.ts';
import { Monster } from '../../../src/model/players.ts';
import { dataExporterServiceProvider, dataImportServiceProvider } from '../../../src/app/on-demand-services.ts';

/** JSON text of `inner` wrapped in `levels` objects. */
const nested = (levels: number, inner = '1') => '{"deeper":'.repeat(levels) + inner + '}'.repeat(levels);

/**
 * `extra` goes into the text unquoted, as JSON. The record is joined from strings because
 * serialising a value this deep would itself recurse and could overflow.
 */
function campaignText(extra: string) {
  return `{"heroes":[],"customMonsters":[{"Index":1,"name":"Deep","hit_points":5,"player_type":"custom-monster","notes":${extra}}],`
    + '"battleField":{"battleInfos":[]},"siteMonsterPack":[],"name":"Abyss","guid":"aaaaaaaa-0000-0000-0000-000000000009"}';
}

describe('values nested far deeper than any record', () => {
  it.each([[1, true], [64, true], [65, false], [200_000, false]])('%i objects one inside the other nest within the limit: %s', (levels, within) => {
    expect(nestsWithin(JSON.parse(nested(levels)))).toBe(within);
    // The array around the objects counts as a level too, so 63 objects are the most that pass
    // here: 64 inside an array already make 65 levels.
    expect(nestsWithin(JSON.parse(`[${nested(levels)}]`))).toBe(levels < 64);
  });

  it('in a data file are refused with the file\'s own error, and nothing is written', async () => {
    const storage = new MemoryStore();
    const services = createServices(createTestPlatform({ storage }));
    await services.monsterServiceProvider.firstLoad;
    // Reads the campaigns once before the snapshot, so anything a first read may store is not
    // taken for a change made by the refused file.
    services.battleFieldServiceProvider.getGames();
    const before = new Map(storage.map);
    const exporter = dataExporterServiceProvider(services);
    // The deep value sits once in a campaign and once in a monster, so both lists of the file are
    // covered.
    for (const json of [`{"games":[${campaignText(nested(200_000))}]}`, `{"games":[],"monsters":[{"name":"Deep","x":${nested(100_000)}}]}`]) {
      // Encoded the way the exporter does it, so the text decodes properly and the depth is what
      // gets it refused, as the code checked below confirms.
      const file = exporter.encodeBase64PrivateKeys(exporter.b64EncodeUnicode(json));
      let error: unknown;
      try {
        dataImportServiceProvider(services).readFile(file);
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toBeInstanceOf(ExportFileError);
      expect((error as ExportFileError).code).toBe('too-deep');
    }
    expect(storage.map).toEqual(before);
  });

  it('in the store are kept as they are, never opened, and do not stop the others', async () => {
    const deep = campaignText(nested(50_000));
    // The deep campaign stands first, so the reader has to get past it to reach Plain.
    const games = `[${deep},{"heroes":[],"customMonsters":[],"battleField":{"battleInfos":[]},"siteMonsterPack":[],"name":"Plain","guid":"bbbbbbbb-0000-0000-0000-000000000002"}]`;
    const storage = new MemoryStore({ games, monsterStorage: `[{"Index":1,"name":"Deep","x":${nested(50_000)}},{"Index":2,"name":"Bat"}]` });
    const services = createServices(createTestPlatform({ storage }));
    await services.monsterServiceProvider.firstLoad;
    const store = services.battleFieldServiceProvider;
    expect(store.getGames().map((g) => g.name)).toEqual(['Plain']);
    const plain = store.getGame('bbbbbbbb-0000-0000-0000-000000000002')!;
    // Renaming stores the list again. The record that can't be opened must come out character for
    // character the same and in its old place.
    store.update(plain.guid, 'Renamed');
    expect(storage.getItem('games')!.startsWith(`[${deep},`)).toBe(true);
    expect(services.monsterServiceProvider.monsters.map((m) => m.name)).toEqual(['Bat']);
    // The whole stored list was kept aside before the unreadable record was left out.
    expect(storage.getItem('monsterStorage.damaged')).toContain('"name":"Deep"');
    // Adding a monster stores the list again, now without the deep record. Unlike a campaign, it
    // does not stay in the live list, only in the copy set aside.
    services.monsterServiceProvider.addNewMonster(Monster.parse({ name: 'Owl', hit_points: 3 }));
    expect(JSON.parse(storage.getItem('monsterStorage')!).map((m: { name: string }) => m.name)).toEqual(['Bat', 'Owl']);
  });
});
