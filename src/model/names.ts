// Names the user types for campaigns, heroes, monsters, pack containers and packs: how long
// they may be, and how a list shows a name that has nothing visible in it.

/** The most characters a typed name may have. */
export const NAME_LIMIT = 100;

export type NameProblem = 'empty' | 'too-long';

/** Characters that take no visible place: white space, controls, format and zero-width characters, lone marks, fillers. */
const invisible = /^[\p{Z}\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{M}\u115F\u1160\u3164\uFFA0\u2800\u180E]*$/u;

/** The length of a name in characters (a character outside the basic plane counts once). */
export function nameLength(name: string): number {
  let n = 0;
  for (const _ of name) n++;
  return n;
}

/**
 * What keeps a typed name from being taken, or undefined when it can be: an empty name, or
 * one longer than NAME_LIMIT. A name of blanks is taken as typed (lists show a placeholder).
 */
export function nameProblem(name: string): NameProblem | undefined {
  if (name.length === 0) return 'empty';
  // Cheap first: only a long text can be over the limit.
  if (name.length > NAME_LIMIT && nameLength(name) > NAME_LIMIT) return 'too-long';
  return undefined;
}

/**
 * A printable ASCII character, which always shows. Most names have one, and are told by it
 * without the Unicode classes above, whose first use builds large tables (a few milliseconds on
 * a phone, in the first drawing of the campaign list).
 */
const visibleAscii = /[!-~]/;

/** Whether a name shows anything at all. */
export function hasVisibleText(name: string): boolean {
  return visibleAscii.test(name) || !invisible.test(name);
}

/**
 * The name as a list shows it: `placeholder` when it has nothing visible (or is not text), and
 * a name stored before the limit existed cut to NAME_LIMIT characters and an ellipsis.
 */
export function shownName(name: unknown, placeholder: string): string {
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
  if (!hasVisibleText(text)) return placeholder;
  if (text.length <= NAME_LIMIT) return text;
  let cut = '';
  let n = 0;
  for (const c of text) {
    if (n++ === NAME_LIMIT) return `${cut}…`;
    cut += c;
  }
  return text;
}

/**
 * A name the user typed, set apart from the text around it (Unicode's first-strong isolate and
 * its pop): whatever direction marks it holds, unterminated ones included, stay inside it and
 * cannot turn the rest of a sentence around. For plain text; markup uses `<bdi>`.
 */
export function isolatedText(name: string): string {
  return `\u2068${name}\u2069`;
}
