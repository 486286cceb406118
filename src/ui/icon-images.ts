// Icons drawn as one plain element each: an ionicons picture painted as the element's
// background, in the colour of the place it sits in. `ion-icon` brings a shadow tree of four
// or more nodes with a style scope of its own for every icon, and a CSS mask (the usual way to
// follow the text colour) gives each icon a paint layer of its own, which the browser walks
// on every frame for hit testing and compositing. A battlefield card shows up to a dozen icons
// and a fight dozens of cards, so the cards and the footer use these instead: the colours are
// written into the pictures, one rule for each place and colour.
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
  | { within: string; color: string; icons: readonly string[] }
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
 * The picture of an ionicons data address (`data:image/svg+xml;utf8,<svg …>`) as a CSS image in
 * `color`. Outside `ion-icon` the picture has no style sheet, so what that sheet gives it is
 * written as attributes: fill and stroke in the colour, and the classes its outlines rely on
 * (no fill, a 32-unit stroke).
 */
export function iconImage(ionicon: string, color: string): string {
  const svg = ionicon.slice(ionicon.indexOf('<svg'))
    .replace(/ class='([^']*)'/g, (_, classes: string) => {
      const names = classes.split(/\s+/);
      const attributes: string[] = [];
      if (names.includes('ionicon-fill-none')) attributes.push("fill='none'");
      if (names.includes('ionicon-stroke-width')) attributes.push("stroke-width='32'");
      return attributes.length > 0 ? ` ${attributes.join(' ')}` : '';
    })
    .replace('<svg ', `<svg fill='${color}' stroke='${color}' `);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** A CSS colour as the document resolves it (the theme's variables included), or itself without a document. */
function resolvedColor(color: string, doc: Document | undefined): string {
  if (!doc?.documentElement || typeof getComputedStyle !== 'function') return color;
  const probe = doc.createElement('span');
  probe.style.color = color;
  doc.documentElement.append(probe);
  const resolved = getComputedStyle(probe).color;
  probe.remove();
  return resolved || color;
}

/**
 * Defines the icons an element draws, once per `owner` (its tag): `pictures` maps the names
 * (kebab-case, as `ion-icon`'s `name`) to ionicons data addresses, `paints` says in which
 * colour each is drawn where. A later paint wins over an earlier one of the same specificity.
 */
export function defineIconImages(
  owner: string,
  pictures: Readonly<Record<string, string>>,
  paints: readonly IconPaint[],
  doc: Document | undefined = globalThis.document,
): void {
  addDocumentStyle('icon-image', BASE, doc);
  const selector = (name: string) => `.icon-image[data-icon="${name}"]`;
  const rules: string[] = [];
  const image = (name: string, color: string) => {
    const picture = pictures[name];
    if (picture === undefined) throw new Error(`No picture for the icon ${name}`);
    return iconImage(picture, color);
  };
  for (const paint of paints) {
    const color = resolvedColor(paint.color, doc);
    if ('at' in paint) rules.push(`${paint.at} { background-image: ${image(paint.icon, color)}; }`);
    else for (const name of paint.icons) rules.push(`${paint.within} ${selector(name)} { background-image: ${image(name, color)}; }`);
  }
  const masks = Object.entries(pictures).map(([name, picture]) => `${selector(name)} { --icon-image-mask: ${iconImage(picture, '#000')}; }`);
  addDocumentStyle(`icon-images:${owner}`, `${rules.join('\n')}\n@media (forced-colors: active) {\n${masks.join('\n')}\n}`, doc);
}
