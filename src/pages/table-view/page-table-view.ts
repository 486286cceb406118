// `page-table-view`: the players' screen of a fight, read-only, for a TV, a laptop or the
// players' phones. It draws a table document (src/model/table-document.ts) and nothing else,
// so it can never show a monster's numbers: it is handed none. Large type on a dark ground,
// readable from across a table, in portrait and landscape; the entry holding the turn is
// marked and announced to screen readers each time the turn moves.
import { html, nothing } from 'lit';
import { LightElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import type { TableCondition, TableDocument, TableEntry } from '../../model/table-document.ts';
import { conditionTypes, type ConditionType } from '../../model/battle-condition.ts';
import { Language } from '../../services/settings.ts';
import { DictionaryService } from '../../services/dictionary-service.ts';
import type { TextValues } from '../../services/app-texts.ts';
import { TABLE_VIEW_TEXTS, type TableViewTextKey } from '../../services/sync-texts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';

/**
 * The one spelling of the element's name in this module's code: it scopes each CSS rule, is passed
 * along with the style sheet and registers the class. Only the type map at the end repeats it as a
 * literal, so a rename has to touch both.
 */
const TAG = 'page-table-view';

/** What the view has to show besides the document itself. */
export type TableViewStatus =
  /** Nothing received yet. */
  | { readonly kind: 'waiting' }
  /** The document is the latest there is. */
  | { readonly kind: 'live' }
  /** The source cannot be reached; the last document stays on screen. */
  | { readonly kind: 'offline' }
  /** The source refused to give the document; `reason` is its own. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** The campaign this view followed is gone. */
  | { readonly kind: 'gone' }
  /** Opened without saying which fight to follow. */
  | { readonly kind: 'noCampaign' }
  | { readonly kind: 'badLink' };

/**
 * Sizes inside are in em and hang off the root's clamp: a longest viewport side of 1000px gives
 * 26px type, anything under about 770px stays at 20px, and 1920px would give almost 50px but stops
 * at 44px. Entries and their conditions are both li elements, so the ul.table-conditions li rule
 * has to undo the border and background meant for entries.
 */
const CSS = `
${TAG} {
  display: block; min-height: 100vh; box-sizing: border-box; padding: 0.6em 0.8em 1.2em;
  background: #101214; color: #f1f1f1; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
  font-size: clamp(20px, 2.6vmax, 44px); line-height: 1.25;
}
${TAG} header { display: flex; flex-wrap: wrap; align-items: baseline; justify-content: space-between; gap: 0.2em 1em; margin-bottom: 0.5em; }
${TAG} h1 { font-size: 1.15em; margin: 0; font-weight: 600; color: #d9d9d9; }
${TAG} .table-round { font-size: 1.4em; font-weight: 700; color: #ffd37a; }
${TAG} .table-turn { font-size: 1.1em; margin: 0 0 0.5em; color: #ffffff; }
${TAG} .table-status { margin: 0 0 0.5em; padding: 0.3em 0.5em; border-radius: 0.3em; background: #2b2f36; color: #f1f1f1; font-size: 0.8em; }
${TAG} ol { list-style: none; margin: 0; padding: 0; display: grid; gap: 0.35em; grid-template-columns: 1fr; }
@media (orientation: landscape) and (min-width: 700px) {
  ${TAG} ol { grid-template-columns: repeat(auto-fill, minmax(15em, 1fr)); }
}
${TAG} li { border: 0.12em solid #3a3f47; border-radius: 0.35em; padding: 0.3em 0.5em; background: #1b1e23; }
${TAG} li[aria-current='true'] { border-color: #ffd37a; background: #33291a; box-shadow: 0 0 0 0.08em #ffd37a inset; }
${TAG} .table-entry-line { display: flex; justify-content: space-between; align-items: baseline; gap: 0.5em; }
${TAG} .table-name { font-weight: 700; overflow-wrap: anywhere; }
${TAG} li[aria-current='true'] .table-name::before { content: '▶ '; color: #ffd37a; }
${TAG} .table-hp { font-variant-numeric: tabular-nums; white-space: nowrap; }
${TAG} .table-temp { color: #9fd3ff; font-size: 0.8em; margin-left: 0.3em; }
${TAG} .table-state { white-space: nowrap; font-weight: 600; }
${TAG} .table-state-unhurt { color: #a8e6a1; }
${TAG} .table-state-hurt { color: #ffd37a; }
${TAG} .table-state-bloodied { color: #ff9a8a; }
${TAG} .table-state-down { color: #c9c9c9; text-decoration: line-through; }
${TAG} li.table-down { opacity: 0.85; }
${TAG} ul.table-conditions { list-style: none; margin: 0.2em 0 0; padding: 0; font-size: 0.72em; display: flex; flex-wrap: wrap; gap: 0.25em 0.4em; }
${TAG} ul.table-conditions li { border: none; padding: 0.1em 0.45em; background: #2b3340; border-radius: 1em; color: #f1f1f1; }
${TAG} .table-condition-ends { color: #cfd6df; }
${TAG} .table-message { font-size: 1.1em; color: #d9d9d9; }
${TAG} .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;
addDocumentStyle(TAG, CSS);

/**
 * Doc and status are separate inputs: a status can change while the last document stays held, and
 * render decides from both what is drawn.
 */
export class TableViewPage extends LightElement {
  static override properties = dataProperties('doc', 'status', 'language');

  declare doc: TableDocument | undefined;
  declare status: TableViewStatus;
  /** The language of the messages shown before a document says which one the game master uses. */
  declare language: Language;
  /**
   * One mutable object shared with the dictionary below: render writes the language into it
   * instead of building a new dictionary. It must be declared before the dictionary, because field
   * initialisers run in order.
   */
  private readonly shownLanguage = { appLanguage: Language.English };
  private readonly dictionary = new DictionaryService(this.shownLanguage);

  /**
   * Defaults are assigned here because the fields are only declared; a real class field would hide
   * the reactive accessor that Lit puts on the prototype, and changes would no longer redraw.
   */
  constructor() {
    super();
    this.status = { kind: 'waiting' };
    this.language = Language.English;
  }

  /**
   * Looks only in the table view's own texts; wording shared with the app goes through
   * dictionary.text instead.
   */
  private t(key: TableViewTextKey, values?: TextValues): string {
    return this.dictionary.textIn(TABLE_VIEW_TEXTS, key, values);
  }

  /**
   * A condition outside the known list is shown exactly as the document spells it, so free wording
   * still appears, untranslated. The casts only satisfy the compiler; includes does the real
   * check.
   */
  private conditionName(condition: string): string {
    return conditionTypes.includes(condition as ConditionType) ? this.dictionary.text(condition as ConditionType) : condition;
  }

  /**
   * With rounds, exactly 1 left picks the singular text, while 3 left picks the plural with n = 3.
   * Any kind not listed falls to the text for an ending by hand.
   */
  private ends(condition: TableCondition): string {
    const end = condition.ends;
    switch (end.by) {
      case 'turnEnd': return this.t(end.next ? 'tableEndsNextTurnEnd' : 'tableEndsTurnEnd', { name: end.of });
      case 'turnStart': return this.t('tableEndsTurnStart', { name: end.of });
      case 'rounds': return this.t(end.left === 1 ? 'tableEndsOneRound' : 'tableEndsRounds', { n: end.left });
      default: return this.t('tableEndsByHand');
    }
  }

  /**
   * Offline and refused are the states that can accompany a drawn document, so they get a line
   * above it. Waiting and the states without a document are told by message().
   */
  private statusLine() {
    const status = this.status;
    switch (status.kind) {
      case 'offline': return html`<p class="table-status" role="status">${this.t('tableOffline')}</p>`;
      case 'refused': return html`<p class="table-status" role="status">${this.t('tableRefused', { reason: status.reason })}</p>`;
      default: return nothing;
    }
  }

  /**
   * The three named states win even if a document is still held, matching the states for which
   * render drops it. Otherwise a message appears only while there is no document, so offline
   * before the first one shows both its status line and the waiting text.
   */
  private message(): string | undefined {
    switch (this.status.kind) {
      case 'gone': return this.t('tableCampaignGone');
      case 'noCampaign': return this.t('tableNoCampaign');
      case 'badLink': return this.t('tableBadLink');
      default: return this.doc ? undefined : this.t('tableWaiting');
    }
  }

  private entry(entry: TableEntry, current: boolean) {
    // Heroes carry numbers and others only a state word, so a hero at 0 of 30 and a monster in
    // state down end up with the same look.
    const down = entry.kind === 'hero' ? entry.hitPoints.current <= 0 : entry.state === 'down';
    return html`<li aria-current=${current ? 'true' : 'false'} class=${down ? 'table-down' : ''}>
      <div class="table-entry-line">
        <span class="table-name">${entry.name}</span>
        ${entry.kind === 'hero' ? this.hitPoints(entry.hitPoints) : html`<span class="table-state table-state-${entry.state}">${this.stateWord(entry.state)}</span>`}
      </div>
      ${entry.conditions.length === 0 ? nothing : html`<ul class="table-conditions">
        ${entry.conditions.map((c) => html`<li>${this.conditionName(c.condition)} · <span class="table-condition-ends">${this.ends(c)}</span></li>`)}
      </ul>`}
    </li>`;
  }

  /**
   * Temporary points are shown beside the current ones, never added in: 12 of 30 with 5 temporary
   * still reads 12/30. The markup stays on one line because a line break between inline spans
   * would show as a space.
   */
  private hitPoints(hp: { current: number; maximum: number; temporary: number }) {
    return html`<span class="table-hp"><span class="visually-hidden">${this.t('tableHitPoints')} </span>${hp.current}/${hp.maximum}${hp.temporary > 0 ? html`<span class="table-temp">${this.t('tableTemporary', { n: hp.temporary })}</span>` : nothing}${hp.current <= 0 ? html` <span class="table-state table-state-down">${this.t('tableDown')}</span>` : nothing}</span>`;
  }

  private stateWord(state: 'unhurt' | 'hurt' | 'bloodied' | 'down'): string {
    // Without as const the values would widen to string and no longer be accepted as text keys.
    const keys = { unhurt: 'tableUnhurt', hurt: 'tableHurt', bloodied: 'tableBloodied', down: 'tableDown' } as const;
    return this.t(keys[state]);
  }

  override render() {
    const doc = this.status.kind === 'gone' || this.status.kind === 'badLink' || this.status.kind === 'noCampaign' ? undefined : this.doc;
    // Must run before any text is looked up in this render, message() included. The document's
    // language beats the property, and any value but es reads as English.
    this.shownLanguage.appLanguage = doc ? (doc.language === 'es' ? Language.Spanish : Language.English) : this.language;
    // Sets the language of the whole page, so that screen readers pronounce the texts properly.
    this.ownerDocument.documentElement.lang = this.shownLanguage.appLanguage === Language.Spanish ? 'es' : 'en';
    const message = this.message();
    // Compared with null so that a round of 0 would still be announced. Its paragraph is drawn
    // even when empty, since a live region is announced reliably only if it exists before its text
    // changes; the visible turn line is hidden from screen readers to avoid hearing it twice.
    const announcement = doc?.turn && doc.round !== null ? this.t('tableAnnouncement', { name: doc.turn, n: doc.round }) : '';
    return html`<main>
      <header>
        <h1>${doc ? doc.name : this.dictionary.text('tableViewTitle')}</h1>
        ${doc ? html`<span class="table-round">${doc.round === null ? this.t('tableNotStarted') : this.t('tableRound', { n: doc.round })}</span>` : nothing}
      </header>
      ${this.statusLine()}
      <p class="visually-hidden" aria-live="polite" aria-atomic="true">${announcement}</p>
      ${doc?.turn ? html`<p class="table-turn" aria-hidden="true">${this.t('tableTurnOf', { name: doc.turn })}</p>` : nothing}
      ${message !== undefined ? html`<p class="table-message">${message}</p>` : nothing}
      ${doc && doc.entries.length === 0 ? html`<p class="table-message">${this.t('tableNobody')}</p>` : nothing}
      ${doc && doc.entries.length > 0 ? html`<ol aria-label=${this.dictionary.text('tableViewTitle')}>${doc.entries.map((e) => this.entry(e, e.name === doc.turn))}</ol>` : nothing}
    </main>`;
  }
}

defineElement(TAG, TableViewPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-table-view': TableViewPage;
  }
}
