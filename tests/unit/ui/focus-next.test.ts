// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { findNextFocusable, isFocusable, onInputChange } from '../../../src/ui/focus-next.ts';

/**
 * Replaces the whole body with one screen. The ion-page wrapper matters, since the search for the
 * next field stays within it.
 */
function screen(html: string): HTMLElement {
  document.body.innerHTML = `<div class="ion-page">${html}</div>`;
  return document.body.firstElementChild as HTMLElement;
}

function enter(): KeyboardEvent {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
  // whatever the code did.
  return new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
}

describe('isFocusable', () => {
  // Hiding counts on the element itself and on an ancestor. An ion-input is not a target, because
  // the native input inside it takes the focus, and a tabindex alone does not make a div one.
  it.each([
    ['<input id="x">', true],
    ['<input id="x" type="number">', true],
    ['<input id="x" type="hidden">', false],
    ['<input id="x" type="checkbox">', false],
    ['<input id="x" hidden>', false],
    ['<div style="display:none"><input id="x"></div>', false],
    ['<input id="x" disabled>', false],
    ['<select id="x"></select>', true],
    ['<textarea id="x"></textarea>', true],
    ['<button id="x">ok</button>', true],
    ['<ion-button id="x">ok</ion-button>', true],
    ['<ion-select id="x"></ion-select>', true],
    ['<div id="x" tabindex="0"></div>', false],
    ['<ion-input id="x"></ion-input>', false],
  ])('%s → %s', (html, expected) => {
    screen(html);
    expect(isFocusable(document.getElementById('x')!)).toBe(expected);
  });
});

describe('findNextFocusable', () => {
  // In each case f is where the search starts and t is what it must find. It looks inside later
  // siblings, then climbs to the parent and goes on from there. The last case starts on an element
  // that contains an input, and that input must be passed over.
  it.each([
    ['the next sibling field', '<input id="f"><input id="t">'],
    ['the native input inside the next Ionic field', '<ion-input id="f"><input></ion-input><ion-input><label><input id="t"></label></ion-input>'],
    ['past a hidden input', '<input id="f"><input type="hidden"><input hidden><input id="t">'],
    ['past a hidden block', '<input id="f"><div style="display:none"><input></div><textarea id="t"></textarea>'],
    ['up and over to the parent\'s sibling', '<div><div><input id="f"></div></div><p>text</p><div><span><button id="t">Next</button></span></div>'],
    ['not into the field itself', '<ion-input id="f"><input></ion-input><ion-button id="t">Save</ion-button>'],
  ])('finds %s', (_case, html) => {
    screen(html);
    expect(findNextFocusable(document.getElementById('f')!)).toBe(document.getElementById('t'));
  });

  it('stops at the edge of the field\'s screen', () => {
    // The two screens are siblings, so a search that climbed past its own ion-page would reach the
    // other input.
    document.body.innerHTML = '<div class="ion-page"><input id="f"></div><div class="ion-page"><input id="other"></div>';
    expect(findNextFocusable(document.getElementById('f')!)).toBeNull();
  });
});

describe('onInputChange', () => {
  it('Enter in the last field moves to the next button', () => {
    screen('<input id="a"><input id="b"><button id="save">Save</button>');
    const field = document.getElementById('b')!;
    // The focus is placed first so that the check below shows a real move.
    field.focus();
    const event = enter();
    onInputChange(event, field, true);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(document.getElementById('save'));
  });

  it('Enter with nothing after the field takes the focus away', () => {
    screen('<input id="a"><input id="b">');
    const field = document.getElementById('b')!;
    field.focus();
    onInputChange(enter(), field, true);
    // The document reports the body as active when no element has the focus.
    expect(document.activeElement).toBe(document.body);
  });

  // Each case breaks one condition only: the right key with the feature off, then the wrong key
  // with it on. The events are made once for the table, and each serves a single case.
  it.each([
    ['disabled', enter(), false],
    ['another key', new KeyboardEvent('keydown', { key: 'a', cancelable: true }), true],
  ])('does nothing when %s', (_case, event, enabled) => {
    screen('<input id="a"><input id="b">');
    const field = document.getElementById('a')!;
    field.focus();
    onInputChange(event, field, enabled);
    // Both events can be cancelled, so false here means that the key was left to its default
    // action.
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(field);
  });
});
