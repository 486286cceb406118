// `app-battle-entry`: the card of one combatant on the battlefield — picture, level or
// challenge, battle name, concentration, hit points, temporary hit points, initiative, armour
// class, condition badges, and the spell slots while it holds the turn. It changes nothing
// itself: every tap is reported to the page as an event, and the page redraws it.
import { html, nothing } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { closeCircle, cut, dice, eye, flash, heart, shield, shieldHalf, sparkles, trash } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import '../../ui/app-player-icon.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import type { BattleCondition, BattleInfo } from '../../model/battle-field.ts';
import { fire } from '../../ui/app-events.ts';
import { challengeDescription } from '../../model/players.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { shownName } from '../../model/names.ts';
import { conditionEndText } from './condition-texts.ts';

addIcons({ closeCircle, cut, dice, eye, flash, heart, shield, shieldHalf, sparkles, trash });

/** What a value cell or the damage button asks for. */
export type ValueKind = 'damage' | 'temporal' | 'healing' | 'initiative';

/** Which entry a card speaks of: its battle name (the card's record may be replaced by a re-read). */
export interface EntryDetail { name: string }
export interface EntryValueDetail extends EntryDetail { kind: ValueKind }
/** A condition by its place among the entry's conditions, and what it is. */
export interface EntryConditionDetail extends EntryDetail { at: number; condition: string }
/** A spell slot by its tracker's definition guid and its place in the tracker. */
export interface EntrySlotDetail extends EntryDetail { tracker: string; slot: number }

declare global {
  interface AppEventDetails {
    entryValue: EntryValueDetail;
    entryCondition: EntryDetail;
    entryConcentration: EntryDetail;
    entryConditionRemove: EntryConditionDetail;
    entrySlot: EntrySlotDetail;
    entryRemove: EntryDetail;
  }
}

/** How long a condition badge is held before it is removed. */
export const LONG_PRESS_MS = 500;

const CSS = `
app-battle-entry { display: block; }
app-battle-entry ion-item.battle-entry { --padding-start: 8px; --inner-padding-end: 4px; --min-height: 96px; }
app-battle-entry[aria-current="true"] ion-item.battle-entry { --background: #e6eeff; --color: #1a1a1a; border-left: 6px solid var(--ion-color-primary, #0054e9); }
app-battle-entry .battle-entry-side { display: flex; flex-direction: column; align-items: center; gap: 4px; margin-right: 8px; width: 64px; flex: none; }
app-battle-entry .battle-entry-main { flex: 1; min-width: 0; padding: 4px 0; }
app-battle-entry .battle-entry-top { display: flex; align-items: center; gap: 4px; }
app-battle-entry .battle-entry-name { flex: 1; min-width: 0; margin: 0; font-size: 1.1em; font-weight: 600; overflow-wrap: anywhere; }
app-battle-entry .battle-entry-values { display: flex; flex-wrap: wrap; align-items: center; gap: 2px 8px; }
app-battle-entry .battle-entry-cell { display: inline-flex; align-items: center; }
app-battle-entry .battle-entry-number { min-width: 28px; min-height: 44px; display: inline-flex; align-items: center; font-size: 1.1em; cursor: pointer; }
app-battle-entry .battle-entry-ac { display: inline-flex; align-items: center; gap: 4px; min-height: 44px; }
app-battle-entry ion-button.battle-entry-control { margin: 0; --padding-start: 6px; --padding-end: 6px; }
app-battle-entry ion-button.battle-entry-concentration { margin: 0; font-size: 0.8em; }
app-battle-entry .battle-entry-badge { font-size: 0.75em; white-space: normal; }
app-battle-entry .battle-entry-conditions { display: flex; flex-wrap: wrap; gap: 4px; margin-top: 2px; }
app-battle-entry .battle-entry-condition { display: inline-flex; align-items: center; gap: 4px; min-height: 44px; padding: 0 10px; border-radius: 22px;
  background: var(--ion-color-warning, #ffc409); color: var(--ion-color-warning-contrast, #000); font-size: 0.85em; user-select: none; -webkit-user-select: none; touch-action: pan-y; }
app-battle-entry .battle-entry-condition-end { font-size: 0.85em; opacity: 0.85; }
app-battle-entry .battle-entry-slots[hidden] { display: none; }
app-battle-entry .battle-entry-slots { border-top: 1px solid var(--ion-color-medium, #636469); margin-top: 4px; padding-top: 2px; }
app-battle-entry .battle-entry-tracker { display: flex; flex-wrap: wrap; align-items: center; gap: 2px; }
app-battle-entry .battle-entry-tracker-name { margin-right: 4px; font-size: 0.9em; }
app-battle-entry ion-button.battle-entry-slot { margin: 0; --padding-start: 4px; --padding-end: 4px; }
app-battle-entry ion-button.battle-entry-slot[aria-pressed="false"] ion-icon { opacity: 0.35; }
app-battle-entry ion-reorder { display: flex; align-items: center; justify-content: center; }
app-battle-entry .battle-entry-end { height: 1px; }
app-battle-entry .battle-entry-hidden-name { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;

/**
 * Everything a card shows, as one text. The list hands it to the card with the entry, so only
 * a card whose text changed is drawn again (the entries are changed in place).
 */
export function cardSignature(info: BattleInfo, current: boolean, reorder: boolean, language: unknown): string {
  const player = info.player as { level?: unknown; challenge_rating?: unknown; armor_class?: unknown; type?: unknown };
  const slots = info.slots.map((t) => `${t.description}:${t.slots.map((s) => (s.available ? 1 : 0)).join('')}`).join(',');
  return [
    info.battleName, info.currentHp, info.temporalHp, info.currentInitiative, info.concentration, current, reorder, language,
    player.level, player.challenge_rating, player.armor_class, player.type, info.player.player_type,
    info.conditions.map((c) => `${c.condition}:${c.roundsLeft ?? ''}`).join(','), slots,
  ].join('\u0001');
}

addDocumentStyle('app-battle-entry', CSS);

export class AppBattleEntry extends LightElement {
  static override properties = {
    services: { attribute: false },
    info: { attribute: false },
    current: { attribute: false },
    reorder: { attribute: false },
    // What the card shows, as `cardSignature` gives it: a new one draws the card again.
    signature: { attribute: false },
  };

  declare services: Services;
  declare info: BattleInfo;
  declare current: boolean;
  declare reorder: boolean;
  declare signature: string;
  private pressTimer: ReturnType<Services['platform']['timers']['setTimeout']> | undefined;

  constructor() {
    super();
    this.current = false;
    this.reorder = false;
    this.signature = '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'listitem');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelPress();
  }

  protected override shouldUpdate(): boolean {
    return this.info !== undefined && this.services !== undefined;
  }

  protected override willUpdate(): void {
    // Read by the page's scrolling and by screen readers: which card holds the turn.
    this.dataset['battleName'] = this.info.battleName;
    if (this.current) this.setAttribute('aria-current', 'true');
    else this.removeAttribute('aria-current');
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  private get key(): EntryDetail {
    return { name: this.info.battleName };
  }

  private value(kind: ValueKind): void {
    fire(this, 'entryValue', { ...this.key, kind });
  }

  private conditionRemoved(condition: BattleCondition): void {
    const at = this.info.conditions.indexOf(condition);
    if (at >= 0) fire(this, 'entryConditionRemove', { ...this.key, at, condition: condition.condition });
  }

  private startPress(condition: BattleCondition): void {
    this.cancelPress();
    const timers = this.services.platform.timers;
    this.pressTimer = timers.setTimeout(() => {
      this.pressTimer = undefined;
      this.conditionRemoved(condition);
    }, LONG_PRESS_MS);
  }

  private cancelPress(): void {
    if (this.pressTimer === undefined) return;
    this.services.platform.timers.clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private conditionKey(e: KeyboardEvent, condition: BattleCondition): void {
    // Keyboards have no long press: Delete or Backspace take the condition off.
    if (e.key !== 'Delete' && e.key !== 'Backspace') return;
    e.preventDefault();
    this.conditionRemoved(condition);
  }

  private iconButton(name: string, icon: string, onTap: () => void, extraClass = '') {
    return html`<ion-button class="battle-entry-control ${extraClass}" fill="clear" aria-label=${name} @click=${onTap}>
      <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
    </ion-button>`;
  }

  private cell(kind: ValueKind, name: string, icon: string, value: number, valueName: string) {
    return html`<span class="battle-entry-cell battle-entry-${kind}">
      ${this.reorder ? html`<ion-icon name=${icon} aria-hidden="true"></ion-icon>` : this.iconButton(name, icon, () => this.value(kind))}
      <span class="battle-entry-number" @click=${() => { if (!this.reorder) this.value(kind); }}><span class="battle-entry-hidden-name">${valueName} </span>${value}</span>
    </span>`;
  }

  private conditions() {
    const list = this.info.conditions;
    if (list.length === 0) return nothing;
    const hint = this.t('battleRemoveConditionHint');
    return html`<div class="battle-entry-conditions">
      ${list.map((c) => html`<span
        class="battle-entry-condition"
        role="button"
        tabindex="0"
        aria-description=${hint}
        @pointerdown=${() => this.startPress(c)}
        @pointerup=${() => this.cancelPress()}
        @pointercancel=${() => this.cancelPress()}
        @pointerleave=${() => this.cancelPress()}
        @contextmenu=${(e: Event) => e.preventDefault()}
        @keydown=${(e: KeyboardEvent) => this.conditionKey(e, c)}
      ><ion-icon name="eye" aria-hidden="true"></ion-icon>${this.t(c.condition) || c.condition}${this.conditionEnd(c)}<ion-icon name="close-circle" aria-hidden="true"></ion-icon></span>`)}
    </div>`;
  }

  private conditionEnd(condition: BattleCondition) {
    const end = conditionEndText(this.services.dictionaryService.text, condition);
    return end === undefined ? nothing : html`<span class="battle-entry-condition-end">· ${end}</span>`;
  }

  /**
   * The spell slots, shown only while the entry holds the turn. They stay in the card, hidden,
   * while it does not: the turn passes from card to card at every tap, and building and dropping
   * a row of buttons each time would cost a frame on a slow phone.
   */
  private slots() {
    if (this.reorder || this.info.slots.length === 0) return nothing;
    const names = this.services.dictionaryService;
    return html`<div class="battle-entry-slots" ?hidden=${!this.current}>
      ${this.info.slots.map((tracker) => html`<div class="battle-entry-tracker" role="group" aria-label=${tracker.description ?? ''}>
        <span class="battle-entry-tracker-name">${tracker.description ?? ''}</span>
        ${tracker.slots.map((slot, k) => html`<ion-button
          class="battle-entry-slot"
          fill="clear"
          aria-label=${names.getAccessibleName(`Spell slot ${k + 1}`)}
          aria-pressed=${slot.available ? 'false' : 'true'}
          @click=${() => fire(this, 'entrySlot', { ...this.key, tracker: tracker.playerMagicSlotGuid, slot: k })}
        ><ion-icon slot="icon-only" name="flash" aria-hidden="true"></ion-icon></ion-button>`)}
      </div>`)}
    </div>`;
  }

  protected override render() {
    const info = this.info;
    const player = info.player as { level?: unknown; challenge_rating?: unknown; armor_class?: unknown; type?: string | null };
    const names = this.services.dictionaryService;
    const hasLevel = player.level !== undefined && player.level !== null && player.level !== '';
    const challenge = challengeDescription(player.challenge_rating as string | number | null | undefined);
    const hasChallenge = challenge !== undefined && challenge !== null && challenge !== '';
    const hasArmor = player.armor_class !== undefined && player.armor_class !== null && player.armor_class !== '';
    const removeName = names.getAccessibleName('Remove');
    return html`
      <ion-item-sliding ?disabled=${this.reorder} @ionSwipe=${() => fire(this, 'entryRemove', this.key)}>
        <ion-item-options side="start">
          <ion-item-option color="danger" expandable @click=${() => fire(this, 'entryRemove', this.key)}>
            <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon><span class="battle-entry-hidden-name">${removeName}</span>
          </ion-item-option>
        </ion-item-options>
        <ion-item class="battle-entry" lines="full">
          <div class="battle-entry-side">
            <app-player-icon .playerType=${info.player.player_type} .monsterType=${player.type ?? undefined}></app-player-icon>
            ${hasLevel ? html`<ion-badge class="battle-entry-badge" color="primary">${this.t('level')} ${player.level}</ion-badge>` : nothing}
            ${hasChallenge ? html`<ion-badge class="battle-entry-badge" color="danger">CR ${challenge}</ion-badge>` : nothing}
          </div>
          <div class="battle-entry-main">
            <div class="battle-entry-top">
              <h2 class="battle-entry-name">${shownName(info.battleName, this.services.dictionaryService.text('unnamed'))}</h2>
              ${this.reorder ? nothing : this.iconButton(removeName, 'trash', () => fire(this, 'entryRemove', this.key), 'battle-entry-remove')}
            </div>
            ${this.reorder
              ? nothing
              : html`<div class="battle-entry-top">
                  <ion-button
                    class="battle-entry-concentration"
                    size="small"
                    fill=${info.concentration ? 'solid' : 'outline'}
                    aria-pressed=${info.concentration ? 'true' : 'false'}
                    @click=${(e: Event) => { e.stopPropagation(); fire(this, 'entryConcentration', this.key); }}
                  ><ion-icon slot="start" name="sparkles" aria-hidden="true"></ion-icon>${this.t('concentration')}</ion-button>
                  <span style="flex: 1"></span>
                  ${this.iconButton(names.getAccessibleName('Conditions'), 'eye', () => fire(this, 'entryCondition', this.key))}
                  ${this.iconButton(names.getAccessibleName('Damage'), 'cut', () => this.value('damage'), 'battle-entry-damage')}
                </div>`}
            <div class="battle-entry-values">
              ${this.cell('healing', names.getAccessibleName('Heal'), 'heart', info.currentHp, this.t('battleHitPoints'))}
              ${this.cell('temporal', names.getAccessibleName('Temp'), 'shield-half', info.temporalHp, this.t('battleTemporaryHitPoints'))}
              ${this.cell('initiative', names.getAccessibleName('Initiative'), 'dice', info.currentInitiative, this.t('initiative'))}
              ${hasArmor ? html`<span class="battle-entry-ac"><ion-icon name="shield" aria-hidden="true"></ion-icon><span class="battle-entry-hidden-name">${this.t('battleArmorClass')} </span>${player.armor_class}</span>` : nothing}
            </div>
            ${this.conditions()}
            ${this.slots()}
          </div>
          ${this.reorder ? html`<ion-reorder slot="end"></ion-reorder>` : nothing}
        </ion-item>
      </ion-item-sliding>
      <div class="battle-entry-end"></div>
    `;
  }
}

defineElement('app-battle-entry', AppBattleEntry);

declare global {
  interface HTMLElementTagNameMap {
    'app-battle-entry': AppBattleEntry;
  }
}
