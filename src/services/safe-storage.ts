// The one place every stored key is read and written through. A failed write leaves the
// stored value as it was and raises StorageWriteError; an unreadable value is set aside
// under a backup key (never overwritten) and the recovery is recorded so the start-up
// screen can tell the user once.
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

/** A stored value that could not be read and was kept under `backupKey`. */
export interface StorageRecovery {
  key: string;
  backupKey: string;
}

export class SafeStorage {
  private readonly recoveryList: StorageRecovery[] = [];
  /** Raised after a write failed; the screens turn it into a message. */
  readonly writeFailed = new AppEvent<StorageWriteError>();
  /** Raised when a damaged value has been set aside. */
  readonly recovered = new AppEvent<StorageRecovery>();

  constructor(readonly store: KeyValueStore) {}

  get(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  /** Writes the value or throws StorageWriteError, leaving the stored value as it was. */
  set(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch (cause) {
      const error = new StorageWriteError(key, cause);
      this.writeFailed.emit(error);
      throw error;
    }
  }

  remove(key: string): void {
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

  /** Keeps an unreadable value under "<key>.damaged" (or ".damaged.2", ".damaged.3", …). */
  setAside(key: string, text: string): StorageRecovery {
    let backupKey = `${key}.damaged`;
    for (let n = 2; this.get(backupKey) !== null; n++) backupKey = `${key}.damaged.${n}`;
    try {
      this.store.setItem(backupKey, text);
    } catch {
      // The backup could not be written; the damaged value stays under its own key
      // because nothing overwrites it until the user changes that data.
    }
    const recovery = { key, backupKey };
    this.recoveryList.push(recovery);
    this.recovered.emit(recovery);
    return recovery;
  }

  /** The recoveries since start that the user has not been told of yet; reading clears them. */
  takeRecoveries(): StorageRecovery[] {
    return this.recoveryList.splice(0);
  }

  get hasRecoveries(): boolean {
    return this.recoveryList.length > 0;
  }
}
