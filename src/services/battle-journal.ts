// The battlefield's journal: the actions taken on a campaign's battlefield, each kept as the
// stored campaign before and after it, so that they can be taken back and replayed one at a
// time, across reloads. The campaign store records into it from its one transaction
// (`change`); undo and redo write the noted text back under "games" exactly as it was.
//
// One campaign's journal lives under its own key, `battleJournal.<guid>`, never in "games"
// (so never in an export file): a JSON object
//
//   { "campaign": "<length>:<hash>",           the stored campaign text the journal ends at
//     "done":   [ <step>, … ],                  oldest first; the last is undone first
//     "undone": [ <step>, … ] }                 the last is redone first
//   <step> = { "action": { "kind": …, … },      what the game master did (see BattleAction)
//              "hunks": [ [at, before, after], … ] }
//
// A step keeps the two stored campaigns as their differences: each hunk says that, at offset
// `at` of the text before the step, `before` stood where the text after it has `after` (the
// hunks in order, not overlapping). Everything else the two texts share. A journal whose
// campaign text is not the stored one (another window stored the campaign meanwhile, or a
// change outside the battlefield did) is dropped rather than applied to a text it was not made
// for; a hunk that does not match the text drops it as well.
import type { SafeStorage } from './safe-storage.ts';

/** What the game master did on the battlefield, as the undo and redo messages tell it. */
export type BattleAction =
  | { kind: 'damage' | 'healing' | 'temporal' | 'initiative'; name: string; amount: number }
  | { kind: 'initiatives' | 'nextTurn' | 'backTurn' | 'resetRounds' | 'sorted' | 'heroesRestored' | 'cleaned' }
  | { kind: 'conditionsAdded'; name: string; conditions: string[] }
  | { kind: 'conditionRemoved'; name: string; conditions: string[] }
  | { kind: 'concentration' | 'slots' | 'removed' | 'putBack' | 'moved'; name: string }
  | { kind: 'added'; names: string[] };

export type BattleActionKind = BattleAction['kind'];

/** At `at` of the text before, `before` stood where the text after has `after`. */
export type Hunk = readonly [at: number, before: string, after: string];

export interface JournalStep {
  readonly id: number;
  readonly action: BattleAction;
  /** Read from its stored form each time they are asked for (an undo or a redo). */
  readonly hunks: readonly Hunk[];
  /** Its stored form, made once: the journal is written after every action. */
  readonly text: string;
  /** The characters its hunks hold. */
  readonly size: number;
}

/**
 * A step in memory is only its stored form and what it did: the hunks are read back from that
 * text when an undo or a redo needs them. Kept as arrays of their own, a hundred steps' hunks
 * were as many arrays and strings again beside the stored texts; cut from the campaign's
 * texts, they would even keep each whole text before and after the change alive (a cut string
 * shares the memory of the one it was cut from).
 */
class Step implements JournalStep {
  constructor(readonly id: number, readonly action: BattleAction, readonly text: string, readonly size: number) {}

  get hunks(): readonly Hunk[] {
    return (JSON.parse(this.text) as StoredStep).hunks;
  }
}

function journalStep(id: number, action: BattleAction, hunks: readonly Hunk[]): JournalStep {
  const size = hunks.reduce((n, [, was, now]) => n + was.length + now.length, 0);
  return new Step(id, action, JSON.stringify({ action, hunks }), size);
}

/** Steps kept, at least: older ones are forgotten first. */
export const JOURNAL_STEPS = 100;
/** Characters the hunks of one journal may hold together, so that it stays small beside "games". */
export const JOURNAL_CHARACTERS = 200_000;

export const JOURNAL_KEY_PREFIX = 'battleJournal.';

export function journalKey(guid: string): string {
  return `${JOURNAL_KEY_PREFIX}${guid}`;
}

/** A short fingerprint of a text: its length and a 53-bit hash of it. */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/**
 * The differences between two texts, as few and as small hunks as cheaply found: past their
 * common beginning and end, the middles are compared piece by piece (pieces end at JSON
 * delimiters, so a changed value is one piece), as long as few pieces differ; otherwise the
 * middles make one hunk.
 */
export function textHunks(before: string, after: string): Hunk[] {
  if (before === after) return [];
  const shorter = Math.min(before.length, after.length);
  const start = commonStart(before, after, shorter);
  const end = commonEnd(before, after, shorter - start);
  const was = before.slice(start, before.length - end);
  const now = after.slice(start, after.length - end);
  const whole: Hunk[] = [[start, was, now]];
  if (was === '' || now === '') return whole;
  // The first save of a campaign written by another version or by an import rewrites most of
  // its text: splitting hundreds of thousands of characters into pieces only to find them too
  // many took longer than the rest of the step.
  if (morePiecesThan(DIFF_PIECES, was, now)) return whole;
  const a = pieces(was);
  const b = pieces(now);
  if (a.length + b.length > DIFF_PIECES) return whole;
  const runs = commonRuns(a, b, DIFF_EDITS);
  if (!runs) return whole;
  const offsets = (list: readonly string[]) => {
    const at = [0];
    for (const piece of list) at.push(at.at(-1)! + piece.length);
    return at;
  };
  const inA = offsets(a);
  const inB = offsets(b);
  const hunks: Hunk[] = [];
  let ia = 0;
  let ib = 0;
  for (const [sa, sb, length] of [...runs, [a.length, b.length, 0] as const]) {
    if (sa > ia || sb > ib) hunks.push(trimmed(start + inA[ia]!, was.slice(inA[ia], inA[sa]), now.slice(inB[ib], inB[sb])));
    ia = sa + length;
    ib = sb + length;
  }
  return hunks;
}

/**
 * Blocks the common beginning and end are compared in, longest first: comparing two pieces of
 * text is many times faster than comparing their characters one by one, and a campaign of a
 * thousand entries is a text of hundreds of thousands of characters that differs in a few.
 */
const BLOCKS = [4096, 256, 16, 1];

/** How many characters `a` and `b` share at their beginning, at most `limit`. */
function commonStart(a: string, b: string, limit: number): number {
  let at = 0;
  for (const block of BLOCKS) {
    while (at + block <= limit && a.slice(at, at + block) === b.slice(at, at + block)) at += block;
  }
  return at;
}

/** How many characters `a` and `b` share at their end, at most `limit`. */
function commonEnd(a: string, b: string, limit: number): number {
  let end = 0;
  for (const block of BLOCKS) {
    while (end + block <= limit && a.slice(a.length - end - block, a.length - end) === b.slice(b.length - end - block, b.length - end)) end += block;
  }
  return end;
}

/**
 * A hunk without the characters its two sides share at their start and end: pieces differ as
 * a whole ("Brute 2" for "Brute 3", a key kept but its object grown), while the step needs
 * only what changed in them.
 */
function trimmed(at: number, was: string, now: string): Hunk {
  const shorter = Math.min(was.length, now.length);
  const start = commonStart(was, now, shorter);
  const end = commonEnd(was, now, shorter - start);
  return [at + start, was.slice(start, was.length - end), now.slice(start, now.length - end)];
}

/** Splits a text into pieces that end at a JSON delimiter, so that a diff works on keys and values. */
function pieces(text: string): string[] {
  return text.match(/[^,{}[\]]*[,{}[\]]|[^,{}[\]]+$/g) ?? [];
}

/** A piece ends at each of these characters: , { } [ ] */
function endsPiece(c: number): boolean {
  return c === 44 || c === 123 || c === 125 || c === 91 || c === 93;
}

/** Whether `pieces` would split the texts together into more than `limit` pieces; counts without splitting. */
function morePiecesThan(limit: number, ...texts: string[]): boolean {
  // Every piece holds a character at least.
  if (texts.reduce((n, t) => n + t.length, 0) <= limit) return false;
  let count = 0;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      if (endsPiece(text.charCodeAt(i)) && ++count > limit) return true;
    }
    // What follows the last delimiter is a piece of its own.
    if (text.length > 0 && !endsPiece(text.charCodeAt(text.length - 1)) && ++count > limit) return true;
  }
  return false;
}

/** Pieces compared at most: beyond, the one hunk between the common beginning and end stands. */
const DIFF_PIECES = 20_000;
/** Differing pieces looked for at most (the diff's cost grows with them). */
const DIFF_EDITS = 200;

/**
 * The runs of pieces that `a` and `b` share, in order, by the greedy shortest edit script; each
 * run as [start in a, start in b, length]. Undefined when more than `maxEdits` pieces differ.
 */
function commonRuns(a: readonly string[], b: readonly string[], maxEdits: number): Array<[number, number, number]> | undefined {
  const n = a.length;
  const m = b.length;
  const max = Math.min(n + m, maxEdits);
  const offset = max + 1;
  const v = new Int32Array(2 * max + 3);
  const trace: Int32Array[] = [];
  for (let d = 0; d <= max; d++) {
    trace.push(v.slice());
    for (let k = -d; k <= d; k += 2) {
      let x = k === -d || (k !== d && v[offset + k - 1]! < v[offset + k + 1]!) ? v[offset + k + 1]! : v[offset + k - 1]! + 1;
      let y = x - k;
      while (x < n && y < m && a[x] === b[y]) {
        x++;
        y++;
      }
      v[offset + k] = x;
      if (x >= n && y >= m) return backtrack(trace, offset, n, m, d);
    }
  }
  return undefined;
}

function backtrack(trace: readonly Int32Array[], offset: number, n: number, m: number, edits: number): Array<[number, number, number]> {
  const runs: Array<[number, number, number]> = [];
  let x = n;
  let y = m;
  for (let d = edits; d > 0; d--) {
    const v = trace[d]!;
    const k = x - y;
    const down = k === -d || (k !== d && v[offset + k - 1]! < v[offset + k + 1]!);
    const prevK = down ? k + 1 : k - 1;
    const prevX = v[offset + prevK]!;
    const prevY = prevX - prevK;
    const midX = down ? prevX : prevX + 1;
    if (x > midX) runs.push([midX, midX - k, x - midX]);
    x = prevX;
    y = prevY;
  }
  if (x > 0) runs.push([0, 0, x]);
  return runs.reverse();
}

/** The text before the step, from the text after it; undefined when the hunks do not fit the text. */
export function textBefore(after: string, hunks: readonly Hunk[]): string | undefined {
  let out = '';
  let read = 0;
  let shift = 0;
  for (const [at, was, now] of hunks) {
    const where = at + shift;
    if (where < read || after.slice(where, where + now.length) !== now) return undefined;
    out += after.slice(read, where) + was;
    read = where + now.length;
    shift += now.length - was.length;
  }
  return out + after.slice(read);
}

/** The text after the step, from the text before it; undefined when the hunks do not fit the text. */
export function textAfter(before: string, hunks: readonly Hunk[]): string | undefined {
  let out = '';
  let read = 0;
  for (const [at, was, now] of hunks) {
    if (at < read || before.slice(at, at + was.length) !== was) return undefined;
    out += before.slice(read, at) + now;
    read = at + was.length;
  }
  return out + before.slice(read);
}

interface StoredStep {
  action: BattleAction;
  hunks: Hunk[];
}

interface StoredJournal {
  campaign: string;
  done: StoredStep[];
  undone: StoredStep[];
}

function isHunk(value: unknown): value is Hunk {
  return Array.isArray(value) && value.length === 3 && Number.isSafeInteger(value[0]) && (value[0] as number) >= 0
    && typeof value[1] === 'string' && typeof value[2] === 'string';
}

function isStoredStep(value: unknown): value is StoredStep {
  if (typeof value !== 'object' || value === null) return false;
  const step = value as Record<string, unknown>;
  const action = step['action'];
  return typeof action === 'object' && action !== null && typeof (action as Record<string, unknown>)['kind'] === 'string'
    && Array.isArray(step['hunks']) && step['hunks'].every(isHunk);
}

function isStoredJournal(value: unknown): value is StoredJournal {
  if (typeof value !== 'object' || value === null) return false;
  const j = value as Record<string, unknown>;
  return typeof j['campaign'] === 'string' && Array.isArray(j['done']) && j['done'].every(isStoredStep)
    && Array.isArray(j['undone']) && j['undone'].every(isStoredStep);
}

/** One campaign's journal, in memory, ending at the stored campaign text `text`. */
class CampaignJournal {
  done: JournalStep[] = [];
  undone: JournalStep[] = [];

  constructor(readonly guid: string, public text: string) {}
}

/**
 * The journals of the campaigns, kept under their own keys. The campaign store tells it of
 * every stored change of a campaign (`noteChange`) and asks it for the step to undo or redo.
 */
export class BattleJournals {
  private journal: CampaignJournal | undefined;
  /** Campaigns whose stored journal belongs to another window since it changed them here. */
  private readonly notOurs = new Set<string>();
  private nextId = 1;

  constructor(private readonly storage: SafeStorage) {}

  /**
   * The journal of the campaign stored as `text`: the one in memory, else the stored one when it
   * was made for exactly that text, else a new, empty one. Given as a function, the text is
   * read only when the journal is not in memory: every write of the campaign passes through
   * `noteChange` and every change from another window through `forget`, so the journal in
   * memory is the campaign's own (and a write checks it again against the text it replaces).
   */
  private journalOf(guid: string, text: string | (() => string | undefined)): CampaignJournal {
    const held = this.journal;
    if (held?.guid === guid && (typeof text === 'function' || held.text === text)) return held;
    const current = typeof text === 'function' ? text() : text;
    if (current === undefined) return new CampaignJournal(guid, '');
    const journal = (held?.guid === guid || this.notOurs.has(guid) ? undefined : this.read(guid, current)) ?? new CampaignJournal(guid, current);
    this.journal = journal;
    return journal;
  }

  private read(guid: string, text: string): CampaignJournal | undefined {
    const stored = this.storage.get(journalKey(guid));
    if (stored === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return undefined;
    }
    // A journal made for another text is of no use: undoing it would write over what is stored.
    if (!isStoredJournal(value) || value.campaign !== fingerprint(text)) return undefined;
    const journal = new CampaignJournal(guid, text);
    const steps = (list: StoredStep[]) => list.map((s) => journalStep(this.nextId++, s.action, s.hunks));
    journal.done = steps(value.done);
    journal.undone = steps(value.undone);
    return journal;
  }

  /**
   * Stores the journal, soon: it is only needed on the next start, and making and writing its
   * text (a hundred steps and the fingerprint of the whole campaign) would hold up the frame
   * of the tap that changed it. Until then the journal in memory is the one used (a read of its
   * key writes it first); if the page goes before it is stored, the stored one is of an older
   * campaign text and is dropped on the next start, as one that could not be stored is (never
   * announced as a failed save: the campaign itself is stored, only its history is lost).
   */
  private keep(journal: CampaignJournal): void {
    const key = journalKey(journal.guid);
    if (journal.done.length === 0 && journal.undone.length === 0) {
      this.storage.remove(key);
      return;
    }
    const campaign = journal.text;
    const done = [...journal.done];
    const undone = [...journal.undone];
    const list = (steps: readonly JournalStep[]) => steps.map((s) => s.text).join(',');
    this.storage.setSoon(key, () => `{"campaign":${JSON.stringify(fingerprint(campaign))},"done":[${list(done)}],"undone":[${list(undone)}]}`);
  }

  /**
   * A stored change of the campaign: `action` when it was an action on the battlefield, which
   * then becomes the step to undo (and no step is left to redo). Any other change of the stored
   * text ends the journal: undoing past it would take it back too.
   */
  noteChange(guid: string, before: string, after: string, action: BattleAction | undefined): void {
    if (before === after) return;
    if (!action) {
      this.forget(guid, after, false);
      return;
    }
    const journal = this.journalOf(guid, before);
    this.notOurs.delete(guid);
    journal.done.push(journalStep(this.nextId++, action, textHunks(before, after)));
    journal.undone = [];
    journal.text = after;
    let size = journal.done.reduce((n, s) => n + s.size, 0);
    while (journal.done.length > 1 && (journal.done.length > JOURNAL_STEPS || size > JOURNAL_CHARACTERS)) {
      size -= journal.done.shift()!.size;
    }
    this.keep(journal);
  }

  /**
   * Drops the campaign's journal. `elsewhere`: another window stored the campaign, and the
   * journal under its key may be that window's now; it is left to it.
   */
  forget(guid: string, text: string, elsewhere: boolean): void {
    this.journal = new CampaignJournal(guid, text);
    if (elsewhere) {
      this.notOurs.add(guid);
    } else {
      this.notOurs.delete(guid);
      this.storage.remove(journalKey(guid));
    }
  }

  /** The journal's text under its key, to be put back with a campaign whose removal is undone. */
  storedText(guid: string): string | null {
    return this.storage.get(journalKey(guid));
  }

  putBack(guid: string, stored: string | null): void {
    if (stored !== null) this.storage.trySet(journalKey(guid), stored);
  }

  remove(guid: string): void {
    if (this.journal?.guid === guid) this.journal = undefined;
    this.notOurs.delete(guid);
    this.storage.remove(journalKey(guid));
  }

  /** The step undo would take back, for the campaign stored as `text`. */
  toUndo(guid: string, text: string | (() => string | undefined)): JournalStep | undefined {
    return this.journalOf(guid, text).done.at(-1);
  }

  toRedo(guid: string, text: string | (() => string | undefined)): JournalStep | undefined {
    return this.journalOf(guid, text).undone.at(-1);
  }


  /** The step has been undone: the campaign is stored as `text` now. */
  undone(guid: string, step: JournalStep, text: string): void {
    const journal = this.journal;
    if (journal?.guid !== guid || journal.done.at(-1) !== step) return;
    journal.done.pop();
    journal.undone.push(step);
    journal.text = text;
    this.keep(journal);
  }

  redone(guid: string, step: JournalStep, text: string): void {
    const journal = this.journal;
    if (journal?.guid !== guid || journal.undone.at(-1) !== step) return;
    journal.undone.pop();
    journal.done.push(step);
    journal.text = text;
    this.keep(journal);
  }
}
