// Random sequences of monster database changes with writes refused at random: the store holds
// the last change that was stored, and the database in memory is exactly what is stored.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Monster } from '../../../src/model/players.ts';
import { StorageWriteError } from '../../../src/services/safe-storage.ts';
import type { RemovedMonster } from '../../../src/services/monster-service.ts';

/**
 * Gives Index 1 to 4 and 5 to 8 hit points. The list is already in name order, and its first two
 * records are fifth-edition while the others are not.
 */
const records = ['Bandit', 'Goblin', 'Orc', 'Wolf'].map((name, i) => ({ Index: i + 1, name, hit_points: 5 + i, initiative: 1, is5thMonster: i < 2, type: i < 2 ? 'humanoid' : null }));

type Op =
  | { kind: 'add'; name: string }
  | { kind: 'update'; pick: number; hp: number }
  | { kind: 'remove'; pick: number }
  | { kind: 'restore' }
  | { kind: 'import'; names: string[]; overwrite: boolean; replace: boolean };

/**
 * Bandit and Orc are in the starting list, so imports also meet names that are taken, while the
 * other names are new to it.
 */
const name = fc.constantFrom('Bandit', 'Orc', 'Ghoul', 'Ñandú', 'Zombie');
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), name }),
  fc.record({ kind: fc.constant('update' as const), pick: fc.nat(9), hp: fc.integer({ min: 1, max: 99 }) }),
  fc.record({ kind: fc.constant('remove' as const), pick: fc.nat(9) }),
  fc.constant({ kind: 'restore' as const }),
  fc.record({ kind: fc.constant('import' as const), names: fc.array(name, { maxLength: 3 }), overwrite: fc.boolean(), replace: fc.boolean() }),
);

describe('monster database changes under refused writes', () => {
  it('store the last whole change and show exactly what is stored', async () => {
    await fc.assert(fc.asyncProperty(fc.array(fc.record({ op, refused: fc.boolean() }), { minLength: 1, maxLength: 25 }), async (steps) => {
      // The armour-class repair is marked as done, so the first load leaves these records alone.
      const storage = new MemoryStore({ monsterStorage: JSON.stringify(records), MonsterProviderConfig: '{"armor_class_processed":true}' });
      const services = createServices(createTestPlatform({ storage }));
      const db = services.monsterServiceProvider;
      await db.firstLoad;
      const removed: RemovedMonster[] = [];
      for (const { op: o, refused } of steps) {
        // Three things are noted before the step: the stored text, the list object and the fields
        // of its records. The fields are needed because records are edited in place, so the list
        // could be the same object with changed contents.
        const before = storage.getItem('monsterStorage');
        const listed = db.monsters;
        const fields = JSON.stringify(listed.map((m) => m.serialize()));
        storage.failWrites = refused ? Object.assign(new Error('full'), { name: 'QuotaExceededError' }) : null;
        // The pick wraps around the list: 9 with four monsters gives 9 % 4 = 1, the second one.
        // Math.max avoids a remainder by zero, so an empty list gives undefined and the step does
        // nothing.
        const pick = 'pick' in o ? db.monsters[o.pick % Math.max(1, db.monsters.length)] : undefined;
        try {
          if (o.kind === 'add') db.addNewMonster(Monster.parse({ name: o.name, hit_points: 3 }));
          else if (o.kind === 'update' && pick) db.updateMonster(Monster.parse({ ...pick.serialize(), hit_points: o.hp }));
          else if (o.kind === 'remove' && pick) { const r = db.removeMonster(pick); if (r) removed.push(r); }
          else if (o.kind === 'restore' && removed.length > 0) { db.restoreMonster(removed.at(-1)!); if (!refused) removed.pop(); }
          else if (o.kind === 'import') db.importMonsters(o.names.map((n, i) => Monster.parse({ Index: 400 + i, name: n, hit_points: 9 })), o.overwrite, o.replace);
        } catch (error) {
          // A write error is the one failure a step may end in; any other error fails the run and
          // lets fast-check shrink the sequence.
          if (!(error instanceof StorageWriteError)) throw error;
        }
        // Cleared after each step, so a refusal cannot leak into the next one.
        storage.failWrites = null;
        if (refused) {
          expect(storage.getItem('monsterStorage')).toBe(before);
          expect(db.monsters).toBe(listed);
          expect(JSON.stringify(db.monsters.map((m) => m.serialize()))).toBe(fields);
        }
        // Holds after every step, stored, refused or skipped. Comparing text also covers the order
        // of the records and of their keys.
        expect(JSON.stringify(db.monsters.map((m) => m.serialize()))).toBe(storage.getItem('monsterStorage'));
      }
    }), { numRuns: 150 });
  });
});
