// `app-battle-entry`: the card of one combatant on the battlefield — picture, level or
// challenge, battle name, whether it is down, hit points out of the maximum with temporary hit
// points beside them, initiative, armour class, concentration, condition badges that say when
// they end, and the spell slots (always on the card holding the turn, on the others when asked).
// It changes nothing itself: every tap is reported to the page as an event, and the page
// redraws it.
//
// The card is drawn from plain elements styled like Ionic's rather than Ionic's own: a fight
// shows dozens of cards, and each Ionic button or item brings a shadow tree of its own.
import { html as litHtml, nothing, type TemplateResult } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import {
  arrowDown, ban, batteryDead, batteryHalf, bed, closeCircle, cloudOutline, cube, cut, dice, ear, eye, eyeOff, flash, flask,
  handLeft, heart, informationCircleOutline, link, sad, shield, shieldHalf, skull, snow, sparkles, star, trash,
} from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import '../../ui/app-player-icon.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { TrackedValues } from '../../ui/tracked-values.ts';
import { defineIconImages } from '../../ui/icon-images.ts';
import type { BattleCondition, BattleInfo } from '../../model/battle-field.ts';
import { fire } from '../../ui/app-events.ts';
import { PlayerType, challengeDescription } from '../../model/players.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { shownName } from '../../model/names.ts';
import { CONDITION_ICONS, conditionEnd, conditionIcon } from './condition-badge.ts';

/**
 * Lit's `html` without the line breaks and indentation between tags: a card is drawn dozens of
 * times, and each run of blanks would be a text node of its own in every card. Blanks within a
 * line (between a value and a tag) are kept; a line break inside a tag becomes one blank.
 */
const compacted = new WeakMap<TemplateStringsArray, TemplateStringsArray>();
function html(strings: TemplateStringsArray, ...values: unknown[]): TemplateResult {
  let short = compacted.get(strings);
  if (!short) {
    const squeeze = (s: string) => (/^\s*$/.test(s) && s.includes('\n')
      ? ''
      : s.replace(/>\s*\n\s*/g, '>').replace(/\s*\n\s*</g, '<').replace(/\s*\n\s*/g, ' '));
    const cooked = strings.map(squeeze);
    short = Object.assign(cooked, { raw: cooked }) as unknown as TemplateStringsArray;
    compacted.set(strings, short);
  }
  return litHtml(short, ...values);
}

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
    entryInformation: EntryDetail;
  }
}

/** How long a condition badge is held before it is removed. */
export const LONG_PRESS_MS = 500;

/** How far (share of the card's width) a card is swiped to the right before it is removed. */
export const SWIPE_SHARE = 0.4;

const TAG = 'app-battle-entry';

/** Colours of the card, shared by its rules and its icons. */
const PRIMARY = 'var(--ion-color-primary, #0054e9)';
const TEXT = 'var(--ion-text-color, #000)';
const QUIET = '#54545a';
const HEALING = '#c5000f';
const SLOT = '#5a2d91';
const SLOT_FREE = 'rgba(90, 45, 145, 0.45)';

/** The pictures of the conditions' icons (see `CONDITION_ICONS`; the eye for a condition this version does not know). */
const CONDITION_PICTURES: Readonly<Record<string, string>> = {
  'arrow-down': arrowDown, ban, 'battery-dead': batteryDead, 'battery-half': batteryHalf, bed, 'cloud-outline': cloudOutline,
  cube, ear, eye, 'eye-off': eyeOff, flask, 'hand-left': handLeft, heart, link, sad, snow, star,
};


const CSS = `
${TAG} { display: block; position: relative; background: var(--ion-color-danger, #c5000f); }
${TAG} .battle-entry { position: relative; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000);
  border-bottom: 1px solid #c8c7cc; padding: 2px 4px 2px 12px; touch-action: pan-y; user-select: none; -webkit-user-select: none; }
${TAG} .battle-entry.battle-entry-swiping { transition: none; }
${TAG} .battle-entry.battle-entry-settling { transition: transform 150ms ease-out; }
${TAG}[aria-current="true"] .battle-entry { background: #d6e4ff; box-shadow: inset 6px 0 0 var(--ion-color-primary, #0054e9), inset 0 0 0 2px var(--ion-color-primary, #0054e9); }
${TAG} .battle-entry.battle-entry-down { background: #e4e4e8; }
${TAG}[aria-current="true"] .battle-entry.battle-entry-down { background: #cfd6e6; }
${TAG} .battle-entry-down app-player-icon { opacity: 0.45; }
${TAG} .battle-entry-line { display: flex; align-items: center; flex-wrap: wrap; gap: 0 4px; }
${TAG} .battle-entry-head { flex-wrap: nowrap; }
${TAG} app-player-icon { width: 30px; height: 30px; flex: none; }
${TAG} .battle-entry-title { flex: 1; min-width: 0; display: flex; flex-direction: column; justify-content: center; gap: 1px; min-height: 44px; }
${TAG} .battle-entry-name { margin: 0; font-size: 1.05em; font-weight: 600; overflow-wrap: anywhere; line-height: 1.2; }
${TAG} .battle-entry-badges { display: flex; flex-wrap: wrap; gap: 2px 4px; }
${TAG} .battle-entry-badge, ${TAG} .battle-entry-down-mark { flex: none; border-radius: 4px; padding: 1px 5px; font-size: 0.72em; font-weight: 600; line-height: 1.25; white-space: nowrap; }
${TAG} .battle-entry-level { background: var(--ion-color-primary, #0054e9); color: #fff; }
${TAG} .battle-entry-challenge { background: #b5000e; color: #fff; }
${TAG} .battle-entry-down-mark { background: #1f1f23; color: #fff; display: inline-flex; align-items: center; gap: 3px; }
${TAG} .battle-entry-values { flex: 0 1 auto; display: flex; align-items: center; flex-wrap: nowrap; gap: 0 1px; }
${TAG} .battle-entry-actions { flex: 1 0 auto; display: flex; justify-content: flex-end; align-items: center; gap: 0 1px; }
${TAG} button { font: inherit; color: inherit; background: none; border: 0; margin: 0; padding: 0 6px; min-width: 44px; min-height: 44px;
  border-radius: 8px; display: inline-flex; align-items: center; justify-content: center; gap: 4px; cursor: pointer; touch-action: manipulation; }
${TAG} button:focus-visible { outline: 2px solid var(--ion-color-primary, #0054e9); outline-offset: -2px; }
${TAG} button:active { background: rgba(0, 0, 0, 0.08); }
${TAG} button .icon-image { font-size: 20px; flex: none; }
${TAG} .battle-entry-cell .icon-image { font-size: 18px; }
${TAG} .battle-entry-control { color: var(--ion-color-primary, #0054e9); }
${TAG} .battle-entry-cell { padding: 0 3px; gap: 2px; }
${TAG} .battle-entry-number { font-size: 1.05em; font-variant-numeric: tabular-nums; white-space: nowrap; }
${TAG} .battle-entry-max { color: #54545a; }
${TAG} .battle-entry-ac { display: inline-flex; align-items: center; gap: 2px; min-height: 44px; padding: 0 3px; white-space: nowrap; font-size: 1.05em; }
${TAG} .battle-entry-ac .icon-image { font-size: 16px; }
${TAG} .battle-entry-concentration { color: ${QUIET}; border: 2px solid #8a8a90; border-radius: 22px; }
${TAG} .battle-entry-concentration[aria-pressed="true"] { background: #5a2d91; border-color: #5a2d91; color: #fff; }
${TAG} .battle-entry-slots-toggle[aria-expanded="true"] { background: #e2d6f3; }
${TAG} .battle-entry-conditions { display: flex; flex-wrap: wrap; gap: 4px; margin: 2px 0; }
${TAG} .battle-entry-condition { display: inline-flex; align-items: center; gap: 4px; min-height: 44px; padding: 0 0 0 10px; border-radius: 22px;
  background: #ffd966; color: #000; font-size: 0.85em; max-width: 100%; }
${TAG} .battle-entry-condition-text { line-height: 1.15; padding: 2px 0; }
${TAG} .battle-entry-condition-end { display: block; font-size: 0.9em; color: #3d3200; }
${TAG} .battle-entry-condition-remove { border-radius: 22px; }
${TAG} .battle-entry-slots[hidden] { display: none; }
${TAG} .battle-entry-slots { border-top: 1px solid #8a8a90; margin-top: 2px; }
${TAG} .battle-entry-tracker { display: flex; flex-wrap: wrap; align-items: center; gap: 2px; }
${TAG} .battle-entry-tracker-name { margin-right: 2px; font-size: 0.9em; }
${TAG} .battle-entry-tracker-left { font-weight: 700; margin-right: 4px; font-variant-numeric: tabular-nums; }
${TAG} .battle-entry-slot { padding: 0; }
${TAG} .battle-entry-slot::before { content: ""; box-sizing: border-box; width: 30px; height: 30px; border-radius: 50%;
  border: 2px dashed ${SLOT}; background: #fff center / 16px no-repeat; }
${TAG} .battle-entry-slot[aria-pressed="true"]::before { border-style: solid; background-color: ${SLOT}; }
${TAG} ion-reorder { min-width: 44px; min-height: 44px; display: flex; align-items: center; justify-content: center; }
${TAG} .battle-entry-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;

type ShownPlayer = { level?: unknown; challenge_rating?: unknown; armor_class?: unknown; type?: string | null; hit_points?: unknown };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Everything a card shows, as the values it was last drawn with. The list has every card
 * compare them with its entry after each change (the entries are changed in place), and only
 * a card whose values differ is drawn again. `current` is the entry holding the turn: the
 * card's own mark and its badges' end texts depend on it.
 */
export class CardShown {
  private readonly track = new TrackedValues();

  /** Takes the values `info` shows now; true when any differs from the ones taken last time. */
  changed(info: BattleInfo, current: BattleInfo | undefined, reorder: boolean, language: unknown): boolean {
    const track = this.track;
    const player = info.player as ShownPlayer;
    track.begin();
    track.put(info.battleName);
    track.put(info.currentHp);
    track.put(info.temporalHp);
    track.put(info.currentInitiative);
    track.put(info.concentration);
    track.put(info === current);
    track.put(reorder);
    track.put(language);
    track.put(player.level);
    track.put(player.challenge_rating);
    track.put(player.armor_class);
    track.put(player.type);
    track.put(player.hit_points);
    track.put(info.player.player_type);
    // A badge's end text names its related entry and depends on whether that entry holds the turn.
    track.put(info.conditions.length);
    for (const c of info.conditions) {
      track.put(c.condition);
      track.put(c.conditionFinishEvent);
      track.put(c.playerRelatedTo?.battleName ?? c.awaitedRelatedName);
      track.put(c.firstTurnEnded);
      track.put(c.playerRelatedTo !== undefined && c.playerRelatedTo === current);
      track.put(c.roundsLeft);
    }
    track.put(info.slots.length);
    for (const tracker of info.slots) {
      track.put(tracker.description);
      track.put(tracker.slots.length);
      for (const slot of tracker.slots) track.put(slot.available);
    }
    return track.end();
  }
}

addDocumentStyle(TAG, CSS);
// Drawn as images, not `ion-icon`s: a card shows up to a dozen icons, and a fight dozens of cards.
// One sheet per size the card draws them at (the buttons' 20 px, the values' 18 px, the armour
// class's 16 px, the conditions' and the down mark's text sizes): a card's icons are painted
// one after the other, and a picture drawn at another size than the one before is laid out
// and painted again whole.
defineIconImages(TAG, {
  ...CONDITION_PICTURES, 'close-circle': closeCircle, cut, dice, flash, 'information-circle-outline': informationCircleOutline,
  shield, 'shield-half': shieldHalf, skull, sparkles, trash,
}, [
  { within: `${TAG} .battle-entry-control`, color: PRIMARY, icons: ['flash', 'information-circle-outline', 'trash', 'eye', 'cut'] },
  { within: `${TAG} .battle-entry-concentration`, color: QUIET, icons: ['sparkles'] },
  { within: `${TAG} .battle-entry-concentration[aria-pressed="true"]`, color: '#fff', icons: ['sparkles'] },
  { within: `${TAG} .battle-entry-healing`, color: HEALING, icons: ['heart'], sheet: 'values' },
  { within: `${TAG} .battle-entry-temporal`, color: TEXT, icons: ['shield-half'], sheet: 'values' },
  { within: `${TAG} .battle-entry-initiative`, color: TEXT, icons: ['dice'], sheet: 'values' },
  { within: `${TAG} .battle-entry-ac`, color: TEXT, icons: ['shield'], sheet: 'armour' },
  { within: `${TAG} .battle-entry-condition`, color: '#000', icons: [...new Set([...Object.values(CONDITION_ICONS), conditionIcon('')])], sheet: 'badges' },
  { within: `${TAG} .battle-entry-condition`, color: '#000', icons: ['close-circle'] },
  { within: `${TAG} .battle-entry-down-mark`, color: '#fff', icons: ['skull'], sheet: 'down' },
  // A free slot's icon is faint; a spent one's is white on the filled mark.
  { at: `${TAG} .battle-entry-slot::before`, color: SLOT_FREE, icon: 'flash' },
  { at: `${TAG} .battle-entry-slot[aria-pressed="true"]::before`, color: '#fff', icon: 'flash' },
]);

/** The entries whose cards show their spell slots off their turn. */
const slotsOpenFor = new WeakSet<BattleInfo>();

export class AppBattleEntry extends ServicesElement {
  static override properties = dataProperties('info', 'current', 'reorder');

  declare info: BattleInfo;
  declare current: boolean;
  /**
   * The entry holding the turn, read by the badges' end texts. Not a reactive property: it
   * changes at every step, and a card draws again only when its `shown` values change (which
   * cover what the badges make of it); otherwise every card would be drawn on every tap.
   */
  turn: BattleInfo | undefined;
  declare reorder: boolean;
  /** The values the card was last drawn with; the list draws the card again when they change. */
  readonly shown = new CardShown();
  /**
   * Whether the spell slots are shown on this card while it does not hold the turn (a reaction
   * on another's turn). Kept by entry, not by card: the list may draw an entry's card afresh
   * when the entries around it change.
   */
  private get slotsOpen(): boolean {
    return this.info !== undefined && slotsOpenFor.has(this.info);
  }
  private pressTimer: ReturnType<Services['platform']['timers']['setTimeout']> | undefined;
  private swipe: { id: number; x: number; y: number; dx: number; horizontal: boolean | undefined } | undefined;

  constructor() {
    super();
    this.current = false;
    this.reorder = false;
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

  // ---- conditions: the ⊗ takes one off, and so does a long press on the badge --------------

  private startPress(event: PointerEvent, condition: BattleCondition): void {
    if ((event.target as Element).closest('button')) return;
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

  // ---- the swipe to the right that removes the card -----------------------------------------
  // Drawn by the card itself: the card takes horizontal drags (touch-action: pan-y), so the
  // browser never reads one as its own back gesture, and vertical ones still scroll the list.

  private surface(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > .battle-entry');
  }

  private swipeStart(e: PointerEvent): void {
    if (this.reorder || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A swipe may start on a value or a button (most of the card is buttons); a badge is held instead.
    if ((e.target as Element).closest('ion-reorder, .battle-entry-condition')) return;
    this.swipe = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: undefined };
  }

  private swipeMove(e: PointerEvent): void {
    const swipe = this.swipe;
    const card = this.surface();
    if (!swipe || swipe.id !== e.pointerId || !card) return;
    const dx = e.clientX - swipe.x;
    const dy = e.clientY - swipe.y;
    if (swipe.horizontal === undefined) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      swipe.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!swipe.horizontal) { this.swipe = undefined; return; }
      card.setPointerCapture?.(e.pointerId);
      card.classList.add('battle-entry-swiping');
    }
    e.preventDefault();
    swipe.dx = Math.max(0, dx);
    card.style.transform = `translateX(${swipe.dx}px)`;
  }

  private swipeEnd(e: PointerEvent, cancelled: boolean): void {
    const swipe = this.swipe;
    const card = this.surface();
    if (!swipe || swipe.id !== e.pointerId || !card) return;
    this.swipe = undefined;
    card.classList.remove('battle-entry-swiping');
    if (!swipe.horizontal) return;
    const far = !cancelled && swipe.dx >= card.getBoundingClientRect().width * SWIPE_SHARE;
    card.style.transform = '';
    if (far) fire(this, 'entryRemove', this.key);
  }

  // ---- drawing -------------------------------------------------------------------------------

  /**
   * A value as a button: its icon and number, named by what the tap does, the value told as its
   * description. Texts are set as properties rather than drawn as text parts: each part of a
   * template leaves a marker node in the page, and a card is drawn dozens of times.
   */
  private cell(kind: ValueKind, name: string, icon: string, shown: string, spoken: string, max?: string) {
    const number = max === undefined
      ? html`<span class="battle-entry-number" .textContent=${shown}></span>`
      : html`<span class="battle-entry-number"><span .textContent=${shown}></span><span class="battle-entry-max" .textContent=${`/${max}`}></span></span>`;
    if (this.reorder) {
      return html`<span class="battle-entry-cell battle-entry-${kind}"><span class="icon-image" data-icon=${icon} aria-hidden="true"></span>${number}</span>`;
    }
    return html`<button type="button" class="battle-entry-cell battle-entry-${kind}" aria-label=${name} aria-description=${spoken} @click=${() => this.value(kind)}><span class="icon-image" data-icon=${icon} aria-hidden="true"></span>${number}</button>`;
  }

  private conditions() {
    const list = this.info.conditions;
    if (list.length === 0) return nothing;
    const text = this.services.dictionaryService.text;
    const hint = text('battleRemoveConditionHint');
    return html`<div class="battle-entry-conditions">
      ${list.map((c) => {
        const name = this.t(c.condition) || c.condition;
        return html`<span
          class="battle-entry-condition"
          title=${hint}
          @pointerdown=${(e: PointerEvent) => this.startPress(e, c)}
          @pointerup=${() => this.cancelPress()}
          @pointercancel=${() => this.cancelPress()}
          @pointerleave=${() => this.cancelPress()}
          @contextmenu=${(e: Event) => e.preventDefault()}
        ><span class="icon-image" data-icon=${conditionIcon(c.condition)} aria-hidden="true"></span><span class="battle-entry-condition-text">${name} <span class="battle-entry-condition-end">${conditionEnd(c, this.turn, text)}</span></span>${this.reorder
          ? nothing
          : html`<button type="button" class="battle-entry-condition-remove" aria-label=${text('battleConditionRemove', { condition: name })}
              @click=${() => this.conditionRemoved(c)}><span class="icon-image" data-icon="close-circle" aria-hidden="true"></span></button>`}</span>`;
      })}
    </div>`;
  }

  /**
   * The spell slots: on the card holding the turn, and on any other card whose slots the user
   * opened. They stay in the card, hidden, while closed: the turn passes from card to card at
   * every tap, and building and dropping a row of buttons each time would cost a frame on a
   * slow phone.
   */
  private slots() {
    if (this.reorder || this.info.slots.length === 0) return nothing;
    const names = this.services.dictionaryService;
    return html`<div class="battle-entry-slots" ?hidden=${!this.current && !this.slotsOpen}>
      ${this.info.slots.map((tracker) => {
        const left = tracker.slots.filter((s) => s.available).length;
        const total = tracker.slots.length;
        const spoken = names.text('battleSlotsLeft', { slots: tracker.description ?? '', left, total });
        // Each slot is one button: its round mark and icon are drawn by the button itself.
        return html`<div class="battle-entry-tracker" role="group" aria-label=${spoken}>
          <span class="battle-entry-tracker-name" aria-hidden="true" .textContent=${tracker.description ?? ''}></span>
          <span class="battle-entry-tracker-left" aria-hidden="true" .textContent=${`${left}/${total}`}></span>
          ${tracker.slots.map((slot, k) => html`<button type="button" class="battle-entry-slot"
            aria-label=${names.getAccessibleName(`Spell slot ${k + 1}`)} aria-pressed=${slot.available ? 'false' : 'true'}
            @click=${() => fire(this, 'entrySlot', { ...this.key, tracker: tracker.playerMagicSlotGuid, slot: k })}
          ></button>`)}
        </div>`;
      })}
    </div>`;
  }

  private toggleSlots(): void {
    if (this.slotsOpen) slotsOpenFor.delete(this.info);
    else slotsOpenFor.add(this.info);
    this.requestUpdate();
  }

  protected override render() {
    const info = this.info;
    const player = info.player as ShownPlayer;
    const names = this.services.dictionaryService;
    const text = names.text;
    const challenge = challengeDescription(player.challenge_rating as string | number | null | undefined);
    const down = info.currentHp <= 0;
    const removeName = names.getAccessibleName('Remove');
    const type = info.player.player_type;
    const hasCard = type === PlayerType.monster || type === PlayerType.custom_monster;
    const max = present(player.hit_points) ? String(player.hit_points) : undefined;
    const hpSpoken = text('battleHitPointsSpoken', { hp: max !== undefined ? `${info.currentHp}/${max}` : info.currentHp });
    const temp = info.temporalHp > 0 ? `+${info.temporalHp}` : '';
    return html`
      <div class="battle-entry ${down ? 'battle-entry-down' : ''}"
        @pointerdown=${(e: PointerEvent) => this.swipeStart(e)}
        @pointermove=${(e: PointerEvent) => this.swipeMove(e)}
        @pointerup=${(e: PointerEvent) => this.swipeEnd(e, false)}
        @pointercancel=${(e: PointerEvent) => this.swipeEnd(e, true)}
      >
        <div class="battle-entry-line battle-entry-head">
          <app-player-icon .playerType=${type} .monsterType=${player.type ?? undefined}></app-player-icon>
          <div class="battle-entry-title">
            <h2 class="battle-entry-name" .textContent=${shownName(info.battleName, text('unnamed'))}></h2>
            ${down || present(player.level) || present(challenge) ? html`<div class="battle-entry-badges">
              ${down ? html`<span class="battle-entry-down-mark"><span class="icon-image" data-icon="skull" aria-hidden="true"></span>${text('battleDown')}</span>` : nothing}
              ${present(player.level) ? html`<span class="battle-entry-badge battle-entry-level" .textContent=${this.services.dictionaryService.text('battleLevelBadge', { level: String(player.level) })}></span>` : nothing}
              ${present(challenge) ? html`<span class="battle-entry-badge battle-entry-challenge" .textContent=${`CR ${challenge}`}></span>` : nothing}
            </div>` : nothing}
          </div>
          ${this.reorder ? html`<ion-reorder></ion-reorder>` : html`
            ${info.slots.length > 0 && !this.current
              ? html`<button type="button" class="battle-entry-control battle-entry-slots-toggle" aria-label=${text('battleSpellSlotsShow')}
                  aria-expanded=${this.slotsOpen ? 'true' : 'false'} @click=${() => this.toggleSlots()}><span class="icon-image" data-icon="flash" aria-hidden="true"></span></button>`
              : nothing}
            <button type="button" class="battle-entry-concentration" aria-label=${this.t('concentration')} aria-pressed=${info.concentration ? 'true' : 'false'}
              @click=${(e: Event) => { e.stopPropagation(); fire(this, 'entryConcentration', this.key); }}><span class="icon-image" data-icon="sparkles" aria-hidden="true"></span></button>
            ${hasCard ? html`<button type="button" class="battle-entry-control" aria-label=${names.getAccessibleName('Information')} @click=${() => fire(this, 'entryInformation', this.key)}
              ><span class="icon-image" data-icon="information-circle-outline" aria-hidden="true"></span></button>` : nothing}
            <button type="button" class="battle-entry-control battle-entry-remove" aria-label=${removeName} @click=${() => fire(this, 'entryRemove', this.key)}
              ><span class="icon-image" data-icon="trash" aria-hidden="true"></span></button>`}
        </div>
        <div class="battle-entry-line">
          <span class="battle-entry-values">
            ${this.cell('healing', names.getAccessibleName('Heal'), 'heart', String(info.currentHp), hpSpoken, max)}
            ${this.cell('temporal', names.getAccessibleName('Temp'), 'shield-half', temp, text('battleTemporaryHitPointsSpoken', { n: info.temporalHp }))}
            ${this.cell('initiative', names.getAccessibleName('Initiative'), 'dice', String(info.currentInitiative), text('battleInitiativeSpoken', { n: info.currentInitiative }))}
            ${present(player.armor_class) ? html`<span class="battle-entry-ac"><span class="icon-image" data-icon="shield" aria-hidden="true"></span><span class="battle-entry-hidden" .textContent=${`${text('battleArmorClass')} `}></span>${player.armor_class}</span>` : nothing}
          </span>
          ${this.reorder ? nothing : html`<span class="battle-entry-actions">
            <button type="button" class="battle-entry-control" aria-label=${names.getAccessibleName('Conditions')} @click=${() => fire(this, 'entryCondition', this.key)}
              ><span class="icon-image" data-icon="eye" aria-hidden="true"></span></button>
            <button type="button" class="battle-entry-control battle-entry-damage" aria-label=${names.getAccessibleName('Damage')} @click=${() => this.value('damage')}
              ><span class="icon-image" data-icon="cut" aria-hidden="true"></span></button>
          </span>`}
        </div>
        ${this.conditions()}
        ${this.slots()}
      </div>
    `;
  }
}

defineElement(TAG, AppBattleEntry);

declare global {
  interface HTMLElementTagNameMap {
    'app-battle-entry': AppBattleEntry;
  }
}
