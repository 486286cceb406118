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

  /** The rules of an element's sheet outside its forced-colours block: each selector with its declarations. */
  function rules(sheet: string): Array<{ selectors: string[]; body: string }> {
    const plain = sheet.slice(0, sheet.indexOf('@media'));
    return [...plain.matchAll(/([^{}]+)\{([^}]*)\}/g)].map((m) => ({ selectors: m[1]!.split(',').map((part) => part.trim()), body: m[2]!.trim() }));
  }

  /** The picture a place of an element's sheet shows: the cell its position names in the sprite its image rule gives. */
  function shownAt(sheet: string, place: string): SVGSVGElement {
    const own = rules(sheet).filter((rule) => rule.selectors.includes(place));
    const image = own.map((rule) => /^background-image: (url\(.*\));$/.exec(rule.body)?.[1]).find(Boolean);
    const cell = own.map((rule) => /^background-size: ([\d.]+)% 100%; background-position: ([\d.]+)% 0;$/.exec(rule.body)).find(Boolean);
    expect(image, place).toBeDefined();
    expect(cell, place).toBeDefined();
    const sprite = picture(image!);
    // A sprite of n cells, each followed by an empty one, is 2n − 1 boxes wide; a position of
    // p % puts cell p·(n − 1) in the box.
    const width = Number(cell![1]) / 100;
    const cells = (width + 1) / 2;
    const index = cells > 1 ? Math.round((Number(cell![2]) / 100) * (cells - 1)) : 0;
    const pictures = [...sprite.children] as SVGSVGElement[];
    expect(pictures).toHaveLength(cells);
    expect(pictures[index]!.getAttribute('x')).toBe(String(index * 2 * 512));
    expect(sprite.getAttribute('viewBox')).toBe(`0 0 ${width * 512} 512`);
    return pictures[index]!;
  }

  it('each place, and each element drawn at a selector, gets the picture in its colour; forced colours get masks', () => {
    const doc = document.implementation.createHTMLDocument('icons');
    defineIconImages('test-card', { heart, 'information-circle-outline': informationCircleOutline }, [
      { within: 'test-card .quiet', color: '#54545a', icons: ['heart', 'information-circle-outline'] },
      { within: 'test-card .pressed', color: '#ffffff', icons: ['heart'] },
      { within: 'test-card .also-quiet', color: '#54545a', icons: ['heart'] },
      { at: 'test-card .slot::before', color: 'rgba(90, 45, 145, 0.45)', icon: 'heart' },
    ], doc);
    const sheet = doc.head.querySelector('style[data-owner="icon-images:test-card"]')!.textContent!;
    const fill = (place: string) => shownAt(sheet, place).getAttribute('fill');
    const paths = (place: string) => shownAt(sheet, place).innerHTML;
    expect(fill('test-card .quiet .icon-image[data-icon="heart"]')).toMatch(/^(#54545a|rgb\(84, 84, 90\))$/);
    expect(fill('test-card .quiet .icon-image[data-icon="information-circle-outline"]')).toMatch(/^(#54545a|rgb\(84, 84, 90\))$/);
    expect(fill('test-card .pressed .icon-image[data-icon="heart"]')).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    expect(paths('test-card .quiet .icon-image[data-icon="heart"]')).toBe(picture(iconImage(heart, '#000')).innerHTML);
    expect(paths('test-card .quiet .icon-image[data-icon="information-circle-outline"]')).toBe(picture(iconImage(informationCircleOutline, '#000')).innerHTML);
    // The same icon in the same colour is one cell; the element's places share one image.
    expect(shownAt(sheet, 'test-card .also-quiet .icon-image[data-icon="heart"]').getAttribute('x'))
      .toBe(shownAt(sheet, 'test-card .quiet .icon-image[data-icon="heart"]').getAttribute('x'));
    expect(sheet.match(/background-image: url\(/g)).toHaveLength(2);
    const drawnAt = /^test-card \.slot::before \{ background-image: (url\(.*\)); \}$/m.exec(sheet)?.[1];
    expect(picture(drawnAt!).getAttribute('fill')).toBe('rgba(90, 45, 145, 0.45)');
    expect(sheet).toMatch(/@media \(forced-colors: active\) \{\n\.icon-image\[data-icon="heart"\] \{ --icon-image-mask: url\(/);
    expect(doc.head.querySelector('style[data-owner="icon-image"]')!.textContent).toContain('.icon-image {');
  });

  it('a single picture is the whole image, in the box', () => {
    const doc = document.implementation.createHTMLDocument('icons');
    defineIconImages('test-single', { heart }, [{ within: 'test-single .mark', color: '#ffffff', icons: ['heart'] }], doc);
    const sheet = doc.head.querySelector('style[data-owner="icon-images:test-single"]')!.textContent!;
    expect(sheet).toContain('test-single .mark .icon-image[data-icon="heart"] { background-size: 100% 100%; background-position: 0% 0; }');
    expect(shownAt(sheet, 'test-single .mark .icon-image[data-icon="heart"]').getAttribute('fill')).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
  });

  it('places of another sheet get an image of their own, holding only their cells', () => {
    const doc = document.implementation.createHTMLDocument('icons');
    defineIconImages('test-sizes', { heart, 'information-circle-outline': informationCircleOutline, 'chevron-back': chevronBack }, [
      { within: 'test-sizes .button', color: '#000000', icons: ['heart', 'information-circle-outline'] },
      { within: 'test-sizes .value', color: '#000000', icons: ['heart', 'chevron-back'], sheet: 'values' },
      { within: 'test-sizes .other-button', color: '#000000', icons: ['chevron-back'] },
    ], doc);
    const sheet = doc.head.querySelector('style[data-owner="icon-images:test-sizes"]')!.textContent!;
    const place = (within: string, name: string) => `test-sizes ${within} .icon-image[data-icon="${name}"]`;
    const imageOf = (selector: string) => rules(sheet).find((rule) => rule.selectors.includes(selector) && rule.body.startsWith('background-image'))!.body;
    expect(sheet.match(/background-image: url\(/g)).toHaveLength(2);
    // The default sheet: the buttons' two icons and the other button's chevron, one image.
    expect(imageOf(place('.button', 'heart'))).toBe(imageOf(place('.other-button', 'chevron-back')));
    expect(imageOf(place('.value', 'heart'))).not.toBe(imageOf(place('.button', 'heart')));
    expect(imageOf(place('.value', 'heart'))).toBe(imageOf(place('.value', 'chevron-back')));
    // The same icon in the same colour in two sheets: a cell in each, each showing the heart.
    expect(shownAt(sheet, place('.value', 'heart')).innerHTML).toBe(shownAt(sheet, place('.button', 'heart')).innerHTML);
    expect(shownAt(sheet, place('.value', 'chevron-back')).innerHTML).toBe(picture(iconImage(chevronBack, '#000')).innerHTML);
    expect(shownAt(sheet, place('.other-button', 'chevron-back')).innerHTML).toBe(picture(iconImage(chevronBack, '#000')).innerHTML);
    expect(shownAt(sheet, place('.button', 'information-circle-outline')).innerHTML).toBe(picture(iconImage(informationCircleOutline, '#000')).innerHTML);
  });

  it('refuses a place naming an icon without a picture, which would draw nothing', () => {
    const doc = document.implementation.createHTMLDocument('icons');
    expect(() => defineIconImages('test-missing', { heart }, [{ within: 'x', color: '#000', icons: ['heart', 'eye'] }], doc)).toThrow(/eye/);
  });
});
