// The full stat blocks of the shipped monsters (assets/data/monster-statblocks.json, keyed by
// the monster's `Index`), read the first time a card asks for one and kept for the rest of the
// run, and the record a monster card shows: a shipped monster's block under the user's own values.
import type { HttpClient } from '../platform/types.ts';
import type { Monster } from '../model/players.ts';
import { PlayerType } from '../model/players.ts';
import { readDecimal, readInteger } from '../model/numbers.ts';

export const STAT_BLOCKS_URL = 'assets/data/monster-statblocks.json';

/** One stat block as the file holds it; read without trusting its shape. */
export type StatBlock = Record<string, unknown>;

/** What a monster card shows: the fields of a monster record, from its block and its own record. */
export type CardRecord = Record<string, unknown>;

/** The fields a card reads besides the name; a record's own value of any of them wins over the block's. */
export const STAT_BLOCK_FIELDS = [
  'size', 'type_line', 'armor_class', 'armor_desc', 'hit_points', 'hit_dice', 'speed',
  'strength', 'dexterity', 'constitution', 'intelligence', 'wisdom', 'charisma',
  'saving_throws', 'skills', 'damage_vulnerabilities', 'damage_resistances', 'damage_immunities',
  'condition_immunities', 'senses', 'languages', 'challenge_rating', 'xp',
  'special_abilities', 'actions', 'legendary_actions', 'reactions',
] as const;

/**
 * Notes of the block that describe one of its values: when the user changed that value, the
 * note no longer fits it ("natural armor" of another armour class, the dice of other hit
 * points, the experience of another challenge) and is left out.
 */
const NOTES_OF: ReadonlyArray<readonly [value: string, note: string]> = [
  ['armor_class', 'armor_desc'],
  ['hit_points', 'hit_dice'],
  ['challenge_rating', 'xp'],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function sameNumber(a: unknown, b: unknown): boolean {
  const x = readDecimal(a);
  return x !== undefined && x === readDecimal(b);
}

/** Whether the card shows the shipped block for this monster: a database monster of the fifth edition. */
export function usesShippedBlock(monster: Pick<Monster, 'player_type' | 'is5thMonster'> | undefined): boolean {
  return monster !== undefined && monster.player_type === PlayerType.monster && monster.is5thMonster === true;
}

/** The key of a monster's block in the file: its `Index` as whole-number text. */
export function statBlockKey(index: unknown): string | undefined {
  const n = readInteger(index);
  return n === undefined || n < 1 ? undefined : String(n);
}

/**
 * The record a card shows. A shipped monster shows its block with the record's own values
 * laid over it (the user's name, hit points, armour class and challenge rating win, and so
 * does any other stat-block field the record itself holds); a monster the user made, or one
 * without a block, shows only its own fields.
 */
export function cardRecord(monster: Monster | undefined, block: StatBlock | undefined): CardRecord {
  if (!monster) return {};
  const own = monster as unknown as Record<string, unknown>;
  if (!block || !usesShippedBlock(monster)) return { ...own };
  const merged: CardRecord = {};
  for (const field of STAT_BLOCK_FIELDS) {
    if (present(block[field])) merged[field] = block[field];
  }
  for (const [value, note] of NOTES_OF) {
    if (present(own[value]) && !sameNumber(own[value], block[value])) delete merged[note];
  }
  for (const [key, value] of Object.entries(own)) {
    if (present(value)) merged[key] = value;
  }
  return merged;
}

/** The block of the monster with this `Index` in the file's blocks, if it has one. */
function blockIn(blocks: Record<string, unknown> | undefined, index: unknown): StatBlock | undefined {
  const key = statBlockKey(index);
  if (key === undefined || !blocks || !Object.hasOwn(blocks, key)) return undefined;
  const block = blocks[key];
  return isRecord(block) ? block : undefined;
}

/** Reads the stat-block file once, the first time a card asks, and keeps it. */
export class StatBlockServiceProvider {
  private blocks: Promise<Record<string, unknown>> | undefined;
  /** The file's blocks once its read has ended well. */
  private read: Record<string, unknown> | undefined;

  constructor(private readonly http: HttpClient, private readonly url = STAT_BLOCKS_URL) {}

  /** The shipped block of the monster with this `Index`; undefined when the file has none or cannot be read. */
  async getStatBlock(index: unknown): Promise<StatBlock | undefined> {
    if (statBlockKey(index) === undefined) return undefined;
    return blockIn(await this.load(), index);
  }

  /**
   * Reads the file ahead of the first card, when a screen that opens cards has come up, so
   * that the card need not wait for it. Settles when the read has ended; a failed one is left
   * for the card to try again.
   */
  async readAhead(): Promise<void> {
    await this.load();
  }

  /** The record a card shows for the monster; its block is read only for a shipped monster. */
  async getCardRecord(monster: Monster | undefined): Promise<CardRecord> {
    const block = usesShippedBlock(monster) ? await this.getStatBlock(monster?.Index) : undefined;
    return cardRecord(monster, block);
  }

  /**
   * The same record without waiting, when nothing has to be read for it (a monster the user
   * made, or the file already read); undefined while a shipped monster's block is still to come.
   * A card drawn with it shows its stat block in its first frame.
   */
  cardRecordNow(monster: Monster | undefined): CardRecord | undefined {
    if (!usesShippedBlock(monster)) return cardRecord(monster, undefined);
    return this.read ? cardRecord(monster, blockIn(this.read, monster?.Index)) : undefined;
  }

  private async load(): Promise<Record<string, unknown> | undefined> {
    this.blocks ??= this.http.getJson(this.url).then((file) => (this.read = isRecord(file) ? file : {}));
    try {
      return await this.blocks;
    } catch {
      // A failed read is tried again by the next card; this one shows the record's own fields.
      this.blocks = undefined;
      return undefined;
    }
  }
}
