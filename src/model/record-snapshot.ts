// A copy of the state of a graph of live records, to put it back in place when a change
// cannot be kept. Every object and array reachable from the roots keeps its identity: the
// restore writes the fields and elements each one had back into the very same object, so a
// screen that holds a record (an entry, a hero, a pack) still holds the live one afterwards.
// Objects made during the change are simply no longer reachable once the graph is restored.
//
// The copy is shallow per object, deep over the graph: functions are not looked into (their
// closures refer to records that are restored in place anyway). Records keep their state in
// own data fields; accessors belong on prototypes (classes), where the copy never sees them.

/** Objects the snapshot must not look into (records owned by another store). */
export type SnapshotSkip = (value: object) => boolean;

export interface RecordSnapshot {
  /** Puts every object and array reached at snapshot time back as it was then. */
  restore(): void;
}

interface SavedObject {
  target: Record<string, unknown>;
  keys: string[];
  values: unknown[];
}

interface SavedArray {
  target: unknown[];
  items: unknown[];
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function takeSnapshot(roots: readonly unknown[], skip: SnapshotSkip = () => false): RecordSnapshot {
  const seen = new Set<object>();
  const objects: SavedObject[] = [];
  const arrays: SavedArray[] = [];
  const pending: object[] = roots.filter(isObject);
  while (pending.length > 0) {
    const o = pending.pop()!;
    if (seen.has(o) || skip(o)) continue;
    seen.add(o);
    if (Array.isArray(o)) {
      const items = o.slice();
      arrays.push({ target: o, items });
      for (const item of items) if (isObject(item)) pending.push(item);
      continue;
    }
    if (o instanceof Map || o instanceof Set || ArrayBuffer.isView(o) || Object.isFrozen(o)) continue;
    const keys = Object.keys(o);
    const record = o as Record<string, unknown>;
    const values = keys.map((k) => record[k]);
    objects.push({ target: record, keys, values });
    for (const v of values) if (isObject(v)) pending.push(v);
  }
  return {
    restore(): void {
      for (const { target, items } of arrays) {
        target.length = items.length;
        items.forEach((item, i) => {
          target[i] = item;
        });
      }
      for (const { target, keys, values } of objects) {
        const kept = new Set(keys);
        for (const key of Object.keys(target)) {
          if (!kept.has(key)) delete target[key];
        }
        keys.forEach((key, i) => {
          if (target[key] !== values[i]) target[key] = values[i];
        });
      }
    },
  };
}
