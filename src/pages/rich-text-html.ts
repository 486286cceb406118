// Alerts take their message as HTML. A dictionary rich text is turned into HTML here: all of
// its text is escaped, line breaks become <br>, and only the inline icons it names (written
// `{icon:<icon class>}`) become icon markup, taken from a fixed table.

const ICON_TOKEN = /\{icon:([a-zA-Z][\w-]*)\}/g;

/** ionicons names for the icon classes the help texts use. */
const ICONS: Record<string, string> = {
  'hero-icon': 'people',
  'monster-icon': 'skull',
  'plus-icon': 'add',
  'info-icon': 'information-circle',
  'back-icon': 'arrow-back',
  'next-icon': 'arrow-forward',
  'configMenu-icon': 'ellipsis-vertical',
};

function escapeText(text: string): string {
  return text
    .replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
    .replace(/\n/g, '<br>');
}

export function richTextToAlertHtml(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(ICON_TOKEN)) {
    out += escapeText(text.slice(last, match.index));
    const name = Object.prototype.hasOwnProperty.call(ICONS, match[1]!) ? ICONS[match[1]!] : undefined;
    if (name) out += `<ion-icon name="${name}" aria-hidden="true" class="icon-16"></ion-icon>`;
    last = match.index + match[0].length;
  }
  return out + escapeText(text.slice(last));
}
