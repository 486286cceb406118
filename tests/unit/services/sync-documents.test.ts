import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decide, documentId, recordDocument, recordIdOf, recordTextOf, type SyncState } from '../../../src/services/sync-documents.ts';
import { BattleGame } from '../../../src/model/battle-game.ts';

describe('a campaign in the sync database', () => {
  const text = JSON.stringify(BattleGame.storedNew('Sunken Crypt', 'aaaaaaaa-0000-0000-0000-000000000001'));

  it('is one document named by its guid, holding its stored text exactly, with its name beside it', () => {
    expect(recordDocument({ id: 'aaaaaaaa-0000-0000-0000-000000000001', name: 'Sunken Crypt', text })).toEqual({
      _id: 'campaign:aaaaaaaa-0000-0000-0000-000000000001', kind: 'campaign', name: 'Sunken Crypt', stored: text,
    });
    expect(recordIdOf('campaign:aaaaaaaa-0000-0000-0000-000000000001')).toBe('aaaaaaaa-0000-0000-0000-000000000001');
    expect(recordIdOf('table')).toBeUndefined();
  });

  it('comes back byte for byte, through the JSON of the wire too, whatever the stored text holds', () => {
    const campaignText = fc.record({
      guid: fc.uuid(), name: fc.string(), heroes: fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
      extra: fc.jsonValue({ maxDepth: 3 }),
    }).chain((c) => fc.constantFrom(JSON.stringify(c), JSON.stringify(c, null, 1), JSON.stringify(c).replace(/,/g, ', ')));
    fc.assert(fc.property(campaignText, (stored) => {
      const { guid, name } = JSON.parse(stored) as { guid: string; name: string };
      const wire = JSON.parse(JSON.stringify({ ...recordDocument({ id: guid, name, text: stored }), _rev: '1-x' })) as unknown;
      expect(recordTextOf(wire)).toBe(stored);
    }));
  });

  it.each([
    { name: 'another kind', doc: { _id: documentId('g'), kind: 'table', stored: '{"guid":"g","name":"n"}' } },
    { name: 'a text that is not JSON', doc: { _id: documentId('g'), kind: 'campaign', stored: '{"guid":' } },
    { name: 'a campaign of another guid', doc: { _id: documentId('g'), kind: 'campaign', stored: '{"guid":"h","name":"n"}' } },
    { name: 'a campaign without a name', doc: { _id: documentId('g'), kind: 'campaign', stored: '{"guid":"g"}' } },
    { name: 'an array', doc: { _id: documentId('g'), kind: 'campaign', stored: '[]' } },
  ])('is not taken in when it holds $name', ({ doc }) => {
    expect(recordTextOf(doc)).toBeUndefined();
  });
});

describe('the sync rule for one campaign', () => {
  const [A, B, C] = ['{"v":"A"}', '{"v":"B"}', '{"v":"C"}'];
  const state = (local: string | undefined, agreed: string | undefined, current: string | undefined, others: string[] = []): SyncState => ({ local, agreed, current, others });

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
    const text = fc.option(fc.constantFrom(A, B, C), { nil: undefined });
    fc.assert(fc.property(text, text, text, fc.array(fc.constantFrom(A, B, C), { maxLength: 2 }), (local, agreed, current, others) => {
      const d = decide({ local, agreed, current, others });
      const held = [...new Set([local, current, ...others].filter((t) => t !== undefined))];
      const fresh = held.filter((t) => t !== agreed);
      if (d.kind === 'conflict') expect([...d.versions].sort()).toEqual([...held].sort());
      // Two texts new since the last agreement are always asked about.
      if (fresh.length > 1) expect(d.kind).toBe('conflict');
      // A removal only ever drops what both sides had agreed on.
      if (d.kind === 'remove' || d.kind === 'delete') expect(fresh).toEqual([]);
      if (d.kind === 'apply' || d.kind === 'push') expect(fresh).toEqual([d.text]);
    }));
  });
});
