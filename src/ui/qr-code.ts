// A QR code of a text, as an SVG picture's data address, black on white with the quiet zone
// the standard asks for, for an <img> (no markup is built from the text).
import { generate } from 'lean-qr';
import { toSvgDataURL } from 'lean-qr/extras/svg';

export function qrCodeDataUrl(text: string): string {
  return toSvgDataURL(generate(text), { on: 'black', off: 'white', pad: 4 });
}
