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

export interface EntryMovedDetail { from: number; to: number }

addDocumentStyle(TAG, CSS);

export class AppBattleEntries extends LightElement {
  static override properties = {
    services: { attribute: false },
    field: { attribute: false },
    reorder: { attribute: false },
    revision: { attribute: false },
  };

  declare services: Services;
  declare field: BattleField;
  declare reorder: boolean;
  declare revision: number;

  constructor() {
    super();
    this.reorder = false;
    this.revision = 0;
  }

  private moved(event: CustomEvent<ReorderEndDetail>): void {
    const { from, to, complete } = event.detail;
    complete(false);
    if (from !== to) this.dispatchEvent(new CustomEvent<EntryMovedDetail>('entryMoved', { detail: { from, to }, bubbles: true }));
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
      ${repeat(field.battleInfos, (info) => info, (info) => html`<app-battle-entry
        .services=${this.services}
        .info=${info}
        .current=${info === current}
        .turn=${current}
        .reorder=${this.reorder}
        .revision=${this.revision}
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
