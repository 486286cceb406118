// A stored campaign walked down to its battle entries, and through its pack containers and packs
// down to its pack lines. Reading a campaign moves the entries' and lines' player numbers along
// after a renumbering, and an import marks the entries and lines whose player the device lacks;
// both change those records only, and keep what stands around them as it was stored.
import { asArray, asObject, type StoredObject } from './players.ts';

/** Where a stored pack line stands: its container and its pack, as stored. */
export interface StoredLinePlace {
  container: StoredObject;
  pack: StoredObject;
}

/**
 * The stored containers with every pack line replaced by what `map` gives for it (`stored`,
 * the line as it was, to keep it). Containers and packs are copied with all their other
 * fields; one stored as something other than an object counts as an empty one, and a missing
 * list of packs or lines as an empty list.
 */
export function mapStoredPackLines(
  containers: readonly unknown[],
  map: (line: StoredObject, stored: unknown, place: StoredLinePlace) => unknown,
): StoredObject[] {
  return containers.map((stored) => {
    const container = asObject(stored);
    return {
      ...container,
      monsterPack: asArray(container['monsterPack']).map((storedPack) => {
        const pack = asObject(storedPack);
        return { ...pack, packInfo: asArray(pack['packInfo']).map((line) => map(asObject(line), line, { container, pack })) };
      }),
    };
  });
}

/**
 * The stored battlefield with every battle entry replaced by what `map` gives for it (`stored`,
 * the entry as it was, to keep it), and all its other fields as they were.
 */
export function mapStoredEntries(field: StoredObject, map: (entry: StoredObject, stored: unknown) => unknown): StoredObject {
  return { ...field, battleInfos: asArray(field['battleInfos']).map((entry) => map(asObject(entry), entry)) };
}
