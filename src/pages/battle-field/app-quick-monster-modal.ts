// `app-quick-monster-modal`: a monster made on the spot for one fight — name, hit points,
// initiative modifier, challenge rating and how many. It gives back that many quick monsters
// (their battle names come from the typed name: Bandit, Bandit 2, …); a refused field is said
// plainly and everything typed stays in the form.
import { html } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { live } from 'lit/directives/live.js';
import type { Services } from '../../app/create-services.ts';
import { closeDialog } from '../../app/navigation.ts';
import { spFocusNext } from '../../ui/focus-next.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import type { FastMonster } from '../../model/players.ts';
import { MAX_QUANTITY, readQuickMonster, type QuickMonsterFields, type QuickMonsterProblem } from '../../model/quick-monster.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { challengeOptions } from '../player-edit/player-edit-rules.ts';
import { screenTitle } from '../../ui/screen-title.ts';


/**
 * Has to stand above the styles, which read it as soon as the module loads.
 */
const TAG = 'app-quick-monster-modal';
/** The select's value of the "None" challenge (the monster then has no rating). */
const NONE = 'none';

/**
 * Typed as a full record, so a new kind of problem does not compile until it has a text here.
 */
const PROBLEM_TEXTS: Record<QuickMonsterProblem, TextKey> = {
  name: 'quickMonsterNameRequired',
  nameTooLong: 'nameTooLong',
  hitPoints: 'quickMonsterHitPointsRequired',
  initiative: 'quickMonsterInitiativeInvalid',
  quantity: 'battleQuantityRefused',
};

const CSS = `
${TAG} ion-input, ${TAG} ion-select { min-height: 56px; }
${TAG} .quick-footer { display: flex; justify-content: space-between; gap: 8px; padding: 0 8px; }
${TAG} .quick-footer ion-button { flex: 1; }
`;

/** Opens the form; resolves with the quick monsters to add, or undefined when cancelled. */
export function openQuickMonsterModal(services: Services): Promise<FastMonster[] | undefined> {
  // Nothing is passed in: a new form starts from the defaults in `fields`.
  return services.platform.dialogs.modal<FastMonster[]>({ component: TAG });
}

/**
 * Gives text in all cases, with '' for null or undefined, as `fields` holds what was typed and not
 * parsed numbers.
 */
function inputValue(event: Event): string {
  const value = (event.target as HTMLInputElement | null)?.value;
  return value === null || value === undefined ? '' : String(value);
}

addDocumentStyle(TAG, CSS);

export class QuickMonsterModal extends ServicesElement {
  /**
   * The form's whole state, kept as raw text until accept() reads it, so a half-typed or wrong
   * number is not lost. A null challenge means no rating. `readonly` protects the reference only;
   * the inputs write into the object. It is not reactive, which is fine for typing, as the field
   * already shows the text.
   */
  readonly fields: QuickMonsterFields = { name: '', hitPoints: '', initiative: '0', challenge: null, quantity: '1' };

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * Checks first and closes only on success. On a refusal the dialog stays open with `fields`
   * untouched, so the user can correct the one value and try again. A problem of 'quantity', for
   * instance, shows the text `battleQuantityRefused`.
   */
  async accept(): Promise<void> {
    const reading = readQuickMonster(this.fields);
    if (!reading.ok) {
      await this.services.alertServiceProvider.showError(this.t(PROBLEM_TEXTS[reading.problem]));
      return;
    }
    await closeDialog(this, reading.monsters);
  }

  /**
   * Closes without a value, so the caller gets undefined and what was typed is dropped.
   */
  cancel(): void {
    void closeDialog(this);
  }

  /**
   * `key` picks both the field to edit and the CSS class, so 'hitPoints' gives `quick-hitPoints`.
   * The challenge is not among the keys because it can be null and has its own select. `min` and
   * `max` fall back to '' when not given. They guide the browser's number field but do not stop
   * someone typing a larger number, so the real check is the one in accept().
   */
  private input(label: string, key: 'name' | 'hitPoints' | 'initiative' | 'quantity', type: 'text' | 'number', extra: Record<string, string> = {}) {
    return html`<ion-item>
      <ion-input
        class="quick-${key}"
        label=${label}
        label-placement="stacked"
        type=${type}
        inputmode=${type === 'number' ? 'numeric' : 'text'}
        enterkeyhint="next"
        min=${extra['min'] ?? ''}
        max=${extra['max'] ?? ''}
        .value=${live(this.fields[key])}
        @ionInput=${(e: Event) => { this.fields[key] = inputValue(e); }}
        ${spFocusNext(true)}
      ></ion-input>
    </ion-item>`;
  }

  protected override render() {
    const chosen = this.fields.challenge ?? NONE;
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title>${screenTitle(this.t('quickMonsterTitle'))}</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          ${this.input(this.t('name'), 'name', 'text')}
          ${this.input(this.t('quickMonsterHitPoints'), 'hitPoints', 'number', { min: '1' })}
          ${this.input(this.t('quickMonsterInitiative'), 'initiative', 'number')}
          <ion-item>
            <ion-select
              class="quick-challenge"
              label=${this.t('challenge')}
              label-placement="stacked"
              .value=${chosen}
              .cancelText=${this.t('cancel')}
              .okText=${this.t('accept')}
              .interfaceOptions=${{ header: this.t('challenge') }}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
                const value = e.detail.value;
                this.fields.challenge = value === NONE || typeof value !== 'string' ? null : value;
              }}
            >
              ${challengeOptions.map((o) => html`<ion-select-option .value=${o.value ?? NONE}>${o.label}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          ${this.input(this.t('quantity'), 'quantity', 'number', { min: '1', max: String(MAX_QUANTITY) })}
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="quick-footer">
            <ion-button color="danger" @click=${() => this.cancel()}>${this.t('cancel')}</ion-button>
            <ion-button @click=${() => void this.accept()}>${this.t('accept')}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

// Registers the tag that the dialog call above names; it must follow the class declaration.
defineElement(TAG, QuickMonsterModal);

/**
 * The key repeats the tag as a literal, since a type map cannot take it from the constant's value
 * at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-quick-monster-modal': QuickMonsterModal;
  }
}
