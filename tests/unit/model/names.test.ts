/*
 * Checks the limits on a typed name and what is displayed for a stored one. Length is counted in
 * code points, so 100 dragons pass although they take 200 UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibleText, nameProblem, shownName } from '../../../src/model/names.ts';

describe('typed names', () => {
  // Blanks alone raise no problem here; whether a name can be seen is a separate question,
  // answered by hasVisibleText.
  it.each([
    ['', 'empty'],
    ['a', undefined],
    ['   ', undefined],
    ['x'.repeat(100), undefined],
    ['x'.repeat(101), 'too-long'],
    ['🐉'.repeat(100), undefined],
    ['🐉'.repeat(101), 'too-long'],
    ['ñ'.repeat(100), undefined],
  ])('%j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  it.each([
    ['Goblin', true],
    ['  Ñu ', true],
    ['.', true],
    ['', false],
    ['   \t\n', false],
    ['\u200b\u200c\u200d\u2060\ufeff', false],
    ['\u00a0\u3000\u2800\u3164', false],
    ['\u0301', false],
    ['\u200bA\u200b', true],
    ['Ñ', true],
    ['\u{1F409}', true],
    ['\u007f\u0085', false],
  ])('%j shows something: %s', (name, visible) => {
    expect(hasVisibleText(name)).toBe(visible);
    expect(shownName(name, '(no name)')).toBe(visible ? name : '(no name)');
  });

  it('shows a name stored longer than the limit cut to it, with an ellipsis', () => {
    // The ellipsis comes on top of the 100 characters kept.
    expect(shownName('x'.repeat(1024 * 1024), '-')).toBe(`${'x'.repeat(100)}…`);
    expect(shownName('🐉'.repeat(101), '-')).toBe(`${'🐉'.repeat(100)}…`);
    expect(shownName('🐉'.repeat(100), '-')).toBe('🐉'.repeat(100));
  });

  it('shows a number as itself and anything else that is not text as the placeholder', () => {
    // The object's toString is not callable, so a plain String() call on it would throw; the
    // placeholder must come back instead.
    expect([shownName(7, '-'), shownName(undefined, '-'), shownName({ toString: 0 }, '-')]).toEqual(['7', '-', '-']);
  });
});
