// `app-battle-entries`: the battlefield's entries in order, one card each, with drag handles
// in reorder mode; on an empty battlefield the notice and the help slides instead. The cards'
// events bubble through to the page; a finished drag is reported as "entryMoved" once Ionic
// has been told not to move the cards itself (Lit owns them).
//
// The list redraws itself when the campaign is saved, restored or reloaded and when the
// language changes. It hands each card the text of what the card shows (`cardSignature`), so
// Lit sets it, and the card draws again, only on the cards whose shown values changed: a turn
// step draws two cards, a damage one. Cards off the screen are kept out of style, layout and
// paint (`content-visibility: auto`; they stay in the page for reorder, scrolling, find in
// page and screen readers), and a large fight is put into the page a slice per frame, the
// first screenful at once.
import { html } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { flash } from 'ionicons/icons';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { fire } from '../../ui/app-events.ts';
import type { BattleField } from '../../model/battle-field.ts';
import { cardSignature } from './app-battle-entry.ts';
import './battlefield-help.ts';

addIcons({ flash });

const TAG = 'app-battle-entries';

const CSS = `
${TAG} { display: block; }
${TAG} .battle-entries { display: block; padding-bottom: 88px; }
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
/** About how long one slice may keep the main thread, so that taps meanwhile are answered. */
const SLICE_MS = 40;

addDocumentStyle(TAG, CSS);

export class AppBattleEntries extends ServicesElement {
  static override properties = dataProperties('field', 'reorder');

  declare field: BattleField;
  declare reorder: boolean;
  /** How many entries have cards so far; grows a slice per frame after the first draw. */
  private drawn = FIRST_SLICE;
  private growing = false;
  /** How many cards the next slice adds: sized from what the slices before cost. */
  private slice = FIRST_SLICE;

  constructor() {
    super();
    this.reorder = false;
    // Saves, undone writes and reloads of the campaign, and language changes.
    new CampaignScreen(this);
  }

  /**
   * Adds the next slice of cards in the next frame until every entry has one. A slice is timed
   * from its frame to the next one (the cards' own drawing, style and layout included), and
   * the one after it sized to fit in `SLICE_MS`.
   */
  private grow(): void {
    if (this.growing || this.drawn >= this.field.battleInfos.length) return;
    this.growing = true;
    const startedAt = performance.now();
    requestAnimationFrame(() => {
      const perCard = (performance.now() - startedAt) / this.slice;
      this.slice = Math.max(4, Math.min(200, Math.floor(SLICE_MS / Math.max(perCard, 0.05))));
      this.growing = false;
      this.drawn += this.slice;
      this.requestUpdate();
    });
  }

  protected override updated(): void {
    this.grow();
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
    const current = field.currentTurnBI;
    const language = this.services.languageServiceProvider.appLanguage;
    const shown = field.battleInfos.length <= this.drawn ? field.battleInfos : field.battleInfos.slice(0, this.drawn);
    return html`<ion-reorder-group
      class="battle-entries"
      role="list"
      aria-label=${this.services.dictionaryService.text('battleEntries')}
      .disabled=${!this.reorder}
      @ionReorderEnd=${(e: CustomEvent<ReorderEndDetail>) => this.moved(e)}
    >
      ${repeat(shown, (info) => info.battleName, (info) => html`<app-battle-entry
        .services=${this.services}
        .info=${info}
        .current=${info === current}
        .turn=${current}
        .reorder=${this.reorder}
        .signature=${cardSignature(info, current, this.reorder, language)}
      ></app-battle-entry>`)}
    </ion-reorder-group>`;
  }
}

defineElement(TAG, AppBattleEntries);

declare global {
  interface HTMLElementTagNameMap {
    'app-battle-entries': AppBattleEntries;
  }
}
