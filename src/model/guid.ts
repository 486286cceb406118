import type { RandomSource } from '../platform/types.ts';

/** A random 16-bit value as four lowercase hexadecimal digits. */
function group(random: RandomSource): string {
  return Math.floor(random() * 0x10000).toString(16).padStart(4, '0');
}

/**
 * 36 characters: eight hex digits, three groups of four, then twelve, joined by hyphens;
 * each group of four is an independent random 16-bit value.
 */
export function newGuid(random: RandomSource): string {
  const g = () => group(random);
  return `${g()}${g()}-${g()}-${g()}-${g()}-${g()}${g()}${g()}`;
}

export const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
