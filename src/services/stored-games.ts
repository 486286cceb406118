// The array of stored campaigns under "games". Its elements are kept as the texts they were
// read or written with, so a save re-encodes only the campaign that changed, and elements this
// version cannot read (no text guid or name, say) are written back exactly as they were: not
// listed, never opened, never re-encoded. Text under "games" that is not
// a JSON array is copied aside (once) and never written over before that copy exists.
import { asObject } from '../model/players.ts';
import { nestsWithin } from '../model/json-depth.ts';
import { DamagedValueUnkeptError, type SafeStorage } from './safe-storage.ts';

export const GAMES_KEY = 'games';

/** One element of the stored array. */
export interface StoredElement {
  /** The campaign's guid; undefined for an element that is not a campaign this version reads. */
  guid: string | undefined;
  name: string;
  text: string;
}

/** An element for a value; `text` is the value's text as read, when it was read from the store. */
export function elementOf(value: unknown, text = JSON.stringify(value) ?? 'null'): StoredElement {
  const o = asObject(value);
  // Only a campaign with a text guid and a text name is one this version lists and opens; one
  // nested far deeper than any campaign could not be written back once opened.
  const readable = typeof o['guid'] === 'string' && typeof o['name'] === 'string' && nestsWithin(o);
  return {
    guid: readable ? (o['guid'] as string) : undefined,
    name: readable ? (o['name'] as string) : '',
    text,
  };
}

/**
 * The texts of the elements of a JSON array, exactly as they stand in `source` (which
 * JSON.parse has accepted as an array), without the white space between them. Linear: one
 * pass that only tracks strings and nesting.
 */
export function arrayElementTexts(source: string): string[] {
  const texts: string[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
    if (depth === 1 && start < 0 && c !== 0x5d && c !== 0x2c) start = i;
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) {
      depth--;
      if (depth === 0 && start >= 0) texts.push(source.slice(start, i).trimEnd());
    } else if (c === 0x2c && depth === 1) {
      texts.push(source.slice(start, i).trimEnd());
      start = -1;
    }
  }
  return texts;
}

export class StoredGames {
  /** The text under "games" the elements were read from (null when nothing is stored). */
  private source: string | null | undefined;
  private elements: StoredElement[] = [];
  /** Text under "games" that was not a JSON array. */
  private damaged: { text: string; backedUp: boolean } | undefined;

  /** `newGuid` gives a fresh guid, for a campaign stored with the guid of an earlier one. */
  constructor(private readonly storage: SafeStorage, private readonly newGuid: () => string) {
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
        const texts = arrayElementTexts(source);
        elements = value.map((v, i) => elementOf(v, texts.length === value.length ? texts[i] : undefined));
      } else {
        // Text kept on an earlier start is found there again: no second copy, no second message.
        const recovery = this.storage.setAside(GAMES_KEY, source);
        this.damaged = { text: source, backedUp: recovery.backupKey !== GAMES_KEY && this.storage.hasCopy(GAMES_KEY, source) };
      }
    }
    this.source = source;
    this.elements = elements;
    this.distinctGuids(elements);
    return this.elements;
  }

  /**
   * A campaign is found by its guid: one stored with the guid of an earlier one (a damaged
   * store) gets a new guid, is stored so, and the user is told. When the write is refused the
   * campaigns keep their new guids here and the next write stores them.
   */
  private distinctGuids(elements: StoredElement[]): void {
    const seen = new Set<string>();
    const rekeyed: string[] = [];
    elements.forEach((element, at) => {
      if (element.guid === undefined) return;
      if (!seen.has(element.guid)) {
        seen.add(element.guid);
        return;
      }
      let guid = this.newGuid();
      while (seen.has(guid)) guid = this.newGuid();
      seen.add(guid);
      const campaign = JSON.parse(element.text) as Record<string, unknown>;
      campaign['guid'] = guid;
      elements[at] = elementOf(campaign);
      rekeyed.push(element.name);
    });
    if (rekeyed.length === 0) return;
    this.storage.noteRepair(GAMES_KEY, rekeyed);
    try {
      this.write(elements);
    } catch {
      // Already announced by the storage.
    }
  }

  /** Writes the elements or throws StorageWriteError, leaving the stored text as it was. */
  write(elements: StoredElement[]): void {
    if (this.damaged && !this.damaged.backedUp && this.storage.get(GAMES_KEY) === this.damaged.text) {
      // The damaged text exists nowhere else: try once more to keep a copy before replacing it.
      // A copy the user saved as a file counts; without one the write is refused, and the
      // notice says why and offers to save that copy.
      if (!this.storage.hasCopy(GAMES_KEY, this.damaged.text)) this.storage.setAside(GAMES_KEY, this.damaged.text);
      this.damaged.backedUp = this.storage.hasCopy(GAMES_KEY, this.damaged.text);
      if (!this.damaged.backedUp) this.storage.refuse(GAMES_KEY, new DamagedValueUnkeptError(GAMES_KEY));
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

}
