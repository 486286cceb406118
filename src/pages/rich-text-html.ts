// Alerts take their message as HTML. A dictionary rich text is turned into HTML here: all of
// its text is escaped, and only the inline icons it names become (fixed, known) icon markup.
import { escapeHtml } from '../platform/ionic-dialogs.ts';

const ICON_TOKEN = /\{icon:([a-zA-Z][\w-]*)\}/g;

/** ionicons names for the icon classes the help texts use. */
const ICONS: Record<string, string> = {
  'hero-icon': 'people',
  'monster-icon': 'skull',
  'plus-icon': 'add',
};

export function richTextToAlertHtml(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(ICON_TOKEN)) {
    out += escapeHtml(text.slice(last, match.index)).replace(/\n/g, '<br>');
    const name = ICONS[match[1]!];
    if (name) out += `<ion-icon name="${name}" aria-hidden="true" class="icon-16"></ion-icon>`;
    last = match.index + match[0].length;
  }
  out += escapeHtml(text.slice(last)).replace(/\n/g, '<br>');
  return out;
}
