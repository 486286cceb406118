// The one step every screen takes before rendering rich text from the backend (message
// bodies, news descriptions): a small set of text tags survives, links only to web and mail
// addresses and always opening outside the app; scripts, handlers, forms, frames, embedded
// objects, images, styles and classes are removed, so nothing can run or lay itself over the app.
import DOMPurify, { type Config, type WindowLike } from 'dompurify';
import { isSafeLinkUrl } from './safe-url.ts';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'p', 'br', 'span', 'div', 'ul', 'ol', 'li', 'blockquote', 'hr', 'code', 'pre',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Custom elements (ion-*, app-*) would be live components of the app.
  CUSTOM_ELEMENT_HANDLING: { tagNameCheck: null, attributeNameCheck: null, allowCustomizedBuiltInElements: false },
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
  RETURN_TRUSTED_TYPE: false,
};

export interface Sanitizer {
  /** Safe markup for the given rich text; anything that is not text gives the empty text. */
  sanitize(richText: unknown): string;
}

/** A sanitiser over the given window (the browser's own, or a jsdom window in Node). */
export function createSanitizer(window: WindowLike): Sanitizer {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href');
    if (href !== null && !isSafeLinkUrl(href)) element.removeAttribute('href');
    if (element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return {
    sanitize(richText: unknown): string {
      if (typeof richText !== 'string' || richText === '') return '';
      return String(purifier.sanitize(richText, CONFIG));
    },
  };
}

/** Plain text as markup, for a place with no document to sanitise in. */
export function escapeAsText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let browserSanitizer: Sanitizer | undefined;

/** Sanitises with the page's own window; without one the text is shown as plain text. */
export function sanitizeRichText(richText: unknown): string {
  const host = globalThis as unknown as Partial<WindowLike> & { document?: Document };
  if (!host.document || !host.DOMParser) return typeof richText === 'string' ? escapeAsText(richText) : '';
  browserSanitizer ??= createSanitizer(host as WindowLike);
  return browserSanitizer.sanitize(richText);
}
