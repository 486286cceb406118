// Draws a dictionary rich text: its characters as text, each `{icon:<class>}` token as the
// icon of that class at the text-icon size, each "\n" as a line break. Nothing in the text is
// ever read as markup, so a text can never inject elements.
// The icons are `ion-icon`s, defined with the widgets of the screens loaded ahead; their tables
// and spoken names are in rich-text-icons.ts, for the places that draw no `ion-icon`.
import { html, nothing, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward, informationCircle, menu, people, skull } from 'ionicons/icons';
import { addDocumentStyle } from './document-style.ts';
import { INLINE_ICON_PATTERN, type InlineIconClass } from '../services/dictionary-texts.ts';
import { Language } from '../services/settings.ts';
import { INLINE_ICONS, inlineIconName } from './rich-text-icons.ts';

export { INLINE_ICONS } from './rich-text-icons.ts';

addIcons({ add, chevronBack, chevronForward, informationCircle, menu, people, skull });
addDocumentStyle('rich-text', 'ion-icon.inline-icon { font-size: 16px; vertical-align: middle; }');

function icon(iconClass: string, language: Language): TemplateResult | typeof nothing {
  if (!Object.hasOwn(INLINE_ICONS, iconClass)) return nothing;
  const known = iconClass as InlineIconClass;
  return html`<ion-icon class="inline-icon icon-16 ${iconClass}" name=${INLINE_ICONS[known]} role="img"
    aria-label=${inlineIconName(known, language)}></ion-icon>`;
}

function withLineBreaks(text: string): Array<string | TemplateResult> {
  const parts: Array<string | TemplateResult> = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) parts.push(html`<br />`);
    if (line !== '') parts.push(line);
  });
  return parts;
}

/** The rich text as a template, its icons named in `language`; an absent text draws nothing. */
export function renderRichText(text: string | null | undefined, language: Language = Language.English): TemplateResult {
  const parts: unknown[] = [];
  if (text) {
    let last = 0;
    for (const match of text.matchAll(INLINE_ICON_PATTERN)) {
      parts.push(...withLineBreaks(text.slice(last, match.index)), icon(match[1]!, language));
      last = match.index + match[0].length;
    }
    parts.push(...withLineBreaks(text.slice(last)));
  }
  return html`${parts}`;
}

/** The rich text as plain words, icons left out (for places that take only text). */
export function richTextToPlain(text: string | null | undefined): string {
  return (text ?? '').replace(INLINE_ICON_PATTERN, '').replace(/ {2,}/g, ' ');
}
