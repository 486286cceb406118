/*
 * Checks how a campaign, monster or option becomes a document of the sync database, and how two
 * sides holding different texts are settled. A record travels as its stored text inside one string
 * field, so it can come back byte for byte. `recordDocument` builds the document, `recordOf` reads
 * kind and id back from a document id, and `recordTextOf` returns the text or undefined when the
 * document does not hold what its id promises. `decide` then compares plain texts. Fixed cases pin
 * each outcome, and generated ones check the rules that must hold for any input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decide, documentId, recordDocument, recordOf, recordTextOf, type SyncState } from '../../../src/services/sync-documents.ts';
import { readFileSync } from 'node:fs';
import { BattleGame } from '../../../src/model/battle-game.ts';
import { isReadableMonsterRecord, Monster, PlayerType, type StoredObject } from '../../../src/model/players.ts';

describe('a campaign in the sync database', () => {
  const text = JSON.stringify(BattleGame.storedNew('Sunken Crypt', 'aaaaaaaa-0000-0000-0000-000000000001'));

  it('is one document named by its guid, holding its stored text exactly, with its name beside it', () => {
    expect(recordDocument('campaign', { id: 'aaaaaaaa-0000-0000-0000-000000000001', name: 'Sunken Crypt', text })).toEqual({
      _id: 'campaign:aaaaaaaa-0000-0000-0000-000000000001', kind: 'campaign', name: 'Sunken Crypt', stored: text,
    });
    expect(recordOf('campaign:aaaaaaaa-0000-0000-0000-000000000001')).toEqual({ kind: 'campaign', id: 'aaaaaaaa-0000-0000-0000-000000000001' });
    // Ids that name no record: one without a prefix, a design document, a kind that is not synced,
    // and a known kind with nothing after the colon.
    for (const other of ['table', '_design/read-only', 'hero:1', 'campaign:']) expect(recordOf(other)).toBeUndefined();
  });

  it('comes back byte for byte, through the JSON of the wire too, whatever the stored text holds', () => {
    // Writes one campaign in three layouts: compact, indented, and with a space after each comma.
    // Parsing and writing the text again would give the compact form, so the other two catch a
    // record that is rebuilt instead of carried.
    const campaignText = fc.record({
      guid: fc.uuid(), name: fc.string(), heroes: fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
      extra: fc.jsonValue({ maxDepth: 3 }),
    }).chain((c) => fc.constantFrom(JSON.stringify(c), JSON.stringify(c, null, 1), JSON.stringify(c).replace(/,/g, ', ')));
    fc.assert(fc.property(campaignText, (stored) => {
      // Name and guid are read from the finished text because the comma replacement also reaches
      // into strings: a name 'a,b' has become 'a, b' by now.
      const { guid, name } = JSON.parse(stored) as { guid: string; name: string };
      // The database adds `_rev` to what it stores, so the reader has to accept a document with
      // more fields than `recordDocument` wrote.
      const wire = JSON.parse(JSON.stringify({ ...recordDocument('campaign', { id: guid, name, text: stored }), _rev: '1-x' })) as unknown;
      expect(recordTextOf(wire)).toBe(stored);
    }));
  });

  // Each document departs from a valid one in a single respect. The id names guid 'g', and the
  // text has to agree with it: a text holding guid 'h' would otherwise be stored under the wrong
  // campaign.
  it.each([
    { name: 'another kind', doc: { _id: documentId('campaign', 'g'), kind: 'table', stored: '{"guid":"g","name":"n"}' } },
    { name: 'a text that is not JSON', doc: { _id: documentId('campaign', 'g'), kind: 'campaign', stored: '{"guid":' } },
    { name: 'a campaign of another guid', doc: { _id: documentId('campaign', 'g'), kind: 'campaign', stored: '{"guid":"h","name":"n"}' } },
    { name: 'a campaign without a name', doc: { _id: documentId('campaign', 'g'), kind: 'campaign', stored: '{"guid":"g"}' } },
    { name: 'an array', doc: { _id: documentId('campaign', 'g'), kind: 'campaign', stored: '[]' } },
  ])('is not taken in when it holds $name', ({ doc }) => {
    expect(recordTextOf(doc)).toBeUndefined();
  });
});

describe('a monster of the app monster database and an option in the sync database', () => {
  // The path is resolved from this module's own location, so the working directory of the test run
  // does not matter.
  const shipped = (JSON.parse(readFileSync(new URL('../../../public/assets/data/monster-db.json', import.meta.url), 'utf8')) as StoredObject[])
    .filter(isReadableMonsterRecord);
  /** The record's text as the monster database stores it. */
  const storedText = (record: StoredObject) => {
    const monster = Monster.parse(record);
    // Set after parsing, so the type does not depend on what the record itself held.
    monster.player_type = PlayerType.monster;
    return JSON.stringify(monster.serialize());
  };
  // The name is a fixed 'n' whatever the record is called. The checks look into the stored text
  // and do not compare it with the name beside it.
  const throughTheWire = (kind: 'monster' | 'option', id: string, text: string) =>
    recordTextOf(JSON.parse(JSON.stringify({ ...recordDocument(kind, { id, name: 'n', text }), _rev: '3-x' })) as unknown);

  it('carries every shipped monster and any monster of the game master byte for byte, named by its number', () => {
    for (const record of shipped) {
      const text = storedText(record);
      expect(throughTheWire('monster', String(record['Index']), text)).toBe(text);
      // What is applied and stored again is the same text: nothing changes on the way back.
      expect(storedText(JSON.parse(text) as StoredObject)).toBe(text);
    }
    // `lore` holds arbitrary JSON in a field the other records here do not have, so extra data has
    // to survive parsing and serializing too.
    const own = fc.record({ Index: fc.integer({ min: 1, max: 1e6 }), name: fc.string(), hit_points: fc.integer({ min: 1, max: 999 }), lore: fc.jsonValue({ maxDepth: 2 }) });
    fc.assert(fc.property(own, (record) => {
      const text = storedText({ ...record, player_type: 'monster' });
      expect(throughTheWire('monster', String(record.Index), text)).toBe(text);
      // Storing a received text must give the same text. If it did not, the receiving device would
      // differ from what was agreed, and `decide` would send the difference back as a change of
      // its own.
      expect(storedText(JSON.parse(text) as StoredObject)).toBe(text);
    }));
  });

  // An option travels as JSON text: a string keeps its quotes, a number or switch has none. The
  // value 0 must arrive like any other and not be taken for a missing one.
  it.each([
    { name: 'the first option value', id: 'appLanguage', text: '0' },
    { name: 'a game version stored as text', id: 'gameModel', text: '"1"' },
    { name: 'a difficulty rule', id: 'difficultyRule', text: '"highest"' },
    { name: 'an initiative die', id: 'initiativeDice', text: '12' },
    { name: 'a switch', id: 'useSameInitiativeForBlockOfMonsters', text: 'true' },
  ])('carries $name as its stored text', ({ id, text }) => {
    expect(throughTheWire('option', id, text)).toBe(text);
  });

  // Each kind has its own check. A monster's `Index` must equal the number in its id, so 13 under
  // `monster:12` is refused. An option must be one that is synced and hold a known value of the
  // right type: `"true"` in quotes is text, not a switch.
  it.each([
    { name: 'a monster under another number', doc: { _id: 'monster:12', kind: 'monster', stored: '{"Index":13,"name":"Ogre","player_type":"monster"}' } },
    { name: 'a monster without a number', doc: { _id: 'monster:12', kind: 'monster', stored: '{"name":"Ogre","player_type":"monster"}' } },
    { name: 'a hero in the monster database', doc: { _id: 'monster:12', kind: 'monster', stored: '{"Index":12,"name":"Ann","player_type":"hero"}' } },
    { name: 'a monster without a name', doc: { _id: 'monster:12', kind: 'monster', stored: '{"Index":12,"player_type":"monster"}' } },
    { name: 'a monster filed as a campaign', doc: { _id: 'monster:12', kind: 'campaign', stored: '{"Index":12,"name":"Ogre","player_type":"monster"}' } },
    { name: 'an option this version does not sync', doc: { _id: 'option:syncSettings', kind: 'option', stored: '{"password":"x"}' } },
    { name: 'a language it does not know', doc: { _id: 'option:appLanguage', kind: 'option', stored: '2' } },
    { name: 'a die with seven faces', doc: { _id: 'option:initiativeDice', kind: 'option', stored: '7' } },
    { name: 'a switch written as text', doc: { _id: 'option:automaticHeroDiceRoll', kind: 'option', stored: '"true"' } },
    { name: 'an option that is not JSON', doc: { _id: 'option:gameModel', kind: 'option', stored: 'one' } },
  ])('is not taken in when it holds $name', ({ doc }) => {
    expect(recordTextOf(doc)).toBeUndefined();
  });
});

describe('the sync rule for one record', () => {
  const [A, B, C] = ['{"v":"A"}', '{"v":"B"}', '{"v":"C"}'];
  // The arguments are the text on this device, the text both sides last agreed on, the database's
  // current text, and its further versions. Undefined means the record is absent there, or that
  // nothing was agreed yet.
  const state = (local: string | undefined, agreed: string | undefined, current: string | undefined, others: string[] = []): SyncState => ({ local, agreed, current, others });

  // A side has changed when its text differs from the agreed one. With B here and A agreed and
  // current, this side alone changed, so B is pushed. A change outweighs a removal: absent here, A
  // agreed and B current brings B back. Several versions in the database are a conflict even if
  // this device changed nothing. The versions are listed without repeats, this device's first: C,
  // A, B.
  it.each([
    { name: 'both hold the same', s: state(A, A, A), d: { kind: 'same' } },
    { name: 'both hold the same, never agreed before', s: state(A, undefined, A), d: { kind: 'same' } },
    { name: 'new on this device', s: state(A, undefined, undefined), d: { kind: 'push', text: A } },
    { name: 'new from elsewhere', s: state(undefined, undefined, A), d: { kind: 'apply', text: A } },
    { name: 'changed here only', s: state(B, A, A), d: { kind: 'push', text: B } },
    { name: 'changed elsewhere only', s: state(A, A, B), d: { kind: 'apply', text: B } },
    { name: 'removed here, unchanged elsewhere', s: state(undefined, A, A), d: { kind: 'delete' } },
    { name: 'removed here, changed elsewhere: it comes back', s: state(undefined, A, B), d: { kind: 'apply', text: B } },
    { name: 'removed elsewhere, unchanged here', s: state(A, A, undefined), d: { kind: 'remove' } },
    { name: 'removed elsewhere, changed here: it goes back', s: state(B, A, undefined), d: { kind: 'push', text: B } },
    { name: 'changed on both sides since they agreed', s: state(B, A, C), d: { kind: 'conflict', versions: [B, C] } },
    { name: 'different on both sides, never agreed', s: state(A, undefined, B), d: { kind: 'conflict', versions: [A, B] } },
    { name: 'two versions in the database, this one among them', s: state(A, A, B, [A]), d: { kind: 'conflict', versions: [A, B] } },
    { name: 'two versions in the database and a third here', s: state(C, A, A, [B]), d: { kind: 'conflict', versions: [C, A, B] } },
    { name: 'copies of one version in the database', s: state(A, undefined, A, [A]), d: { kind: 'dropCopies' } },
  ])('$name', ({ s, d }) => {
    expect(decide(s)).toEqual(d);
  });

  it('never drops a version without asking: whatever the state, each text held is kept, sent or asked about', () => {
    // Three possible texts and undefined, so that equal texts turn up often and the branches for
    // agreement are reached.
    const text = fc.option(fc.constantFrom(A, B, C), { nil: undefined });
    fc.assert(fc.property(text, text, text, fc.array(fc.constantFrom(A, B, C), { maxLength: 2 }), (local, agreed, current, others) => {
      const d = decide({ local, agreed, current, others });
      // The distinct texts that exist somewhere right now. The agreed text is left out because it
      // is a memory and not a copy one could lose.
      const held = [...new Set([local, current, ...others].filter((t) => t !== undefined))];
      // Texts that appeared since the last agreement. With B here, A agreed and C current, both B
      // and C are fresh. A conflict may also arise with one fresh text, as when the database holds
      // A beside B, so the check below runs in one direction.
      const fresh = held.filter((t) => t !== agreed);
      if (d.kind === 'conflict') expect([...d.versions].sort()).toEqual([...held].sort());
      // Two texts new since the last agreement are always asked about.
      if (fresh.length > 1) expect(d.kind).toBe('conflict');
      // A removal only ever drops what both sides had agreed on.
      if (d.kind === 'remove' || d.kind === 'delete') expect(fresh).toEqual([]);
      // Sending or applying is allowed when exactly one new text exists, and it must be that one.
      if (d.kind === 'apply' || d.kind === 'push') expect(fresh).toEqual([d.text]);
    }));
  });
});
