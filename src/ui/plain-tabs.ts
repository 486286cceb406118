// A row of tabs in Ionic's Material look drawn with plain elements (plain-look.ts), for a
// screen that shows faster without Ionic's segment: a `tablist` of `tab` buttons, the chosen
// one `aria-selected` and the only one in the tab order; the arrow keys, Home and End move to
// another tab and choose it, as a segment does. The panel beneath names itself after the
// chosen tab with `tabPanelLabel`.
import { html, type TemplateResult } from 'lit';
import './plain-look.ts';

export interface PlainTab<T extends string> {
  value: T;
  text: string;
}

/** The id of the tab `value` of the row whose ids start with `idPrefix`. */
export const tabId = (idPrefix: string, value: string): string => `${idPrefix}-tab-${value}`;

/** The tab reached from `current` by `key`, or undefined when the key moves nowhere. */
export function tabAfterKey<T extends string>(values: readonly T[], current: T, key: string): T | undefined {
  const at = values.indexOf(current);
  if (at < 0 || values.length === 0) return undefined;
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[key];
  if (step !== undefined) return values[(at + step + values.length) % values.length];
  if (key === 'Home') return values[0];
  if (key === 'End') return values[values.length - 1];
  return undefined;
}

/**
 * The tabs `tabs`, `selected` chosen; `onSelect` is told the tab chosen by a tap or a key (the
 * chosen one again too). Ids start with `idPrefix`, which must be unique on the page.
 */
export function plainTabs<T extends string>(tabs: ReadonlyArray<PlainTab<T>>, selected: T, onSelect: (value: T) => void, idPrefix: string): TemplateResult {
  const values = tabs.map((t) => t.value);
  const keydown = (event: KeyboardEvent) => {
    const next = tabAfterKey(values, selected, event.key);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    (event.currentTarget as HTMLElement).querySelector<HTMLElement>(`#${CSS.escape(tabId(idPrefix, next))}`)?.focus();
  };
  return html`<div class="plain-tabs" role="tablist" @keydown=${keydown}>${tabs.map((t) => html`<button type="button" class="plain-tab" role="tab"
    id=${tabId(idPrefix, t.value)} aria-selected=${t.value === selected ? 'true' : 'false'} tabindex=${t.value === selected ? '0' : '-1'}
    @click=${() => onSelect(t.value)} .textContent=${t.text}></button>`)}</div>`;
}
