// The array of stored campaigns under "games". Its elements are kept as the texts they are
// written with, so a save re-encodes only the campaign that changed, and elements this
// version cannot read are written back exactly as they were. Text under "games" that is not
// a JSON array is copied aside (once) and never written over before that copy exists.
import { asObject } from '../model/players.ts';
import { StorageWriteError, type SafeStorage } from './safe-storage.ts';

export const GAMES_KEY = 'games';

/** One element of the stored array. */
export interface StoredElement {
  /** The campaign's guid; undefined for an element that is not a campaign this version reads. */
  guid: string | undefined;
  name: string;
  text: string;
}

export function elementOf(value: unknown): StoredElement {
  const o = asObject(value);
  return {
    guid: typeof o['guid'] === 'string' ? o['guid'] : undefined,
    name: typeof o['name'] === 'string' ? o['name'] : String(o['name'] ?? ''),
    text: JSON.stringify(value) ?? 'null',
  };
}

export class StoredGames {
  /** The text under "games" the elements were read from (null when nothing is stored). */
  private source: string | null | undefined;
  private elements: StoredElement[] = [];
  /** Text under "games" that was not a JSON array. */
  private damaged: { text: string; backedUp: boolean } | undefined;

  constructor(private readonly storage: SafeStorage) {
    if (this.storage.get(GAMES_KEY) === null) {
      try {
        this.storage.set(GAMES_KEY, '[]');
      } catch {
        // Already announced by the storage; a missing array reads as empty all the same.
      }
    }
    // Reading now sets damaged text aside at start, while the start-up screen can tell the user.
    this.read();
  }

  /** The elements in stored order; read again only when the stored text has changed. */
  read(): readonly StoredElement[] {
    const source = this.storage.get(GAMES_KEY);
    if (this.source !== undefined && this.source === source) return this.elements;
    let elements: StoredElement[] = [];
    if (source !== null && source !== this.damaged?.text) {
      let value: unknown;
      try {
        value = JSON.parse(source);
      } catch {
        value = undefined;
      }
      if (Array.isArray(value)) {
        elements = value.map(elementOf);
      } else {
        // Text kept on an earlier start is found there again: no second copy, no second message.
        const recovery = this.storage.setAside(GAMES_KEY, source);
        this.damaged = { text: source, backedUp: this.isCopy(recovery.backupKey, source) };
      }
    }
    this.source = source;
    this.elements = elements;
    return elements;
  }

  /** Writes the elements or throws StorageWriteError, leaving the stored text as it was. */
  write(elements: StoredElement[]): void {
    if (this.damaged && !this.damaged.backedUp && this.storage.get(GAMES_KEY) === this.damaged.text) {
      // The damaged text exists nowhere else: try once more to keep a copy before replacing it.
      const recovery = this.storage.setAside(GAMES_KEY, this.damaged.text);
      this.damaged.backedUp = this.isCopy(recovery.backupKey, this.damaged.text);
      if (!this.damaged.backedUp) throw new StorageWriteError(GAMES_KEY, new Error('the damaged campaigns could not be kept'));
    }
    // Concatenated rather than joined: the engine then keeps the element texts as they are
    // until the store copies the whole, instead of copying the array text twice per save.
    let text = '[';
    elements.forEach((e, i) => {
      text += i === 0 ? e.text : `,${e.text}`;
    });
    text += ']';
    this.storage.set(GAMES_KEY, text);
    this.source = text;
    this.elements = elements;
  }

  private isCopy(backupKey: string, text: string): boolean {
    return backupKey !== GAMES_KEY && this.storage.get(backupKey) === text;
  }
}
