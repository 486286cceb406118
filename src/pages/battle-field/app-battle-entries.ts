// `app-battle-entries`: the battlefield's entries in order, one card each, with drag handles
// in reorder mode; on an empty battlefield the notice and the help slides instead. The cards'
// events bubble through to the page; a finished drag is reported as "entryMoved" once Ionic
// has been told not to move the cards itself (Lit owns them).
import { html } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { flash } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import type { BattleField } from '../../model/battle-field.ts';
import './app-battle-entry.ts';
import { fire } from '../../ui/app-events.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import './battlefield-help.ts';

addIcons({ flash });

const TAG = 'app-battle-entries';

const CSS = `
${TAG} { display: block; }
${TAG} .battle-entries { display: block; padding-bottom: 88px; }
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

addDocumentStyle(TAG, CSS);

export class AppBattleEntries extends LightElement {
  static override properties = {
    services: { attribute: false },
    field: { attribute: false },
    reorder: { attribute: false },
  };

  declare services: Services;
  declare field: BattleField;
  declare reorder: boolean;

  constructor() {
    super();
    this.reorder = false;
    // The entries change in place; the list draws again at every change of the campaign.
    new CampaignScreen(this);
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
    return html`<ion-reorder-group
      class="battle-entries"
      role="list"
      aria-label=${this.services.dictionaryService.text('battleEntries')}
      .disabled=${!this.reorder}
      @ionReorderEnd=${(e: CustomEvent<ReorderEndDetail>) => this.moved(e)}
    >
      ${repeat(field.battleInfos, (info) => info.battleName, (info) => html`<app-battle-entry
        .services=${this.services}
        .info=${info}
        .current=${info === current}
        .reorder=${this.reorder}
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
