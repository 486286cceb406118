// `app-player-form`: the form of the hero and monster dialogs. It edits the working copy it is
// given in place — name, hit points, initiative and armour class, the picker it is handed
// (level or challenge rating), the spell slots — and never stores anything. Accept checks the
// fields once and reports `saveClicked` with the working copy; Cancel reports `cancelClicked`.
import { html, type TemplateResult } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { live } from 'lit/directives/live.js';
import { classMap } from 'lit/directives/class-map.js';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, flash } from 'ionicons/icons';
import type { Player } from '../../model/players.ts';
import { spFocusNext } from '../../ui/focus-next.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import '../../ui/app-player-icon.ts';
import { openOnce } from '../../ui/open-once.ts';
import { checkPlayerInfo, FIELD_BOUNDS, keepWholeNumbers, type CheckedField, type FieldIssue } from './player-edit-rules.ts';
import { tell } from '../../ui/prompts.ts';
import { Language } from '../../services/settings.ts';
import { openSpellSlots } from './spell-slot-modal.ts';
import { fire } from '../../ui/app-events.ts';

addIcons({ checkmarkCircle, closeCircle, flash });

const TAG = 'app-player-form';
addDocumentStyle(TAG, `
${TAG} .player-edit-top { display: flex; align-items: center; justify-content: space-between; }
${TAG} .player-edit-action { min-width: 72px; height: 72px; margin: 0; --padding-start: 4px; --padding-end: 4px; }
${TAG} .player-edit-action-inner { display: flex; flex-direction: column; align-items: center; gap: 2px; font-size: 0.85em; }
${TAG} .player-edit-action ion-icon { font-size: 40px; }
${TAG} app-player-icon.player-edit-icon { width: 64px; height: 64px; }
${TAG} app-player-icon.player-edit-icon svg { width: 40px; height: 40px; }
${TAG} .player-edit-row { margin-top: 12px; }
${TAG} .player-edit-columns { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 8px; }
/* On the narrowest phones the three number fields leave their labels room to be read whole. */
@media (max-width: 359px) {
  ${TAG} .player-edit-columns ion-input.input-fill-outline { --padding-start: 10px; --padding-end: 10px; }
}
${TAG} .player-edit-field { min-height: 56px; }
${TAG} .player-edit-rule { margin: 16px 0 8px; border: 0; border-top: 1px solid var(--ion-color-medium, #92949c); }
${TAG} .player-edit-picker { margin-top: 8px; min-height: 56px; }
${TAG} .player-edit-slots { margin-top: 16px; min-height: 48px; }
${TAG} .player-edit-footnotes { font-size: 0.85em; color: var(--ion-color-medium-shade, #5f6166); margin-top: 16px; }
`);

/** The form's own picker, handed in by the dialog: what it shows and what a pick does to the working copy. */
export interface PickerSpec {
  label: string;
  value: unknown;
  options: ReadonlyArray<{ value: unknown; label: string }>;
  onPick(value: unknown): void;
}

type EditableField = 'name' | 'hit_points' | 'initiative' | 'armor_class';

function inputValue(event: Event): string {
  const value = (event.target as HTMLInputElement | null)?.value;
  return value === null || value === undefined ? '' : String(value);
}

/** Text shown in a field for whatever the record holds (numbers from stored data, text typed here). */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class PlayerForm extends ServicesElement {
  static override properties = { ...dataProperties('player', 'picker', 'iconClasses', 'revision'), ...stateProperties('issues') };

  /** The working copy; every control edits it in place. */
  declare player: Player | undefined;
  declare picker: PickerSpec | undefined;
  declare iconClasses: string;
  /** Raised by the dialog after it changed the working copy itself, so that the fields show it. */
  declare revision: number;
  /** The fields the last Accept refused, each marked until it is changed. */
  declare issues: FieldIssue[];

  constructor() {
    super();
    this.issues = [];
  }

  /**
   * Reports the working copy, its numbers as read, when every field is accepted. Otherwise the
   * refusal alert says what is wrong, field by field; each refused field is marked with a hint
   * under it, and the first one takes the focus once the alert has closed.
   */
  accept(): void {
    const player = this.player;
    if (!player) return;
    const issues = checkPlayerInfo(player);
    // An accepted form with nothing marked is not drawn again: its Ionic fields would all be
    // rebuilt while the dialog closes and the list draws the new row.
    if (issues.length > 0 || this.issues.length > 0) this.issues = issues;
    if (issues.length > 0) {
      void this.refuse(issues);
      return;
    }
    keepWholeNumbers(player);
    fire(this, 'saveClicked', player);
  }

  private async refuse(issues: FieldIssue[]): Promise<void> {
    const { text } = this.services.dictionaryService;
    // A name over the limit alone is told by its own text; otherwise the form's text, then each field.
    const onlyTooLong = issues.every((i) => i.problem === 'tooLong');
    const lines = onlyTooLong ? [] : issues.map((issue) => text('formRefusalLine', { field: this.fieldName(issue.field), hint: this.hint(issue) }));
    // One paragraph: the form's text, then a line a field.
    await tell(this.services, text('nextInfoIsRequired'), [[text(onlyTooLong ? 'nameTooLong' : 'errorOnCreateCharacter'), ...lines]]);
    const first = this.issues[0];
    if (first) await this.inputOf(first.field)?.setFocus();
  }

  private fieldName(field: CheckedField): string {
    const { text } = this.services.dictionaryService;
    return text(field === 'name' ? 'name' : field === 'hit_points' ? 'hp' : field === 'initiative' ? 'initiative' : 'ac');
  }

  /** The short hint under a refused field, in the app language. */
  private hint(issue: FieldIssue): string {
    const { text } = this.services.dictionaryService;
    if (issue.problem === 'tooLong') return text('nameTooLong');
    if (issue.problem === 'missing' || issue.field === 'name') return text('formHintRequired');
    const { min, max } = FIELD_BOUNDS[issue.field];
    const locale = this.services.languageServiceProvider.appLanguage === Language.Spanish ? 'es' : 'en';
    return text('formHintWholeNumber', { min: min.toLocaleString(locale), max: max.toLocaleString(locale) });
  }

  private inputOf(field: CheckedField): (HTMLElement & { setFocus(): Promise<void> }) | null {
    return this.querySelector(`ion-input[data-field="${field}"]`);
  }

  /**
   * The form opens with the name field focused, once its dialog has slid into place; a field
   * tapped while it was still sliding in keeps the focus (and what is being typed into it).
   */
  protected override firstUpdated(): void {
    const focusName = () => {
      if (this.contains(document.activeElement)) return;
      void this.inputOf('name')?.setFocus();
    };
    const modal = this.closest('ion-modal');
    if (modal && !modal.classList.contains('show-modal')) modal.addEventListener('ionModalDidPresent', focusName, { once: true });
    else focusName();
  }

  /** Enter in the last field saves the form, as the accept control does. */
  private acceptOnEnter(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.accept();
  }

  cancel(): void {
    fire(this, 'cancelClicked');
  }

  /** The spell-slot dialog replaces the working copy's definitions itself when accepted. */
  editSpellSlots(): Promise<void> {
    return openOnce(this, async () => {
      if (!this.player) return;
      await openSpellSlots(this.services, this.player);
      this.requestUpdate();
    });
  }

  private set(field: EditableField, event: Event): void {
    if (this.player) (this.player as unknown as Record<EditableField, string>)[field] = inputValue(event);
    if (this.issues.some((i) => i.field === field)) this.issues = this.issues.filter((i) => i.field !== field);
  }

  private field(player: Player, field: EditableField, label: string, numeric: boolean, last = false): TemplateResult {
    const issue = this.issues.find((i) => i.field === field);
    // Ionic marks a field invalid (aria-invalid, the hint as its description) by these two classes.
    return html`<ion-input
      class="player-edit-field ${classMap({ 'ion-invalid': !!issue, 'ion-touched': !!issue })}"
      data-field=${field}
      error-text=${issue ? this.hint(issue) : ''}
      label=${label}
      label-placement="stacked"
      fill="outline"
      type=${numeric ? 'number' : 'text'}
      enterkeyhint=${last ? 'done' : 'next'}
      .value=${live(shown(player[field]))}
      @ionInput=${(e: Event) => this.set(field, e)}
      @keydown=${last ? (e: KeyboardEvent) => this.acceptOnEnter(e) : undefined}
      ${spFocusNext(!last)}
    ></ion-input>`;
  }

  private renderPicker(picker: PickerSpec): TemplateResult {
    const { text } = this.services.dictionaryService;
    return html`<ion-select
      class="player-edit-picker"
      label=${picker.label}
      label-placement="stacked"
      fill="outline"
      .value=${picker.value}
      .cancelText=${text('cancel')}
      .okText=${text('accept')}
      .interfaceOptions=${{ header: picker.label }}
      @ionChange=${(e: CustomEvent<{ value?: unknown }>) => picker.onPick(e.detail.value)}
    >
      ${picker.options.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
    </ion-select>`;
  }

  protected override render() {
    const player = this.player;
    if (!player || !this.services) return html``;
    const { text } = this.services.dictionaryService;
    const type = (player as unknown as { type?: unknown }).type;
    const monsterType = typeof type === 'string' ? type : null;
    return html`
      <div class="player-edit-top">
        <ion-button class="player-edit-action" fill="clear" color="danger" @click=${() => this.cancel()}>
          <span class="player-edit-action-inner">
            <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
            <span>${text('cancel')}</span>
          </span>
        </ion-button>
        <app-player-icon class="player-edit-icon ${this.iconClasses ?? ''}" .playerType=${player.player_type} .monsterType=${monsterType}></app-player-icon>
        <ion-button class="player-edit-action" fill="clear" color="primary" @click=${() => this.accept()}>
          <span class="player-edit-action-inner">
            <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
            <span>${text('accept')}</span>
          </span>
        </ion-button>
      </div>
      <div class="player-edit-row">${this.field(player, 'name', `*${text('name')}`, false)}</div>
      <div class="player-edit-row player-edit-columns">
        ${this.field(player, 'hit_points', `*${text('hp')}`, true)}
        ${this.field(player, 'initiative', `*${text('initiative')}`, true)}
        ${this.field(player, 'armor_class', text('ac'), true, true)}
      </div>
      <hr class="player-edit-rule" />
      ${this.picker ? this.renderPicker(this.picker) : ''}
      <ion-button class="player-edit-slots" expand="block" color="light" @click=${() => void this.editSpellSlots()}>
        <ion-icon slot="start" name="flash" aria-hidden="true"></ion-icon>
        ${text('spellSlots')}
      </ion-button>
      <div class="player-edit-footnotes">
        <p>* ${text('required')}</p>
        <p>${text('initiativeBehavior')}</p>
      </div>
    `;
  }
}

defineElement(TAG, PlayerForm);

declare global {
  interface HTMLElementTagNameMap {
    'app-player-form': PlayerForm;
  }
  interface AppEventDetails {
    /** Accept with every field valid: the working copy, its whole numbers kept as numbers. */
    saveClicked: Player;
    cancelClicked: void;
  }
}
