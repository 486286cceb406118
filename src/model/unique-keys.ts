// Numbers and keys read from storage or a file are made unique before anything uses them: a
// record is found by its `Index` (or its guid), so two records with one number would be edited
// and removed together. A number that is not a safe integer (1e308, text beyond 2^53) counts
// as none: the next number after it would be itself.
import { readInteger } from './numbers.ts';

/** The record's number when it is one a record can be found by: a safe integer. */
export function usableIndex(value: unknown): number | undefined {
  const n = readInteger(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** The largest usable number of the list, 0 when there is none. */
export function largestIndex(list: ReadonlyArray<{ Index: unknown }>): number {
  return list.reduce((max, p) => Math.max(max, usableIndex(p.Index) ?? 0), 0);
}

/** A record that was given a new number, with the one it was read with. */
export interface Renumbered<T> {
  readonly record: T;
  readonly from: unknown;
  readonly to: number;
  /**
   * Whether the number it was read with was its own: no other record of the list read as the
   * same number. References to that number then all meant this record.
   */
  readonly alone: boolean;
}

/**
 * Gives each record whose `Index` is unusable, or repeats the `Index` of an earlier record of
 * the list, the next number after the largest; the first record with a usable number keeps
 * it. Changes the records in place and says which moved, in list order.
 */
export function renumberClashes<T extends { Index: unknown }>(list: readonly T[]): Renumbered<T>[] {
  const readAs = new Map<number, number>();
  for (const record of list) {
    const n = readInteger(record.Index);
    if (n !== undefined) readAs.set(n, (readAs.get(n) ?? 0) + 1);
  }
  const seen = new Set<number>();
  let next = largestIndex(list) + 1;
  const moved: Renumbered<T>[] = [];
  for (const record of list) {
    const index = usableIndex(record.Index);
    if (index !== undefined && !seen.has(index)) {
      seen.add(index);
      continue;
    }
    const from = record.Index;
    const read = readInteger(from);
    const to = next++;
    (record as { Index: unknown }).Index = to;
    moved.push({ record, from, to, alone: read !== undefined && readAs.get(read) === 1 });
  }
  return moved;
}

/**
 * Where a stored reference to `storedIndex` goes after `moves`: the new number of the record it
 * meant, or undefined when it stays. A number only the moved record had goes with it; a number
 * several records shared goes with the moved one when `named` says the reference names it (a
 * battle entry's battle name) and not the record that kept the number, and otherwise stays.
 */
export function movedReference<T extends { Index: unknown; name?: unknown }>(
  moves: readonly Renumbered<T>[],
  list: readonly T[],
  storedIndex: unknown,
  named?: (record: T) => boolean,
): number | undefined {
  const read = readInteger(storedIndex);
  if (read === undefined) return undefined;
  for (const m of moves) {
    if (readInteger(m.from) !== read) continue;
    if (m.alone) return m.to;
    if (!named || !named(m.record)) continue;
    const keeper = list.find((p) => !moves.some((o) => o.record === p) && usableIndex(p.Index) === read);
    if (!keeper || !named(keeper)) return m.to;
  }
  return undefined;
}

/** Whether a battle name is the one a player of this name gets: the name itself or "name 2", "name 3", … */
export function battleNameOf(battleName: unknown, playerName: unknown): boolean {
  if (typeof battleName !== 'string' || typeof playerName !== 'string') return false;
  if (battleName === playerName) return true;
  return battleName.startsWith(`${playerName} `) && /^\d+$/.test(battleName.slice(playerName.length + 1));
}
