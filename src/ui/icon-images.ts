// Icons drawn as one plain element each: an ionicons picture painted as the element's
// background, in the colour of the place it sits in. `ion-icon` brings a shadow tree of four
// or more nodes with a style scope of its own for every icon, and a CSS mask (the usual way to
// follow the text colour) gives each icon a paint layer of its own, which the browser walks
// on every frame for hit testing and compositing. A battlefield card shows up to a dozen icons
// and a fight dozens of cards, so the cards and the footer use these instead: the colours are
// written into the pictures, one rule for each place and colour.
//
// Each element's pictures travel as one image (a row of cells, each icon in its colour), and
// every place shows its cell of it. The browser makes a document of its own for every SVG
// image it draws, about 4 ms each on a phone: one per element instead of one per icon and
// colour is most of what the campaign list's icons cost at start. That document is laid out
// and painted again, whole, whenever its image is drawn at another size than the last time
// (1–2 ms on a phone for a row of thirty icons, against 0.1 ms for one drawn at its size):
// an element whose icons come in several sizes names a `sheet` per size, and each sheet is
// an image of its own, so that drawing a card's icons one after the other does not lay its
// picture out again at every icon.
//
// The element is `<span class="icon-image" data-icon="eye" aria-hidden="true"></span>`, sized
// by `font-size` (1em square) like `ion-icon`. In forced colours the pictures are drawn as
// masks over the system's text colour instead, so that they follow the user's colours.
import { addDocumentStyle } from './document-style.ts';

/**
 * Where a set of icons sits and the colour it is drawn in there (any CSS colour, `var()`
 * included): either the `icon-image` elements `within` a selector, or the background of what
 * `at` selects (a pseudo-element, say), which its own rules size and place. Icons drawn `at`
 * keep their colour in forced colours.
 */
export type IconPaint =
  | { within: string; color: string; icons: readonly string[]; sheet?: string }
  | { at: string; color: string; icon: string };

const BASE = `
.icon-image { display: inline-block; flex: none; width: 1em; height: 1em; vertical-align: middle;
  background-position: center; background-size: contain; background-repeat: no-repeat; }
@media (forced-colors: active) {
  .icon-image { forced-color-adjust: none; background-image: none !important; background-color: CanvasText;
    -webkit-mask: var(--icon-image-mask) center / contain no-repeat; mask: var(--icon-image-mask) center / contain no-repeat; }
  button .icon-image { background-color: ButtonText; }
}
`;

/**
 * The picture of an ionicons data address (`data:image/svg+xml;utf8,<svg …>`) as SVG text in
 * `color`. Outside `ion-icon` the picture has no style sheet, so what that sheet gives it is
 * written as attributes: fill and stroke in the colour, and the classes its outlines rely on
 * (no fill, a 32-unit stroke).
 */
function colouredPicture(ionicon: string, color: string): string {
  return ionicon.slice(ionicon.indexOf('<svg'))
    .replace(/ class='([^']*)'/g, (_, classes: string) => {
      const names = classes.split(/\s+/);
      const attributes: string[] = [];
      if (names.includes('ionicon-fill-none')) attributes.push("fill='none'");
      if (names.includes('ionicon-stroke-width')) attributes.push("stroke-width='32'");
      return attributes.length > 0 ? ` ${attributes.join(' ')}` : '';
    })
    .replace('<svg ', `<svg fill='${color}' stroke='${color}' `);
}

/** The picture of an ionicons data address as a CSS image in `color`. */
export function iconImage(ionicon: string, color: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(colouredPicture(ionicon, color))}")`;
}

/** The units of a cell of a sprite (ionicons draw on 512). */
const CELL = 512;

/**
 * The pictures in `cells` side by side as one CSS image, each with an empty cell's width after
 * it, so that no edge of a neighbour shows when a cell is drawn at a fractional size.
 */
export function iconSprite(cells: readonly string[]): string {
  const inner = cells.map((svg, i) => svg.replace('<svg ', `<svg x='${i * 2 * CELL}' y='0' width='${CELL}' height='${CELL}' `));
  const width = (2 * cells.length - 1) * CELL;
  return `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${width} ${CELL}'>${inner.join('')}</svg>`)}")`;
}

/** The background that shows cell `index` of a sprite of `count` cells in the element's box. */
function spriteCell(index: number, count: number): string {
  const position = count > 1 ? (index / (count - 1)) * 100 : 0;
  return `background-size: ${(2 * count - 1) * 100}% 100%; background-position: ${+position.toFixed(4)}% 0;`;
}

/**
 * CSS colours as the document resolves them (the theme's variables included), with one style
 * pass for all of them; without a document, themselves.
 */
function resolvedColors(colors: readonly string[], doc: Document | undefined): Map<string, string> {
  const resolved = new Map(colors.map((color) => [color, color]));
  if (!doc?.documentElement || typeof getComputedStyle !== 'function') return resolved;
  const probes = [...resolved.keys()].map((color) => {
    const probe = doc.createElement('span');
    probe.style.color = color;
    return [color, probe] as const;
  });
  doc.documentElement.append(...probes.map(([, probe]) => probe));
  for (const [color, probe] of probes) resolved.set(color, getComputedStyle(probe).color || color);
  for (const [, probe] of probes) probe.remove();
  return resolved;
}

/**
 * Defines the icons an element draws, once per `owner` (its tag): `pictures` maps the names
 * (kebab-case, as `ion-icon`'s `name`) to ionicons data addresses, `paints` says in which
 * colour each is drawn where, and which places are drawn at one size (`sheet`: the places of
 * a sheet share one image; without one, a paint is in the element's default sheet). A later
 * paint wins over an earlier one of the same specificity.
 */
export function defineIconImages(
  owner: string,
  pictures: Readonly<Record<string, string>>,
  paints: readonly IconPaint[],
  doc: Document | undefined = globalThis.document,
): void {
  addDocumentStyle('icon-image', BASE, doc);
  const selector = (name: string) => `.icon-image[data-icon="${name}"]`;
  const picture = (name: string) => {
    const found = pictures[name];
    if (found === undefined) throw new Error(`No picture for the icon ${name}`);
    return found;
  };
  const colors = resolvedColors(paints.map((paint) => paint.color), doc);
  const drawnAt: string[] = [];
  // Every place drawn inside the element names its cell in its sheet's sprite; the same icon
  // in the same colour shares one within a sheet.
  const sheets = new Map<string, { cells: Map<string, number>; pictures: string[]; places: Array<{ selector: string; cell: number }> }>();
  for (const paint of paints) {
    const color = colors.get(paint.color) ?? paint.color;
    if ('at' in paint) {
      drawnAt.push(`${paint.at} { background-image: ${iconImage(picture(paint.icon), color)}; }`);
      continue;
    }
    const key = paint.sheet ?? '';
    let sheet = sheets.get(key);
    if (!sheet) {
      sheet = { cells: new Map(), pictures: [], places: [] };
      sheets.set(key, sheet);
    }
    for (const name of paint.icons) {
      const cellKey = `${name}\u0000${color}`;
      let cell = sheet.cells.get(cellKey);
      if (cell === undefined) {
        cell = sheet.pictures.push(colouredPicture(picture(name), color)) - 1;
        sheet.cells.set(cellKey, cell);
      }
      sheet.places.push({ selector: `${paint.within} ${selector(name)}`, cell });
    }
  }
  const rules: string[] = [];
  for (const { pictures: cellPictures, places } of sheets.values()) {
    // The image and the cell come from rules of the same selectors, so whichever place wins the
    // cascade for an element gives it both.
    rules.push(`${places.map((place) => place.selector).join(',\n')} { background-image: ${iconSprite(cellPictures)}; }`);
    for (const place of places) rules.push(`${place.selector} { ${spriteCell(place.cell, cellPictures.length)} }`);
  }
  rules.push(...drawnAt);
  const masks = Object.entries(pictures).map(([name, ionicon]) => `${selector(name)} { --icon-image-mask: ${iconImage(ionicon, '#000')}; }`);
  addDocumentStyle(`icon-images:${owner}`, `${rules.join('\n')}\n@media (forced-colors: active) {\n${masks.join('\n')}\n}`, doc);
}
