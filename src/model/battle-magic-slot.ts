// The spell-slot tracker of one battle entry for one spell-slot definition of its player.
// The slots read as a gauge from the first: spending slot k spends everything up to k.
import { clamp, readInteger, SLOTS_LIMIT } from './numbers.ts';

export interface SlotState {
  available: boolean;
}

export interface StoredBattleMagicSlot {
  slots: SlotState[];
  playerMagicSlotGuid: string;
  description: string | null;
}

/** A slot count as the definitions hold it (number, decimal text or null); 0 to SLOTS_LIMIT. */
export function slotCount(value: unknown): number {
  return clamp(readInteger(value) ?? 0, 0, SLOTS_LIMIT);
}

export class BattleMagicSlot {
  slots: SlotState[] = [];
  playerMagicSlotGuid: string;
  description: string | null;

  constructor(guid: string, description: string | null, count: number | string | null) {
    this.playerMagicSlotGuid = guid;
    this.description = description;
    this.changeSlotNumber(count);
  }

  /** A tracker as it was stored, spent marks included. */
  static CreateByStorage(stored: unknown): BattleMagicSlot {
    const s = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
    const guid = typeof s['playerMagicSlotGuid'] === 'string' ? s['playerMagicSlotGuid'] : '';
    const description = typeof s['description'] === 'string' ? s['description'] : null;
    const tracker = new BattleMagicSlot(guid, description, 0);
    const slots = Array.isArray(s['slots']) ? s['slots'].slice(0, SLOTS_LIMIT) : [];
    tracker.slots = slots.map((slot) => ({
      available: !(typeof slot === 'object' && slot !== null && (slot as SlotState).available === false),
    }));
    return tracker;
  }

  /**
   * The user tapped `slot`: the gauge fills up to it; tapping the first slot while it is
   * spent empties the gauge (as does a slot that is not in this tracker).
   */
  slotConsumption(slot: SlotState): void {
    const k = this.slots.indexOf(slot);
    if (k < 0 || (k === 0 && !this.slots[0]!.available)) {
      for (const s of this.slots) s.available = true;
      return;
    }
    this.slots.forEach((s, i) => {
      s.available = i > k;
    });
  }

  /** Grows (with available slots) or shrinks (from the end) to `count`; null counts as 0. */
  changeSlotNumber(count: number | string | null): void {
    const wanted = slotCount(count);
    if (this.slots.length > wanted) this.slots.length = wanted;
    while (this.slots.length < wanted) this.slots.push({ available: true });
  }

  serialize(): StoredBattleMagicSlot {
    return {
      slots: this.slots.map((s) => ({ available: s.available })),
      playerMagicSlotGuid: this.playerMagicSlotGuid,
      description: this.description,
    };
  }
}
