// Numbers in stored records arrive as JSON numbers or as decimal text typed in forms;
// readers take the leading number and treat text without leading digits as no value.

const leadingInteger = /^\s*([+-]?\d+)/;
const leadingDecimal = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The leading integer of a text, or the integer part of a number; undefined when there is none. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const m = leadingInteger.exec(value);
    return m ? Number.parseInt(m[1]!, 10) : undefined;
  }
  return undefined;
}

/** A typed whole number: its leading integer (2.9 reads 2); empty or not a number reads `fallback`. */
export function readWholeOr(typed: unknown, fallback: number): number {
  return readInteger(typed) ?? fallback;
}

/** A typed whole number: its leading integer (2.9 reads 2); empty or not a number reads 0. */
export function readWholeOrZero(typed: unknown): number {
  return readWholeOr(typed, 0);
}

/**
 * A typed amount of damage, healing or temporary hit points: read as `readWholeOrZero`, but a
 * number below 0 (even -0.5) is refused (undefined), since it would turn into its opposite.
 */
export function readAmount(typed: unknown): number | undefined {
  return (readDecimal(typed) ?? 0) < 0 ? undefined : readWholeOrZero(typed);
}

/** The leading decimal number of a text ("0.250" reads 0.25), or the number itself. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const m = leadingDecimal.exec(value);
    return m ? Number.parseFloat(m[1]!) : undefined;
  }
  return undefined;
}

// Bounds of the numbers the rules accept, wide enough for anything the forms allow and narrow
// enough that no sum of them can leave the safe integers: what is shown is what is stored.

/** Hit points, temporary hit points, and amounts of damage or healing: at most this, either way. */
export const POINTS_LIMIT = 999_999;
/** Initiative modifiers and rolled values: at most this, either way. */
export const ROLL_LIMIT = 999;
/** An entry's initiative (a modifier plus a roll): at most this, either way. */
export const INITIATIVE_LIMIT = 2 * ROLL_LIMIT;
/** Spell slots of one definition. */
export const SLOTS_LIMIT = 20;

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** The leading integer of a value, within ±limit; undefined when there is none. */
export function readBounded(value: unknown, limit: number): number | undefined {
  const n = readInteger(value);
  return n === undefined ? undefined : clamp(n, -limit, limit);
}

/**
 * A number field of a stored record (a number, or text typed in a form) within ±limit: a
 * value beyond it becomes the bound, anything else stays as it was.
 */
export function boundedField<T>(value: T, limit: number): T | number {
  const n = readDecimal(value);
  return n !== undefined && Math.abs(n) > limit ? clamp(n, -limit, limit) : value;
}

/** Whether two stored `Index` values (numbers or text) read as the same integer. */
export function sameIndex(a: unknown, b: unknown): boolean {
  const x = readInteger(a);
  return x !== undefined && x === readInteger(b);
}
