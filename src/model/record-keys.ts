// How screens and store operations name the records of a live campaign. Another window's change
// reads the open campaign again, and its battle entries, pack containers, packs and lines become
// new objects; a screen that held the old object would change an orphan. So screens hold and
// send keys, and every store operation looks its record up in the live campaign by key.
//
// - A battle entry: its battle name, unique on its battlefield.
// - A pack container, a pack: its place in its list and the name it had there. The place finds
//   it; the name tells whether what stands there now is still it. When the record at that place
//   has another name, the only record of that name in the list is taken (records before it were
//   removed elsewhere); when there is none but the list is as long as it was, the record at the
//   place is taken (it was renamed elsewhere); otherwise the record is gone.
// - A pack line: its place in its pack, with the monster and quantity it had there (two equal
//   lines stand for the same thing, so whichever of them is found will do).
import type { BattleGame, MonsterPack, PackInfo, SiteMonsterPack } from './battle-game.ts';
import type { BattleField, BattleInfo } from './battle-field.ts';
import { sameIndex } from './numbers.ts';

/** A battle entry's key: its battle name. */
export type EntryKey = string;

/** Where a record of a named list stands, and its name there. */
export interface PlaceKey {
  readonly at: number;
  readonly name: string;
  /** How long the list was when the key was taken. */
  readonly of: number;
}

export interface ContainerKey extends PlaceKey {
  readonly kind: 'container';
}

export interface PackKey extends PlaceKey {
  readonly kind: 'pack';
  readonly container: ContainerKey;
}

export interface LineKey {
  readonly kind: 'line';
  readonly pack: PackKey;
  readonly at: number;
  readonly monsterIndex: unknown;
  readonly playerType: string;
  readonly quantity: number | undefined;
}

function placeOf<T extends { name: string }>(list: readonly T[], item: T): PlaceKey {
  return { at: list.indexOf(item), name: item.name, of: list.length };
}

function findByPlace<T extends { name: string }>(list: readonly T[], key: PlaceKey): T | undefined {
  const there = list[key.at];
  if (there && there.name === key.name) return there;
  const named = list.filter((item) => item.name === key.name);
  if (named.length === 1) return named[0];
  if (named.length === 0 && there && list.length === key.of) return there;
  return undefined;
}

export function findEntry(field: BattleField, key: EntryKey): BattleInfo | undefined {
  return field.battleInfos.find((b) => b.battleName === key);
}

export function containerKey(game: BattleGame, container: SiteMonsterPack): ContainerKey {
  return { kind: 'container', ...placeOf(game.siteMonsterPack, container) };
}

export function findContainer(game: BattleGame, key: ContainerKey): SiteMonsterPack | undefined {
  return findByPlace(game.siteMonsterPack, key);
}

/** The key of a pack of `game`; undefined when no container of it holds the pack. */
export function packKey(game: BattleGame, pack: MonsterPack): PackKey | undefined {
  const container = game.siteMonsterPack.find((c) => c.monsterPack.includes(pack));
  if (!container) return undefined;
  return { kind: 'pack', container: containerKey(game, container), ...placeOf(container.monsterPack, pack) };
}

export function findPack(game: BattleGame, key: PackKey): MonsterPack | undefined {
  const container = findContainer(game, key.container);
  return container ? findByPlace(container.monsterPack, key) : undefined;
}

/** The container that holds the pack a key names. */
export function findPackContainer(game: BattleGame, key: PackKey): SiteMonsterPack | undefined {
  const container = findContainer(game, key.container);
  return container && findByPlace(container.monsterPack, key) ? container : undefined;
}

export function lineKey(pack: PackKey, lines: readonly PackInfo[], line: PackInfo): LineKey {
  return {
    kind: 'line', pack, at: lines.indexOf(line), monsterIndex: line.monster.Index, playerType: line.monster.player_type, quantity: line.quantity,
  };
}

export function findLine(game: BattleGame, key: LineKey): PackInfo | undefined {
  const pack = findPack(game, key.pack);
  if (!pack) return undefined;
  const same = (line: PackInfo | undefined) => line !== undefined && line.quantity === key.quantity
    && line.monster.player_type === key.playerType && sameIndex(line.monster.Index, key.monsterIndex);
  const there = pack.packInfo[key.at];
  return same(there) ? there : pack.packInfo.find(same);
}
