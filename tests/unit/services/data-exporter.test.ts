/*
 * Checks the data file from its smallest parts up to whole devices. Writing goes from JSON text to
 * UTF-8, to Base64, and then replaces certain Base64 fragments by tokens; reading undoes these
 * steps in reverse and finally checks the shape of the content. The encoders are compared with
 * Node's `Buffer`, with a strict pattern and with their own inverses over random input. Further
 * cases build real services to see what reaches the file and the monster database. Files that
 * cannot be read must fail with an error code naming the stage that refused them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Monster } from '../../../src/model/players.ts';
import { GameModel } from '../../../src/services/settings.ts';
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from '../../../src/services/base64.ts';
import {
  DataExporterServiceProvider, ExportCampaignError, ExportFileError, SUBSTITUTION_TABLE, type CampaignSource, type ExportData,
} from '../../../src/services/data-exporter.ts';
import { storedCampaign as campaignRecord } from '../../stored-campaign.ts';
import { dataExporterServiceProvider } from '../../../src/app/on-demand-services.ts';

type Stored = Record<string, unknown>;

/** A campaign store holding the given stored campaigns by guid. */
function campaigns(...stored: Stored[]): CampaignSource & { read: string[] } {
  // Records the guids in the order they are asked for, so a test can check both the order and that
  // nothing was read twice.
  const read: string[] = [];
  return {
    read,
    getGame(guid: string) {
      read.push(guid);
      const found = stored.find((s) => s['guid'] === guid);
      // Each call hands out a deep copy, so nothing done to the result can change the stored
      // campaign. An unknown guid gives undefined.
      return found ? { serialize: () => structuredClone(found) } : undefined;
    },
  };
}

const noMonsters = { getMonsters: () => [] };
/**
 * Shared by the tests that just encode, decode or export nothing; it knows no campaigns and no
 * monsters.
 */
const exporter = new DataExporterServiceProvider(campaigns(), noMonsters);
/**
 * The tokens have to be turned back first, because their '<', '~' and '>' are not Base64
 * characters.
 */
const decodeToJson = (file: string) => exporter.b64DecodeUnicode(exporter.decodeBase64PrivateKeys(file));

function campaign(name: string, guid = `${name}-guid`): Stored {
  return campaignRecord(name, guid);
}

describe('the substitution table', () => {
  const tokens = SUBSTITUTION_TABLE.map((p) => p.value);

  it('has nine pairs of Base64 fragments and well-formed tokens', () => {
    expect(SUBSTITUTION_TABLE).toHaveLength(9);
    for (const { key, value } of SUBSTITUTION_TABLE) {
      expect(key).toMatch(/^[A-Za-z0-9+/]{1,2}$/);
      expect(value).toMatch(/^<~\d+(:\d+)?>$/);
    }
  });

  it('keeps tokens distinct, none inside another, and no fragment inside a token', () => {
    expect(new Set(tokens).size).toBe(9);
    // A token contained in another could be recognised in the middle of the longer one, and
    // decoding would no longer be unambiguous.
    for (const a of tokens) for (const b of tokens) if (a !== b) expect(b.includes(a)).toBe(false);
    // Fragments may contain digits, and so do the tokens. A fragment found inside a token could be
    // replaced there in turn and break a token already written.
    for (const { key } of SUBSTITUTION_TABLE) for (const token of tokens) expect(token.includes(key)).toBe(false);
  });

  it('undoes exactly what it did, for any Base64 text', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      // Encoding random bytes yields proper Base64 of varied length and padding, the kind of text
      // the substitution is applied to.
      const base64 = base64Encode(bytes);
      const encoded = exporter.encodeBase64PrivateKeys(base64);
      expect(exporter.decodeBase64PrivateKeys(encoded)).toBe(base64);
    }));
  });
});

describe('Base64 over UTF-8', () => {
  it('matches the standard encoding for any text', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
      const encoded = exporter.b64EncodeUnicode(text);
      expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
      // The expected text also passes through `Buffer`, so both sides are judged by what UTF-8 can
      // carry.
      expect(exporter.b64DecodeUnicode(encoded)).toBe(Buffer.from(text, 'utf8').toString('utf8'));
    }));
  });

  it('decodes any bytes that Node calls valid UTF-8 the same way, and refuses the rest', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
      const buffer = Buffer.from(bytes);
      // Node replaces invalid bytes by U+FFFD when decoding, so only valid input comes back
      // unchanged. The single byte 80, for example, becomes ef bf bd, which differs from the
      // original buffer.
      const valid = Buffer.from(buffer.toString('utf8'), 'utf8').equals(buffer);
      if (valid) expect(utf8Decode(bytes)).toBe(buffer.toString('utf8'));
      else expect(() => utf8Decode(bytes)).toThrow();
      // Holds for all the generated bytes, valid UTF-8 or not, since Base64 does not care what the
      // bytes mean.
      expect(base64Decode(buffer.toString('base64'))).toEqual(bytes);
    }));
  });

  // In the last row R is 17, binary 010001, and its lower four bits fall under the padding. A
  // lenient decoder would read 'QR==' as the same byte as 'QQ=='; refusing it leaves one spelling
  // for each sequence of bytes.
  it.each([
    ['a length not a multiple of four', 'abc'],
    ['a character outside the alphabet', 'ab-d'],
    ['padding in the middle', 'ab==abcd'],
    ['too much padding', 'a==='],
    ['non-zero bits under the padding', 'QR=='],
  ])('refuses Base64 with %s', (_label, text) => {
    expect(() => base64Decode(text)).toThrow();
  });

  // The two bytes c0 af would spell '/', which fits in one byte; ed a0 80 would be U+D800, half of
  // a surrogate pair; f4 90 80 80 would be U+110000, one past the last code point.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses UTF-8 with %s', (_label, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });

  it('checks canonical Base64 as the strict pattern of the format says, in one pass', () => {
    // Before '==' the last character must have its lower four bits at zero, which leaves A, Q, g
    // and w (0, 16, 32, 48). Before a single '=' the lower two bits must be zero, which leaves the
    // sixteen characters whose value is a multiple of four. The empty text matches as well, so it
    // has to decode.
    const strict = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;
    // A small set that mixes characters valid before padding, others that are not, and some
    // outside the alphabet. '=' is listed twice to be drawn more often, so that padding turns up
    // in right and wrong places.
    const char = fc.constantFrom(...'AQgwBz09+/=-= \n'.split(''));
    fc.assert(fc.property(fc.array(char, { maxLength: 12 }).map((cs) => cs.join('')), (text) => {
      let decoded = true;
      try {
        base64Decode(text);
      } catch {
        decoded = false;
      }
      expect(decoded).toBe(strict.test(text));
    }), { numRuns: 2000 });
  });

  it('writes characters outside ASCII as themselves', () => {
    // Code point f1 is 11 110001 in binary, which gives the bytes c3 b1; e9 gives c3 a9 in the
    // same way.
    expect(utf8Encode('ñé')).toEqual(Uint8Array.from([0xc3, 0xb1, 0xc3, 0xa9]));
  });
});

describe('writing a data file', () => {
  it('writes an empty games list and nothing else when nothing is chosen', () => {
    const file = exporter.getExportData([], false);
    expect(decodeToJson(file)).toBe('{"games":[]}');
    // Spells out the writing path in full: JSON text, then Base64 over UTF-8, then the tokens.
    expect(file).toBe(exporter.encodeBase64PrivateKeys(exporter.b64EncodeUnicode('{"games":[]}')));
    expect(file).not.toMatch(/\s/);
  });

  it('writes the chosen campaigns in the given order as the store reads them', () => {
    const store = campaigns(campaign('Uno'), campaign('Dos'), campaign('Tres'));
    // The store holds Uno, Dos, Tres, but the file must follow the order of the choice, Tres
    // before Uno, and leave Dos unread.
    const file = new DataExporterServiceProvider(store, noMonsters).getExportData([{ guid: 'Tres-guid' }, { guid: 'Uno-guid' }], false);
    expect(store.read).toEqual(['Tres-guid', 'Uno-guid']);
    const data = exporter.readExportText(file);
    expect(data.games.map((g) => g.name)).toEqual(['Tres', 'Uno']);
    // When monsters are not asked for, the key is absent, not present with an empty list.
    expect('monsters' in data).toBe(false);
  });

  it('keeps names outside ASCII, written as themselves', () => {
    const store = campaigns(campaign('La mazmorra del señor Émile'));
    const file = new DataExporterServiceProvider(store, noMonsters).getExportData([{ guid: 'La mazmorra del señor Émile-guid' }], false);
    expect(decodeToJson(file)).toContain('señor Émile');
    expect(exporter.readExportText(file).games[0]!.name).toBe('La mazmorra del señor Émile');
  });

  it('writes the monsters of the current game model when asked to', async () => {
    const services = createServices(createTestPlatform({ storage: new MemoryStore() }));
    const db = services.monsterServiceProvider;
    // The shipped monsters have to be loaded before one is added, because the count and the Index
    // expected below include them.
    await db.firstLoad;
    db.addNewMonster(Monster.parse({ name: 'Mire Hag', hit_points: '20', challenge_rating: '2' }));
    const withDb = new DataExporterServiceProvider(campaigns(), db);
    expect(exporter.readExportText(withDb.getExportData([], true)).monsters).toHaveLength(326);
    const options = services.appInfoServiceProvider.getAppOptions();
    options.gameModel = GameModel.Other;
    // The exporter built earlier is used again after the change, so the game model must be looked
    // up at the time of the export.
    services.appInfoServiceProvider.saveAppOptions(options);
    const monsters = exporter.readExportText(withDb.getExportData([], true)).monsters!;
    expect(monsters.map((m) => m['name'])).toEqual(['Mire Hag']);
    // The added monster comes after the shipped ones, with Index 326 in a list of 326. Its hit
    // points stay the text '20' and are not turned into a number.
    expect(monsters[0]).toMatchObject({ Index: 326, is5thMonster: false, hit_points: '20' });
  });
});

describe('the data file of a real device', () => {
  async function device() {
    const storage = new MemoryStore();
    const services = createServices(createTestPlatform({ storage }));
    await services.monsterServiceProvider.firstLoad;
    return { storage, services, store: services.battleFieldServiceProvider, db: services.monsterServiceProvider };
  }

  it('carries campaigns with their shipped monsters even under the "Other" game model', async () => {
    const { services, store, db } = await device();
    const guid = store.createGame('Cripta de Ñandú');
    const game = store.getGame(guid)!;
    // The campaign gets its monster before the game model changes. The monster list of the file is
    // then empty, yet 'Acolyte' must still be found inside the campaign.
    store.addPlayerToBattleField(game, 10, db.findMonster(2)!);
    const options = services.appInfoServiceProvider.getAppOptions();
    options.gameModel = GameModel.Other;
    services.appInfoServiceProvider.saveAppOptions(options);
    const exporter = dataExporterServiceProvider(services);
    const data = exporter.readExportText(exporter.getExportData(store.getGames(), true));
    expect(data.games).toEqual(JSON.parse(services.storage.get('games')!));
    expect(data.games[0]!.name).toBe('Cripta de Ñandú');
    expect(JSON.stringify(data.games[0])).toContain('Acolyte');
    expect(data.monsters).toEqual([]);
  });

  it('refuses to leave out a chosen campaign it cannot read', async () => {
    const { services } = await device();
    // An unreadable choice stops the whole export, so the user does not get a file that silently
    // lacks a campaign.
    expect(() => dataExporterServiceProvider(services).getExportData([{ guid: 'gone' }], false)).toThrow(ExportCampaignError);
  });

  it('hands the monsters of a file to the database as independent records', async () => {
    const { db, services } = await device();
    const source = { name: 'Bog Wight', Index: 900, hit_points: 30, actions: [{ name: 'Claw', desc: 'x', attack_bonus: '4' }] };
    const exporter = dataExporterServiceProvider(services);
    const data = exporter.readExportText(exporter.writeExportText({ games: [], monsters: [source] }));
    const monsters = exporter.importedMonsters(data);
    db.importMonsters(monsters, false, false);
    const imported = db.monsters.find((m) => m.name === 'Bog Wight')!;
    expect(imported).toBeInstanceOf(Monster);
    expect(imported.serialize()).toMatchObject(source);
    // Changes a nested action in the parsed file after the import. The database must still say
    // 'Claw', which fails if it shares the `actions` objects with the file's data.
    (data.monsters![0]!['actions'] as Stored[])[0]!['name'] = 'changed';
    expect((imported['actions'] as Stored[])[0]!['name']).toBe('Claw');
    expect(db.monsters).toHaveLength(326);
  });
});

// ---- reading -----------------------------------------------------------------------------

const reserved = new Set(['guid', 'name', 'heroes', 'customMonsters', 'battleField', 'siteMonsterPack', 'games', 'monsters']);
const extraKeys = fc.dictionary(fc.string({ maxLength: 6 }).filter((k) => !reserved.has(k)), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });
const text = fc.string({ unit: 'binary', maxLength: 20 });
/**
 * The named fields are spread last, so they win over an extra key of the same name.
 */
const record = fc.tuple(extraKeys, fc.record({ name: text })).map(([extra, named]) => ({ ...extra, ...named }));
const storedCampaign = fc.tuple(
  extraKeys,
  fc.record({
    guid: text,
    name: text,
    heroes: fc.array(record, { maxLength: 2 }),
    customMonsters: fc.array(record, { maxLength: 2 }),
    battleField: fc.record({ battleInfos: fc.array(extraKeys, { maxLength: 2 }), round: fc.nat() }),
    siteMonsterPack: fc.array(fc.record({ name: text, monsterPack: fc.array(fc.record({ name: text, packInfo: fc.array(extraKeys, { maxLength: 2 }) }), { maxLength: 2 }) }), { maxLength: 2 }),
  }, { requiredKeys: ['guid', 'name'] }),
).map(([extra, named]) => ({ ...extra, ...named }));
/**
 * Only `games` is required, so files with and without `monsters` are both generated.
 */
const exportData: fc.Arbitrary<ExportData> = fc.record(
  { games: fc.array(storedCampaign, { maxLength: 3 }), monsters: fc.array(record, { maxLength: 3 }) },
  { requiredKeys: ['games'] },
) as fc.Arbitrary<ExportData>;

describe('reading a data file', () => {
  it('gives back the same JSON text for any content', () => {
    fc.assert(fc.property(exportData, (data) => {
      const file = exporter.writeExportText(data);
      // Comparing the texts, not the objects, makes the order of the keys count too.
      expect(JSON.stringify(exporter.readExportText(file))).toBe(JSON.stringify(data));
    }));
  });

  it('refuses a file with one token missing its closing ">", changing nothing', async () => {
    const storage = new MemoryStore();
    const services = createServices(createTestPlatform({ storage }));
    await services.monsterServiceProvider.firstLoad;
    const before = new Map(storage.map);
    fc.assert(fc.property(exportData, fc.nat(), (data, pick) => {
      const file = exporter.writeExportText(data);
      // Finds the position of the '>' that closes each token: a five-character token at index 10
      // has it at 10 + 5 - 1 = 14.
      const ends = [...file.matchAll(/<~[\d:]+>/g)].map((m) => m.index! + m[0].length - 1);
      // A file without tokens has nothing to damage, so fast-check discards that sample and does
      // not count it as a failure.
      fc.pre(ends.length > 0);
      const cut = ends[pick % ends.length]!;
      const damaged = file.slice(0, cut) + file.slice(cut + 1);
      expect(() => exporter.readExportText(damaged)).toThrow(ExportFileError);
    }));
    expect(storage.map).toEqual(before);
  });

  // Each branch is wrong at another depth: the root, the `games` value, a campaign without a guid,
  // a field with an object or array swapped for the other, a number deep inside the packs, and
  // monsters that are no list, no objects or have no name.
  const wrongShapes: fc.Arbitrary<unknown> = fc.oneof(
    fc.oneof(fc.constant(null), fc.integer(), text, fc.array(fc.jsonValue({ maxDepth: 1 }))),
    fc.record({ games: fc.oneof(fc.constant(null), text, fc.integer(), fc.dictionary(text, fc.integer())) }),
    fc.record({ games: fc.constant([{ name: 'no guid' }]) }),
    fc.record({ games: fc.constant([{ guid: 'g', name: 'n', heroes: {} }]) }),
    fc.record({ games: fc.constant([{ guid: 'g', name: 'n', battleField: [] }]) }),
    fc.record({ games: fc.constant([{ guid: 'g', name: 'n', siteMonsterPack: [{ monsterPack: [{ packInfo: 5 }] }] }]) }),
    fc.record({ games: fc.constant([]), monsters: fc.oneof(fc.constant(null), fc.constant({}), fc.constant([1]), fc.constant([{ Index: 1 }])) }),
  );

  it('refuses a well-encoded file whose content has the wrong shape', () => {
    fc.assert(fc.property(wrongShapes, (value) => {
      // Encoded correctly at each stage, so the shape check is the one step left that can refuse
      // it.
      const file = exporter.encodeBase64PrivateKeys(exporter.b64EncodeUnicode(JSON.stringify(value)));
      let error: unknown;
      try {
        exporter.readExportText(file);
      } catch (e) {
        error = e;
      }
      // Had nothing been thrown, `error` would still be undefined and this line would fail.
      expect(error).toBeInstanceOf(ExportFileError);
      expect((error as ExportFileError).code).toBe('wrong-shape');
    }));
  });

  // Each row gets one stage further than a failure before it would allow. Plain Base64 without
  // tokens is accepted by the token step, so those rows reach the UTF-8 and JSON stages. The
  // unknown token is left standing, and its '<' then fails as Base64.
  it.each([
    ['not Base64', 'this is not base64!', 'not-base64'],
    ['not UTF-8', base64Encode(Uint8Array.from([0x7b, 0xff, 0x7d])), 'not-utf8'],
    ['not JSON', exporter.b64EncodeUnicode('{"games":['), 'not-json'],
    ['an unknown token', '<~99>' + exporter.b64EncodeUnicode('{"games":[]}'), 'not-base64'],
  ])('refuses a file that is %s', (_label, file, code) => {
    expect(() => exporter.readExportText(file)).toThrow(expect.objectContaining({ name: 'ExportFileError', code }));
  });

  it('accepts a file that gained a trailing line break on the way', () => {
    const file = exporter.getExportData([], false);
    // `base64Decode` itself refuses a line break, so the reader has to drop it before decoding.
    expect(exporter.readExportText(`${file}\n`)).toEqual({ games: [] });
  });
});

describe('large data files', () => {
  it('reads back the export of 100 campaigns, well over 4.3 MiB', () => {
    // The padded names alone make 100 × 120 × 300 = 3.6 million characters, and Base64 adds a
    // third to that; the remaining fields bring the file above 5 MiB.
    const heroes = Array.from({ length: 120 }, (_, i) => ({ slots: [], player_type: 'hero', level: 3, Index: i + 1, name: `Hero ${i} ${'x'.repeat(300)}` }));
    const stored: Stored[] = Array.from({ length: 100 }, (_, i) => ({ ...campaign(`Campaign ${i}`), heroes }));
    const file = new DataExporterServiceProvider(campaigns(...stored), noMonsters).getExportData(stored.map((c) => ({ guid: c['guid'] as string })), false);
    expect(file.length).toBeGreaterThan(5 * 1024 * 1024);
    expect(exporter.readExportText(file).games).toHaveLength(100);
  });

  it.each([
    ['Base64 of nothing readable', 'A', 'not-json'],
    ['not Base64 at its very end', 'A', 'not-base64'],
  ])('refuses 50 MiB of %s for what it is, not for a stack overflow', (_label, unit, code) => {
    // The length is a multiple of four, so this is valid Base64 for a long run of zero bytes.
    // Those are valid UTF-8 as well, and the text is refused only when it is parsed as JSON.
    let text = unit.repeat(50 * 1024 * 1024);
    // Swaps the last character and keeps the length, so the fault is found only by a check that
    // goes through the whole text.
    if (code === 'not-base64') text = `${text.slice(0, -1)}!`;
    expect(() => exporter.readExportText(text)).toThrow(expect.objectContaining({ name: 'ExportFileError', code }));
  });
});
