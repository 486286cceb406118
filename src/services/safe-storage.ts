// The one place every stored key is read and written through. A failed write leaves the
// stored value as it was and raises StorageWriteError; an unreadable value is set aside
// under a backup key (never overwritten) and the recovery is recorded so the start-up
// screen can tell the user once.
//
// A value the app can do without (the battlefield's history) may be written soon instead of
// at once (`setSoon`): after the frame the user waits for, where the store can wait. Until
// then it waits here, and it is written before anything else reads or writes its key, and
// before the page is hidden or closed; another window's write of the key replaces it.
import type { KeyValueStore } from '../platform/types.ts';
import { AppEvent } from '../model/events.ts';

export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';
  readonly quotaExceeded: boolean;
  constructor(readonly key: string, override readonly cause: unknown) {
    super(`Could not save "${key}"`);
    this.quotaExceeded = isQuotaError(cause);
  }
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014;
}

/**
 * Why a write was refused: the value stored under the key is damaged, no copy of it could be
 * kept (there is no room for one), and writing over it would lose it. Once the user has saved
 * a copy as a file (`keptOutside`), writes go ahead.
 */
export class DamagedValueUnkeptError extends Error {
  override readonly name = 'DamagedValueUnkeptError';
  constructor(readonly key: string) {
    super(`The damaged value of "${key}" could not be kept aside`);
  }
}

/** A stored value that could not be read, kept under `backupKey` (its own key when no copy could be written). */
export interface StorageRecovery {
  key: string;
  backupKey: string;
}

function backupKeyOf(key: string, n: number): string {
  return n === 1 ? `${key}.damaged` : `${key}.damaged.${n}`;
}

/**
 * Records of a stored value that were read with a number or key another record already had
 * (or a number no record can be found by), and were given their own: `names` says which.
 */
export interface StorageRepair {
  key: string;
  names: string[];
}

export class SafeStorage {
  private readonly recoveryList: StorageRecovery[] = [];
  private readonly repairList: StorageRepair[] = [];
  /** Raised when records read from a key were given numbers or keys of their own. */
  readonly repaired = new AppEvent<StorageRepair>();
  /** Per key, damaged text that is still stored there and has no copy yet. */
  private readonly unkept = new Map<string, string>();
  /** Per key, damaged text of which the user has saved a copy outside the store (a file). */
  private readonly keptElsewhere = new Map<string, string>();
  /** Per key, the damaged text last recorded as a recovery in this run. */
  private readonly recordedText = new Map<string, string>();
  /** Raised after a write failed; the screens turn it into a message. */
  readonly writeFailed = new AppEvent<StorageWriteError>();
  /** Raised when a damaged value has been set aside. */
  readonly recovered = new AppEvent<StorageRecovery>();

  /** Raised when another window of the app has changed a stored key (null: cleared them all). */
  readonly changedElsewhere = new AppEvent<string | null>();

  /** Values waiting to be written soon, by key (see `setSoon`). */
  private readonly waiting = new Map<string, () => string>();
  private writeAsked = false;

  constructor(readonly store: KeyValueStore) {
    store.onExternalChange?.((key) => {
      // What another window stored is newer than what waits here to be written over it.
      if (key === null) this.waiting.clear();
      else this.waiting.delete(key);
      this.changedElsewhere.emit(key);
    });
  }

  get(key: string): string | null {
    this.writeWaiting(key);
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  /**
   * Writes the value or throws StorageWriteError, leaving the stored value as it was. A
   * damaged value whose copy could not be kept is not written over until a copy exists.
   */
  set(key: string, value: string): void {
    this.writeWaiting(key);
    const unkept = this.unkept.get(key);
    if (unkept !== undefined) {
      if (this.get(key) !== unkept) this.unkept.delete(key);
      else if (this.keepCopy(key, unkept) === undefined) {
        return this.fail(key, new DamagedValueUnkeptError(key));
      }
    }
    try {
      this.store.setItem(key, value);
    } catch (cause) {
      this.fail(key, cause);
    }
  }

  /**
   * Writes a value the app can do without (the battlefield's history): false when it could not
   * be written, which is neither announced nor thrown.
   */
  trySet(key: string, value: string): boolean {
    this.writeWaiting(key);
    try {
      this.store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Writes a value the app can do without, as `trySet` does, but soon: once the frame being
   * drawn is on the screen, where the store can wait (otherwise at once). `value` gives the
   * text then, so that making it waits too; a later `setSoon` of the key replaces it. A value
   * that cannot be written is not kept at all: the key is removed rather than left holding an
   * older value. Neither announced nor thrown.
   */
  setSoon(key: string, value: () => string): void {
    const soon = this.store.soon;
    if (!soon) {
      this.writeNow(key, value());
      return;
    }
    this.waiting.set(key, value);
    if (this.writeAsked) return;
    this.writeAsked = true;
    soon.call(this.store, () => {
      this.writeAsked = false;
      this.flush();
    });
  }

  /** Writes every value waiting to be written soon. */
  flush(): void {
    for (const key of [...this.waiting.keys()]) this.writeWaiting(key);
  }

  private writeWaiting(key: string): void {
    const value = this.waiting.get(key);
    if (value === undefined) return;
    this.waiting.delete(key);
    this.writeNow(key, value());
  }

  private writeNow(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch {
      try {
        this.store.removeItem(key);
      } catch {
        // Nothing more to do: the key keeps what it held.
      }
    }
  }

  /**
   * Refuses a write of `key` that a service cannot let happen (a list that has not been read
   * yet, damaged text without a copy): announced and thrown as any failed write.
   */
  refuse(key: string, cause: unknown): never {
    return this.fail(key, cause);
  }

  private fail(key: string, cause: unknown): never {
    const error = new StorageWriteError(key, cause);
    this.writeFailed.emit(error);
    throw error;
  }

  /**
   * Writes a value that may be lost without harm (where the app was left, say): a refused
   * write is neither announced nor thrown, and false is given back.
   */
  setQuietly(key: string, value: string): boolean {
    this.writeWaiting(key);
    try {
      this.store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    this.waiting.delete(key);
    try {
      this.store.removeItem(key);
    } catch {
      // Nothing to lose: a key that cannot be removed simply stays.
    }
  }

  /**
   * Reads a JSON value. Missing gives `undefined`; text that is not JSON, or that `accept`
   * refuses, is kept under a backup key and `undefined` is returned.
   */
  readJson<T>(key: string, accept: (value: unknown) => value is T): T | undefined {
    const text = this.get(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.setAside(key, text);
      return undefined;
    }
    if (!accept(value)) {
      this.setAside(key, text);
      return undefined;
    }
    return value;
  }

  /**
   * Keeps an unreadable value under "<key>.damaged" (or ".damaged.2", ".damaged.3", …) and
   * records the recovery. Text already kept under one of those keys (an earlier start, or an
   * earlier read in this run) is neither copied nor recorded again, so the user hears of it once.
   */
  setAside(key: string, text: string): StorageRecovery {
    const existing = this.keptCopy(key, text);
    if (existing !== undefined) {
      this.unkept.delete(key);
      return { key, backupKey: existing };
    }
    if (this.keptElsewhere.get(key) === text) return { key, backupKey: key };
    // Without a copy the value is still kept, unchanged, under its own key: say so.
    const backupKey = this.keepCopy(key, text) ?? key;
    const recovery = { key, backupKey };
    if (this.recordedText.get(key) !== text) {
      this.recordedText.set(key, text);
      this.recoveryList.push(recovery);
      this.recovered.emit(recovery);
    }
    return recovery;
  }

  /**
   * The user has saved a copy of the damaged `text` of `key` outside the store (as a file):
   * it may now be written over, though no backup key holds it.
   */
  keptOutside(key: string, text: string): void {
    this.keptElsewhere.set(key, text);
    if (this.unkept.get(key) === text) this.unkept.delete(key);
  }

  /** Whether a copy of the damaged `text` of `key` exists: under a backup key, or saved outside. */
  hasCopy(key: string, text: string): boolean {
    return this.keptElsewhere.get(key) === text || this.keptCopy(key, text) !== undefined;
  }

  /** The backup key that holds exactly `text` for `key`, if any. */
  private keptCopy(key: string, text: string): string | undefined {
    for (let n = 1; ; n++) {
      const backupKey = backupKeyOf(key, n);
      const kept = this.get(backupKey);
      if (kept === null) return undefined;
      if (kept === text) return backupKey;
    }
  }

  /** Writes a copy under the next free backup key; undefined when it could not be written. */
  private keepCopy(key: string, text: string): string | undefined {
    const backupKey = this.freeBackupKey(key);
    try {
      this.store.setItem(backupKey, text);
    } catch {
      // The damaged value stays under its own key, and set() refuses to write over it
      // until a copy exists.
      this.unkept.set(key, text);
      return undefined;
    }
    this.unkept.delete(key);
    return backupKey;
  }

  private freeBackupKey(key: string): string {
    let n = 1;
    while (this.get(backupKeyOf(key, n)) !== null) n++;
    return backupKeyOf(key, n);
  }

  /** Notes records given numbers or keys of their own, so that the user hears of it once. */
  noteRepair(key: string, names: readonly string[]): void {
    const repair = { key, names: [...names] };
    this.repairList.push(repair);
    this.repaired.emit(repair);
  }

  /** The repairs the user has not been told of yet; reading clears them. */
  takeRepairs(): StorageRepair[] {
    return this.repairList.splice(0);
  }

  get hasRepairs(): boolean {
    return this.repairList.length > 0;
  }

  /** The recoveries since start that the user has not been told of yet; reading clears them. */
  takeRecoveries(): StorageRecovery[] {
    return this.recoveryList.splice(0);
  }

  get hasRecoveries(): boolean {
    return this.recoveryList.length > 0;
  }
}
