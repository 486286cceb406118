// The rows of the initiative dialog: one per new player or per entry, or one per block of the
// same monster; their dice results, drawn or typed; and the result handed back to the
// battlefield, which adds each player's modifier itself.
import type { RandomSource } from '../../platform/types.ts';
import { readInteger } from '../../model/numbers.ts';
import { PlayerType, type Player } from '../../model/players.ts';
import type { BattleInfo } from '../../model/battle-field.ts';
import type { AppOptions } from '../../services/settings.ts';

export const MASSIVE_INITIATIVE_PARAMS_KEY = 'massiveInitiativeModalParameters';

/** Exactly one of the two lists is given. */
export interface MassiveInitiativeModalParameters {
  /** New players; the same player may stand several times, once per combatant. */
  players?: Player[];
  /** Every entry of the battlefield, in battlefield order. */
  BattleInfo?: BattleInfo[];
}

export interface InitiativeGroup {
  players: Player[];
  BattleInfo: BattleInfo[];
  battleName: string;
  groupInitiative: number;
  groupPlayerType: PlayerType;
  groupMonsterType: string | undefined;
  isGroup: boolean;
  /** Taken when the row is left empty. */
  lastInitiative: number;
  /** The dice result drawn or typed; undefined or '' while empty. */
  initiative: number | string | undefined;
}

export interface MassiveInitiative {
  player?: Player;
  battleInfo?: BattleInfo;
  /** The dice result, a whole number. */
  initiative: number;
}

type DiceOptions = Pick<AppOptions, 'automaticHeroDiceRoll' | 'automaticMonsterDiceRoll' | 'useSameInitiativeForBlockOfMonsters' | 'initiativeDice'>;

const modifierOf = (player: Player): number => readInteger(player.initiative) ?? 0;
const monsterTypeOf = (player: Player): string | undefined => {
  const type = (player as { type?: unknown }).type;
  return typeof type === 'string' && type !== '' ? type : undefined;
};

/** A whole number from 1 to the die's faces (20 when not given); a draw outside [0, 1) is repeated. */
export function getRandomInitiative(random: RandomSource, faces: unknown = 20): number {
  const sides = readInteger(faces);
  const n = sides !== undefined && sides > 0 ? sides : 20;
  for (;;) {
    const draw = random();
    if (draw >= 0 && draw < 1) return Math.floor(draw * n) + 1;
  }
}

/** "+2" for a positive modifier; 0 and negative ones as they are. */
export function showInitiativeSign(modifier: unknown): string {
  const value = readInteger(modifier) ?? 0;
  return value > 0 ? `+${value}` : String(value);
}

function playerRow(players: Player[]): InitiativeGroup {
  const first = players[0]!;
  return {
    players,
    BattleInfo: [],
    battleName: typeof first.name === 'string' ? first.name : String(first.name ?? ''),
    groupInitiative: modifierOf(first),
    groupPlayerType: first.player_type,
    groupMonsterType: monsterTypeOf(first),
    isGroup: players.length > 1,
    lastInitiative: 0,
    initiative: undefined,
  };
}

/** Copies of the same monster (same kind and Index) in one block each, blocks by ascending Index. */
export function groupBy(players: readonly Player[]): Player[][] {
  const blocks = new Map<string, Player[]>();
  for (const player of players) {
    const key = `${player.player_type}\u0000${readInteger(player.Index) ?? String(player.Index)}`;
    const block = blocks.get(key);
    if (block) block.push(player);
    else blocks.set(key, [player]);
  }
  // Stable: blocks with equal Index keep the order of their first player.
  return [...blocks.values()].sort((a, b) => (readInteger(a[0]!.Index) ?? 0) - (readInteger(b[0]!.Index) ?? 0));
}

export const isHeroRow = (row: InitiativeGroup): boolean => row.groupPlayerType === PlayerType.hero;

/** The rows the dialog opens with, with the automatic draws the options ask for. */
export function buildRows(params: MassiveInitiativeModalParameters, options: DiceOptions, random: RandomSource): InitiativeGroup[] {
  if (params.BattleInfo) {
    return params.BattleInfo.map((info) => ({
      players: [],
      BattleInfo: [info],
      battleName: info.battleName,
      groupInitiative: modifierOf(info.player),
      groupPlayerType: info.player.player_type,
      groupMonsterType: monsterTypeOf(info.player),
      isGroup: false,
      lastInitiative: info.currentInitiative - modifierOf(info.player),
      initiative: undefined,
    }));
  }
  const players = params.players ?? [];
  const inBlocks = players.length > 0 && players[0]!.player_type !== PlayerType.hero && options.useSameInitiativeForBlockOfMonsters;
  const rows = inBlocks ? groupBy(players).map(playerRow) : players.map((p) => playerRow([p]));
  for (const row of rows) {
    const auto = isHeroRow(row) ? options.automaticHeroDiceRoll : options.automaticMonsterDiceRoll;
    if (auto) row.initiative = getRandomInitiative(random, options.initiativeDice);
  }
  return rows;
}

/** New dice results for every hero row, or for every row that is not a hero's. */
export function rollFor(rows: readonly InitiativeGroup[], heroes: boolean, random: RandomSource, faces: unknown): void {
  for (const row of rows) if (isHeroRow(row) === heroes) row.initiative = getRandomInitiative(random, faces);
}

/** A row's result: what was drawn or typed read as a whole number (2.9 is 2), else its last result. */
export function rowResult(row: InitiativeGroup): number {
  return readInteger(row.initiative) ?? row.lastInitiative;
}

/** The dialog's result: one element per player of each row, or one per entry, in row order. */
export function addOnBattlefield(rows: readonly InitiativeGroup[]): MassiveInitiative[] {
  return rows.flatMap((row): MassiveInitiative[] => {
    const initiative = rowResult(row);
    return row.BattleInfo.length > 0
      ? row.BattleInfo.map((battleInfo) => ({ battleInfo, initiative }))
      : row.players.map((player) => ({ player, initiative }));
  });
}
