// Everything that can stand on a battlefield is a player: a hero of a campaign, a monster
// of the app database, a campaign monster, or a fast monster living in one battle entry.
import type { RandomSource } from '../platform/types.ts';
import { newGuid } from './guid.ts';
import { nestsWithin } from './json-depth.ts';
import { boundedField, clamp, POINTS_LIMIT, readDecimal, ROLL_LIMIT, SLOTS_LIMIT } from './numbers.ts';

export enum PlayerType {
  monster = 'monster',
  hero = 'hero',
  custom_monster = 'custom-monster',
  fast_monster = 'fast-monster',
}

export const playerTypes: readonly string[] = Object.values(PlayerType);

export function isPlayerType(value: unknown): value is PlayerType {
  return typeof value === 'string' && playerTypes.includes(value);
}

/** A stored JSON object as read from storage or a file. */
export type StoredObject = Record<string, unknown>;

export const isStoredObject = (v: unknown): v is StoredObject => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isStoredObjectList = (v: unknown): v is StoredObject[] => Array.isArray(v) && v.every(isStoredObject);

/** The value when it is a stored object, else an empty one. */
export function asObject(value: unknown): StoredObject {
  return isStoredObject(value) ? value : {};
}

/** The value when it is an array, else an empty one. */
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Numeric fields may hold decimal text typed in the forms; readers take the leading number. */
export type NumberOrText = number | string;

export interface StoredMagicSlot {
  guid: string;
  description: string | null;
  totalSlots: number | null;
}

/** One spell-slot definition of a player. */
export class MagicSlot {
  guid: string;
  description: string | null;
  totalSlots: number | null;

  constructor(description: string | null, totalSlots: number | null, guidOrRandom: string | RandomSource) {
    this.guid = typeof guidOrRandom === 'string' ? guidOrRandom : newGuid(guidOrRandom);
    this.description = description;
    this.totalSlots = totalSlots;
  }

  static parse(stored: unknown): MagicSlot | undefined {
    if (typeof stored !== 'object' || stored === null) return undefined;
    const s = stored as StoredObject;
    if (typeof s['guid'] !== 'string') return undefined;
    const description = typeof s['description'] === 'string' ? s['description'] : null;
    const total = s['totalSlots'];
    const read = typeof total === 'number' ? total : typeof total === 'string' ? readDecimal(total) : undefined;
    const totalSlots = read === undefined ? null : clamp(read, 0, SLOTS_LIMIT);
    return new MagicSlot(description, totalSlots, s['guid']);
  }

  serialize(): StoredMagicSlot {
    return { guid: this.guid, description: this.description, totalSlots: this.totalSlots };
  }
}

function parseSlots(stored: unknown): MagicSlot[] {
  if (!Array.isArray(stored)) return [];
  return stored.map((s) => MagicSlot.parse(s)).filter((s): s is MagicSlot => s !== undefined);
}

export abstract class Player {
  slots: MagicSlot[] = [];
  player_type: PlayerType;
  declare Index: number;
  declare name: string;
  declare name_esp?: string | null;
  declare armor_class: NumberOrText;
  declare hit_points: NumberOrText;
  declare initiative: NumberOrText;

  constructor(type: PlayerType) {
    this.player_type = type;
  }

  /** Takes over exactly the common named fields; any other key is dropped. */
  protected parsePlayer(stored: StoredObject): void {
    this.Index = stored['Index'] as number;
    if (isPlayerType(stored['player_type'])) this.player_type = stored['player_type'];
    this.name = stored['name'] as string;
    this.name_esp = stored['name_esp'] as string | null | undefined;
    this.armor_class = stored['armor_class'] as NumberOrText;
    this.hit_points = boundedField(stored['hit_points'] as NumberOrText, POINTS_LIMIT);
    this.initiative = boundedField(stored['initiative'] as NumberOrText, ROLL_LIMIT);
    if (Array.isArray(stored['slots'])) this.slots = parseSlots(stored['slots']);
  }

  abstract serialize(): StoredObject;

  protected serializeSlots(): StoredMagicSlot[] {
    return this.slots.map((s) => s.serialize());
  }
}

export class Hero extends Player {
  level: NumberOrText = 1;

  constructor() {
    super(PlayerType.hero);
  }

  static parse(stored: StoredObject): Hero {
    const hero = new Hero();
    const level = stored['level'];
    if (level === undefined || level === null || level === 0 || level === '' || level === '0') stored['level'] = 1;
    hero.level = stored['level'] as NumberOrText;
    hero.parsePlayer(stored);
    hero.player_type = PlayerType.hero;
    return hero;
  }

  serialize(): StoredObject {
    const out: StoredObject = {
      slots: this.serializeSlots(),
      player_type: this.player_type,
      level: this.level,
      Index: this.Index,
      name: this.name,
    };
    // Every stored hero carries all nine keys; one made by the form has no Spanish name.
    out['name_esp'] = this.name_esp ?? null;
    out['armor_class'] = this.armor_class;
    out['hit_points'] = this.hit_points;
    out['initiative'] = this.initiative;
    return out;
  }
}

/** Fields parsePlayer reads within bounds; the copy of the record's other keys leaves them so. */
const boundedKeys = new Set(['hit_points', 'initiative']);

export class Monster extends Player {
  declare challenge_rating?: NumberOrText | null;
  declare type?: string | null;
  declare is5thMonster?: boolean;
  /** Every other key the record was read with (stat block, unknown keys), written back unchanged. */
  [key: string]: unknown;

  constructor(type: PlayerType = PlayerType.monster) {
    super(type);
  }

  static parse(stored: StoredObject): Monster {
    const monster = new Monster();
    monster.fill(stored);
    return monster;
  }

  protected fill(stored: StoredObject): void {
    const ownType = this.player_type;
    this.parsePlayer(stored);
    for (const [key, value] of Object.entries(stored)) {
      // A key that would replace the prototype or shadow a method (a damaged or crafted
      // record) would break every later save of the record, so it is not taken over.
      if (key === 'slots' || key === '__proto__' || key in Monster.prototype || boundedKeys.has(key)) continue;
      (this as Record<string, unknown>)[key] = value;
    }
    if (this.player_type !== ownType && !isPlayerType(stored['player_type'])) this.player_type = ownType;
    if (stored['is5thMonster'] === undefined || stored['is5thMonster'] === null) {
      this.is5thMonster = stored['type'] !== undefined && stored['type'] !== null;
    }
  }

  serialize(): StoredObject {
    const out: StoredObject = {};
    for (const [key, value] of Object.entries(this)) {
      if (value === undefined) continue;
      out[key] = key === 'slots' ? this.serializeSlots() : value;
    }
    return out;
  }

  /**
   * "1/8", "1/4" and "1/2" for the fractions; any other rating as it is held.
   * Kept for callers and tests: no screen calls it.
   */
  getChallengeDescription(): NumberOrText | null | undefined {
    return challengeDescription(this.challenge_rating);
  }
}

export function challengeDescription(rating: NumberOrText | null | undefined): NumberOrText | null | undefined {
  const value = readDecimal(rating);
  if (value === 0.125) return '1/8';
  if (value === 0.25) return '1/4';
  if (value === 0.5) return '1/2';
  return rating;
}

export class CustomMonster extends Monster {
  constructor() {
    super(PlayerType.custom_monster);
  }

  static override parse(stored: StoredObject): CustomMonster {
    const monster = new CustomMonster();
    monster.fill(stored);
    return monster;
  }
}

/** An ad-hoc combatant: exists only inside its battle entry, which stores its three values. */
export class FastMonster extends Monster {
  constructor(hitPoints: NumberOrText, initiative: NumberOrText, challengeRating?: NumberOrText | null) {
    super(PlayerType.fast_monster);
    this.hit_points = hitPoints;
    this.initiative = initiative;
    if (challengeRating !== undefined) this.challenge_rating = challengeRating;
  }
}

const isTextOrNumber = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number';
const absentOr = (v: unknown, ok: (v: unknown) => boolean): boolean => v === undefined || v === null || ok(v);
/** The fields the lists and cards show as text: a record holding anything else there cannot be shown. */
const shownFields = ['name', 'Index', 'name_esp', 'hit_points', 'armor_class', 'initiative', 'challenge_rating', 'type'] as const;

/** Whether a stored record can be read and shown as a monster: the fields lists show are text, numbers or absent. */
export function isReadableMonsterRecord(record: StoredObject): boolean {
  return shownFields.every((key) => absentOr(record[key], isTextOrNumber)) && absentOr(record['slots'], Array.isArray)
    // A record is written back whole: one nested deeper than any stat block could not be.
    && nestsWithin(record);
}

/** Reads a stored player of any kind by its `player_type`. */
export function parsePlayer(stored: StoredObject): Player {
  switch (stored['player_type']) {
    case PlayerType.hero:
      return Hero.parse(stored);
    case PlayerType.custom_monster:
      return CustomMonster.parse(stored);
    default:
      return Monster.parse(stored);
  }
}
