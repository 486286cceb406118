// Alerts take their message as HTML. A dictionary rich text is turned into HTML here: all of
// its text is escaped, line breaks become <br>, and only the inline icons it names (written
// `{icon:<icon class>}`) become icon markup, taken from a fixed table.
//
// The alert runs its message through Ionic's own sanitiser, which keeps nothing but class, id,
// name, slot, href and src: an `ion-icon` there loses its aria-hidden or aria-label and is
// announced as a nameless image. So an inline icon is an empty span drawn by a style rule (the
// icon's picture as a mask in the text colour), followed by its spoken name as text that only
// screen readers get, the same name the help texts on the screens give their icons.
import { INLINE_ICON_PICTURES, inlineIconName } from './rich-text-icons.ts';
import { addDocumentStyle } from './document-style.ts';
import { escapeHtml } from '../model/html-text.ts';
import { INLINE_ICON_PATTERN, type InlineIconClass } from '../services/dictionary-texts.ts';
import { Language } from '../services/settings.ts';

function escapeText(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br>');
}

export function richTextToAlertHtml(text: string, language: Language = Language.English): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(INLINE_ICON_PATTERN)) {
    out += escapeText(text.slice(last, match.index));
    const iconClass = match[1]!;
    if (Object.hasOwn(INLINE_ICON_PICTURES, iconClass)) {
      out += `<span class="alert-inline-icon alert-inline-${iconClass}"></span><span class="alert-inline-icon-name">${escapeText(inlineIconName(iconClass as InlineIconClass, language))}</span>`;
    }
    last = match.index + match[0].length;
  }
  return out + escapeText(text.slice(last));
}

/**
 * An ionicons picture as a mask image. Outlined pictures take their stroke from the ionicons
 * style sheet, which a mask does not see, so the stroke is written into the picture.
 */
function maskUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const svg = dataUrl
    .slice(comma + 1)
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'");
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The style rules of the inline icons of alert messages. */
export function alertIconCss(): string {
  const base = `.alert-inline-icon { display: inline-block; width: 16px; height: 16px; vertical-align: middle;
  background-color: currentColor; -webkit-mask: center / contain no-repeat; mask: center / contain no-repeat; }`;
  const pictures = Object.entries(INLINE_ICON_PICTURES).map(([iconClass, dataUrl]) => {
    const url = maskUrl(dataUrl);
    return `.alert-inline-${iconClass} { -webkit-mask-image: ${url}; mask-image: ${url}; }`;
  });
  // Heard, not seen.
  const name = `.alert-inline-icon-name { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0;
  overflow: hidden; clip: rect(0 0 0 0); clip-path: inset(50%); white-space: nowrap; border: 0; }`;
  return [base, name, ...pictures].join('\n');
}

/** Adds the inline-icon rules to the document once (alerts are drawn outside every screen). */
export function ensureAlertIconStyles(): void {
  addDocumentStyle('alert-icons', alertIconCss());
}
