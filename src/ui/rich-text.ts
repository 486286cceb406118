// Draws a dictionary rich text: its characters as text, each `{icon:<class>}` token as the
// icon of that class at the text-icon size, each "\n" as a line break. Nothing in the text is
// ever read as markup, so a text can never inject elements.
import { html, nothing, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward, informationCircle, menu, people, skull } from 'ionicons/icons';
import 'ionicons/components/ion-icon.js';
import { addDocumentStyle } from './document-style.ts';
import { INLINE_ICON_PATTERN, type InlineIconClass } from '../services/dictionary-texts.ts';
import { Language } from '../services/settings.ts';
import { appText, type AppTextKey } from '../services/app-texts.ts';

addIcons({ add, chevronBack, chevronForward, informationCircle, menu, people, skull });
addDocumentStyle('rich-text', 'ion-icon.inline-icon { font-size: 16px; vertical-align: middle; }');

/** The ionicons icon drawn for each icon class the texts use. */
export const INLINE_ICONS: Readonly<Record<InlineIconClass, string>> = {
  'plus-icon': 'add',
  'hero-icon': 'people',
  'monster-icon': 'skull',
  'info-icon': 'information-circle',
  'back-icon': 'chevron-back',
  'next-icon': 'chevron-forward',
  'configMenu-icon': 'menu',
};

/** The ionicons picture (an SVG data URL) of each icon class, for places that draw no ion-icon. */
export const INLINE_ICON_PICTURES: Readonly<Record<InlineIconClass, string>> = {
  'plus-icon': add,
  'hero-icon': people,
  'monster-icon': skull,
  'info-icon': informationCircle,
  'back-icon': chevronBack,
  'next-icon': chevronForward,
  'configMenu-icon': menu,
};

/** What a screen reader says for each inline icon: the texts point at them ("tap on the icon …"). */
const INLINE_ICON_NAMES: Readonly<Record<InlineIconClass, AppTextKey>> = {
  'plus-icon': 'spokenPlusIcon',
  'hero-icon': 'spokenHeroIcon',
  'monster-icon': 'spokenMonsterIcon',
  'info-icon': 'spokenInfoIcon',
  'back-icon': 'spokenBackIcon',
  'next-icon': 'spokenNextIcon',
  'configMenu-icon': 'spokenMenuIcon',
};

/** The spoken name of an inline icon in `language`. */
export function inlineIconName(iconClass: InlineIconClass, language: Language): string {
  return appText(INLINE_ICON_NAMES[iconClass], language);
}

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
