// The working list of the spell-slot dialog, kept free of the UI so it runs in Node: a copy
// of a player's definitions that reaches the player only when the user accepts.
import { MagicSlot, type Player } from '../../model/players.ts';
import { clamp, readInteger, SLOTS_LIMIT } from '../../model/numbers.ts';
import type { RandomSource } from '../../platform/types.ts';
import { copySlots } from './player-edit-rules.ts';

/** Key under which the dialog gets its parameter record. */
const SPELL_SLOT_PARAMS_KEY = 'spellSlotModalParams';

export const MISSING_PARAMS_MESSAGE = 'El parámetro [spellSlotModalParams: SpellSlotModalParams] es requerido';
export const MISSING_PLAYER_MESSAGE = 'SpellSlotModalParams.player es requerido';

export interface SpellSlotModalParams {
  /** The player whose definitions are edited (in practice an edit form's working copy). */
  player: Player;
}

export interface SlotChoice {
  label: string;
  /** The description a new definition gets; null for "Other". */
  value: string | null;
}

/** The choices offered when a definition is added; these labels are the same in both languages. */
export const slotChoices: readonly SlotChoice[] = [
  { label: 'Other', value: null },
  ...Array.from({ length: 9 }, (_, i) => ({ label: `Level ${i + 1}`, value: `Level ${i + 1}` })),
];

/** What the dialog is handed: its record under its key. */
export type SpellSlotDialogParams = {
  [SPELL_SLOT_PARAMS_KEY]?: SpellSlotModalParams;
};

/** The dialog's parameters for editing the definitions of `player`. */
export function spellSlotParams(player: Player): SpellSlotDialogParams {
  return { [SPELL_SLOT_PARAMS_KEY]: { player } };
}

/** The player of a parameter record, or the programming error the dialog stops with. */
export function requirePlayer(params: unknown): Player {
  if (typeof params !== 'object' || params === null) throw new Error(MISSING_PARAMS_MESSAGE);
  const given = params as Record<string, unknown>;
  // The record arrives under its key; a caller may also hand over the record itself.
  const record = SPELL_SLOT_PARAMS_KEY in given ? given[SPELL_SLOT_PARAMS_KEY] : 'player' in given ? given : undefined;
  if (typeof record !== 'object' || record === null) throw new Error(MISSING_PARAMS_MESSAGE);
  const player = (record as Partial<SpellSlotModalParams>).player;
  if (!player) throw new Error(MISSING_PLAYER_MESSAGE);
  return player;
}

export class SpellSlotWorkingList {
  readonly player: Player;
  /** Copies of the player's definitions (same guids); nothing reaches the player before `save`. */
  magicSlotsToCreate: MagicSlot[];

  constructor(player: Player) {
    this.player = player;
    this.magicSlotsToCreate = copySlots(player.slots);
  }

  /** Appends a new definition with a fresh guid; the total may be left for the user to type. */
  addSlot(description: string | null, totalSlots: number | null, random: RandomSource): MagicSlot {
    const slot = new MagicSlot(description, totalSlots, random);
    this.magicSlotsToCreate.push(slot);
    return slot;
  }

  removeMagicSlot(slot: MagicSlot): void {
    const at = this.magicSlotsToCreate.indexOf(slot);
    if (at >= 0) this.magicSlotsToCreate.splice(at, 1);
  }

  /** Takes the definition out at `from` and inserts it at `to`. */
  reorderItems(from: number, to: number): void {
    const list = this.magicSlotsToCreate;
    if (from === to || from < 0 || from >= list.length) return;
    const [moved] = list.splice(from, 1);
    list.splice(Math.max(0, Math.min(to, list.length)), 0, moved!);
  }

  /** The player's definitions become the working list. */
  save(): void {
    this.player.slots = this.magicSlotsToCreate;
  }
}

/** A typed total: its leading whole number within 0 to SLOTS_LIMIT, or no total at all. */
export function readTotalSlots(text: unknown): number | null {
  const total = readInteger(text);
  return total === undefined ? null : clamp(total, 0, SLOTS_LIMIT);
}
