// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chevronBack, heart, informationCircleOutline } from 'ionicons/icons';
import { defineIconImages, iconImage } from '../../../src/ui/icon-images.ts';

/** The picture inside a CSS image made by `iconImage`, parsed back. */
function picture(image: string): SVGSVGElement {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  expect(match).not.toBeNull();
  const svg = new DOMParser().parseFromString(decodeURIComponent(match![1]!), 'image/svg+xml').documentElement;
  expect(svg.tagName).toBe('svg');
  return svg as unknown as SVGSVGElement;
}

describe('icon images', () => {
  it.each([
    // A filled picture: its colour on the root, as ion-icon's sheet gives fill and stroke.
    ['filled', heart, [] as Array<[string, string | null, string | null]>],
    // An outline relying on the sheet's classes for no fill and a 32-unit stroke.
    ['outline', informationCircleOutline, [['path', 'none', '32']] as Array<[string, string | null, string | null]>],
    // An outline with a stroke width of its own keeps it.
    ['own stroke width', chevronBack, [['path', 'none', '48px']] as Array<[string, string | null, string | null]>],
  ])('a %s ionicon is drawn in the colour asked, with the attributes its classes stood for', (_, ionicon, shapes) => {
    const svg = picture(iconImage(ionicon, 'rgb(122, 31, 31)'));
    expect(svg.getAttribute('fill')).toBe('rgb(122, 31, 31)');
    expect(svg.getAttribute('stroke')).toBe('rgb(122, 31, 31)');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
    expect(svg.hasAttribute('class')).toBe(false);
    for (const [tag, fill, strokeWidth] of shapes) {
      const shape = svg.querySelector(tag)!;
      expect(shape.getAttribute('fill')).toBe(fill);
      expect(shape.getAttribute('stroke-width')).toBe(strokeWidth);
    }
  });

  it('each place, and each element drawn at a selector, gets the picture in its colour; forced colours get masks', () => {
    const doc = document.implementation.createHTMLDocument('icons');
    defineIconImages('test-card', { heart }, [
      { within: 'test-card .quiet', color: '#54545a', icons: ['heart'] },
      { within: 'test-card .pressed', color: '#ffffff', icons: ['heart'] },
      { at: 'test-card .slot::before', color: 'rgba(90, 45, 145, 0.45)', icon: 'heart' },
    ], doc);
    const sheet = doc.head.querySelector('style[data-owner="icon-images:test-card"]')!.textContent!;
    const rule = (within: string) => new RegExp(`^${within} \\.icon-image\\[data-icon="heart"\\] \\{ background-image: (url\\(.*\\)); \\}$`, 'm').exec(sheet)?.[1];
    expect(picture(rule('test-card .quiet')!).getAttribute('fill')).toMatch(/^(#54545a|rgb\(84, 84, 90\))$/);
    expect(picture(rule('test-card .pressed')!).getAttribute('fill')).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    const drawnAt = /^test-card \.slot::before \{ background-image: (url\(.*\)); \}$/m.exec(sheet)?.[1];
    expect(picture(drawnAt!).getAttribute('fill')).toBe('rgba(90, 45, 145, 0.45)');
    expect(sheet).toMatch(/@media \(forced-colors: active\) \{\n\.icon-image\[data-icon="heart"\] \{ --icon-image-mask: url\(/);
    expect(doc.head.querySelector('style[data-owner="icon-image"]')!.textContent).toContain('.icon-image {');
  });

  it('refuses a place naming an icon without a picture, which would draw nothing', () => {
    const doc = document.implementation.createHTMLDocument('icons');
    expect(() => defineIconImages('test-missing', { heart }, [{ within: 'x', color: '#000', icons: ['heart', 'eye'] }], doc)).toThrow(/eye/);
  });
});
