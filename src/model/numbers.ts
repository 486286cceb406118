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

/** The leading decimal number of a text ("0.250" reads 0.25), or the number itself. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const m = leadingDecimal.exec(value);
    return m ? Number.parseFloat(m[1]!) : undefined;
  }
  return undefined;
}

/** Whether two stored `Index` values (numbers or text) read as the same integer. */
export function sameIndex(a: unknown, b: unknown): boolean {
  const x = readInteger(a);
  return x !== undefined && x === readInteger(b);
}
