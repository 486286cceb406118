// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ionicModeOf, setIonicMode } from '../../../src/app/ionic-mode.ts';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * The same text serves for an iPad and a real Mac in the table below, so only the touch screen
 * answer can tell them apart.
 */
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe("Ionic's look for the device", () => {
  it.each<[string, string, boolean, 'ios' | 'md']>([
    ['an iPhone', IPHONE, true, 'ios'],
    ['an iPod', IPHONE.replace(/iPhone/g, 'iPod'), true, 'ios'],
    ['an iPad that names itself', IPHONE.replace(/iPhone/g, 'iPad'), true, 'ios'],
    ['an iPad calling itself a Mac (a touch screen)', IPAD_AS_MAC, true, 'ios'],
    ['a Mac (no touch screen)', IPAD_AS_MAC, false, 'md'],
    ['an Android phone', ANDROID, true, 'md'],
    ['a desktop browser', DESKTOP, false, 'md'],
  ])('%s', (_case, userAgent, coarse, mode) => {
    // The pointer answer is passed as a function, so the test decides it without a real media
    // query.
    expect(ionicModeOf(userAgent, () => coarse)).toBe(mode);
  });

  it('is set on the root element once, and a mode given there already is kept', () => {
    const root = document.documentElement;
    // The jsdom document is shared by the tests in this file, so mode and classes are cleared
    // before and after.
    root.removeAttribute('mode');
    root.classList.remove('ios', 'md');
    expect(setIonicMode(window)).toBe('md');
    // Other classes on the root are filtered out; only the two mode classes matter.
    expect([root.getAttribute('mode'), [...root.classList].filter((c) => c === 'md' || c === 'ios')]).toEqual(['md', ['md']]);
    root.classList.remove('md');
    // The user agent alone gave 'md' just above, so getting 'ios' now proves that the attribute
    // wins, and the matching class must still be added.
    root.setAttribute('mode', 'ios');
    expect(setIonicMode(window)).toBe('ios');
    expect([root.getAttribute('mode'), [...root.classList].filter((c) => c === 'md' || c === 'ios')]).toEqual(['ios', ['ios']]);
    root.removeAttribute('mode');
    root.classList.remove('ios');
  });
});
