// `app-battle-entries`: the battlefield's entries in order, one card each, with drag handles
// in reorder mode; on an empty battlefield the notice and the help slides instead. The cards'
// events bubble through to the page; a finished drag is reported as "entryMoved" once Ionic
// has been told not to move the cards itself (Lit owns them).
//
// The list redraws itself when the campaign is saved, restored or reloaded and when the
// language changes. Each card compares the values it shows with its entry (`CardShown`), and
// a card draws again only when one of them changed: a turn step draws two cards, a damage one.
// The list's own template only places one card per entry; when the entries are the same ones
// in the same order as last time (a turn step, a value entered) it is not run at all, and the
// cards are handed their values directly, so that a step costs little more than the two cards
// even in a fight of a thousand entries. Cards off the screen are kept out of style, layout and
// paint (`content-visibility: auto`; they stay in the page for reorder, scrolling, find in
// page and screen readers), and a large fight is put into the page a slice per frame, the
// first screenful at once. The cards are skipped in groups of `GROUP`, not one by one: the
// browser watches every skipped element for whether it comes into view and lays out every
// child of the list when one changes, which for a thousand cards cost more than the cards
// themselves; a group is laid out and watched as one. An entry's card moves to another group
// when entries are added or taken away before it; such a card is drawn afresh, keeping what
// it shows (its open spell slots are kept by entry). In reorder mode the cards are the list's
// own children, as Ionic's drag needs them.
import { html } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { flash } from 'ionicons/icons';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { SlicedRows } from '../../ui/sliced-rows.ts';
import { fire } from '../../ui/app-events.ts';
import type { BattleField, BattleInfo } from '../../model/battle-field.ts';
import type { AppBattleEntry } from './app-battle-entry.ts';
import './app-battle-entry.ts';
import './battlefield-help.ts';

addIcons({ flash });

const TAG = 'app-battle-entries';

/** Cards per group: a group off the screen is skipped as a whole (see the list's comment). */
const GROUP = 8;

const CSS = `
${TAG} { display: block; }
${TAG} .battle-entries { display: block; padding-bottom: 88px; }
${TAG} .battle-entries-group { display: block; content-visibility: auto; contain-intrinsic-size: auto ${GROUP * 92}px; }
${TAG} .battle-entries > app-battle-entry { content-visibility: auto; contain-intrinsic-size: auto 92px; }
${TAG} .battle-empty { text-align: center; padding: 16px 8px 96px; }
${TAG} .battle-empty-notice { font-style: italic; }
${TAG} .battle-empty-icon { font-size: 120px; opacity: 0.15; }
`;

interface ReorderEndDetail {
  from: number;
  to: number;
  complete: (data?: boolean | unknown[]) => unknown;
}

/** A card dragged to another place: which entry, from where, to where in the shortened list. */
export interface EntryMovedDetail { name: string; from: number; to: number }

declare global {
  interface AppEventDetails {
    entryMoved: EntryMovedDetail;
  }
}

/** Cards drawn at once when the battlefield opens (more than a screenful); the rest follow a slice per frame. */
const FIRST_SLICE = 40;
/**
 * How a large fight comes into the page: a slice may keep the main thread about 40 ms (taps
 * meanwhile are answered), timed from when the list has placed it to the next frame (the cards
 * are plain elements, drawn, laid out and painted in that frame; the list's own run over every
 * card it holds is left out); as many new entries as the first slice show at once.
 */
const CARD_SLICES = { sliceMs: 40, atOnce: FIRST_SLICE, min: 4, max: 200, untimed: FIRST_SLICE, timedFrames: 1, timedAfterDraw: true };

addDocumentStyle(TAG, CSS);

/** One card per entry, kept with its entry as the entries move. */
function cardsOf(entries: readonly BattleInfo[]) {
  return repeat(entries, (info) => info.battleName, () => html`<app-battle-entry></app-battle-entry>`);
}

/** The entries in groups of `GROUP`, in order. */
function groupsOf(entries: readonly BattleInfo[]): BattleInfo[][] {
  const groups: BattleInfo[][] = [];
  for (let at = 0; at < entries.length; at += GROUP) groups.push(entries.slice(at, at + GROUP));
  return groups;
}

export class AppBattleEntries extends ServicesElement {
  static override properties = dataProperties('field', 'reorder');

  declare field: BattleField;
  declare reorder: boolean;
  /** How many entries have cards so far; grows a slice per frame after the first draw. */
  private readonly rows = new SlicedRows(this, FIRST_SLICE, CARD_SLICES);
  /** The entries that have cards, in their order, and what else the cards were placed for. */
  private placed: { entries: readonly BattleInfo[]; reorder: boolean; language: unknown } | undefined;
  /** The cards in the page, in the order of the entries placed. */
  private cards: readonly AppBattleEntry[] = [];

  constructor() {
    super();
    this.reorder = false;
    // Saves, undone writes and reloads of the campaign, and language changes.
    new CampaignScreen(this);
  }

  /** The entries that get cards now: all of them, or the first ones while a large fight comes in. */
  private shownEntries(): readonly BattleInfo[] {
    const entries = this.field.battleInfos;
    const count = this.rows.count(entries.length);
    return count >= entries.length ? entries : entries.slice(0, count);
  }

  /** Whether the cards in the page stand for `shown`, one by one, as they were placed. */
  private placedFor(shown: readonly BattleInfo[]): boolean {
    const placed = this.placed;
    if (!placed || placed.reorder !== this.reorder || placed.language !== this.services.languageServiceProvider.appLanguage) return false;
    if (placed.entries.length !== shown.length) return false;
    for (let i = 0; i < shown.length; i++) if (placed.entries[i] !== shown[i]) return false;
    return true;
  }

  /**
   * Hands every card its entry; only a card whose shown values changed draws again. A card's
   * properties are set only when they differ: each set of a reactive property asks the card
   * whether it must draw, which for a thousand cards is a cost of its own.
   */
  private refreshCards(shown: readonly BattleInfo[]): void {
    const cards = this.cards;
    const current = this.field.currentTurnBI;
    const { services, reorder } = this;
    const language = services.languageServiceProvider.appLanguage;
    for (let i = 0; i < shown.length && i < cards.length; i++) {
      const card = cards[i]!;
      const info = shown[i]!;
      card.turn = current;
      if (card.services !== services) card.services = services;
      if (card.info !== info) card.info = info;
      const isCurrent = info === current;
      if (card.current !== isCurrent) card.current = isCurrent;
      if (card.reorder !== reorder) card.reorder = reorder;
      if (card.shown.changed(info, current, reorder, language)) card.requestUpdate();
    }
  }

  /** The card of `info`, when it has one in the page. */
  cardOf(info: BattleInfo): AppBattleEntry | undefined {
    const at = this.placed?.entries.indexOf(info) ?? -1;
    return at < 0 ? undefined : this.cards[at];
  }

  protected override shouldUpdate(): boolean {
    if (!this.field || !this.services) return false;
    const shown = this.shownEntries();
    if (!this.placedFor(shown)) return true;
    this.refreshCards(shown);
    return false;
  }

  protected override updated(): void {
    const shown = this.shownEntries();
    this.placed = { entries: [...shown], reorder: this.reorder, language: this.services.languageServiceProvider.appLanguage };
    this.cards = [...this.querySelectorAll('app-battle-entry')];
    this.refreshCards(shown);
  }

  private moved(event: CustomEvent<ReorderEndDetail>): void {
    const { from, to, complete } = event.detail;
    complete(false);
    const moved = this.field.battleInfos[from];
    if (from !== to && moved) fire(this, 'entryMoved', { name: moved.battleName, from, to });
  }

  protected override render() {
    const field = this.field;
    if (field.battleInfos.length === 0) {
      return html`<div class="battle-empty">
        <p class="battle-empty-notice">${this.services.dictionaryService.text('therearentplayers')}</p>
        <battlefield-help .services=${this.services} heightAuto></battlefield-help>
        <ion-icon class="battle-empty-icon" name="flash" aria-hidden="true"></ion-icon>
      </div>`;
    }
    return html`<ion-reorder-group
      class="battle-entries"
      role="list"
      aria-label=${this.services.dictionaryService.text('battleEntries')}
      .disabled=${!this.reorder}
      @ionReorderEnd=${(e: CustomEvent<ReorderEndDetail>) => this.moved(e)}
    >
      ${this.reorder ? cardsOf(this.shownEntries()) : groupsOf(this.shownEntries()).map((group) => html`<div class="battle-entries-group" role="none">${cardsOf(group)}</div>`)}
    </ion-reorder-group>`;
  }
}

defineElement(TAG, AppBattleEntries);

declare global {
  interface HTMLElementTagNameMap {
    'app-battle-entries': AppBattleEntries;
  }
}
