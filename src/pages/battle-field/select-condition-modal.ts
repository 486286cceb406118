// `select-condition-modal`: puts one or more conditions on a battlefield entry, with the event
// that ends them and, for the turn-bound events, the entry whose turn they are bound to
// (preset to the one holding the turn), and for a condition that lasts rounds how many. Accept
// stays disabled while the choice is incomplete.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import type { Services } from '../../app/create-services.ts';
import { closeDialog } from '../../app/navigation.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import {
  ConditionFinishEvent, conditionFinishEvents, conditionTypes, DEFAULT_CONDITION_ROUNDS, MAX_CONDITION_ROUNDS, MIN_CONDITION_ROUNDS,
  readConditionRounds, type BattleInfo, type ConditionType,
} from '../../model/battle-field.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { screenTitle } from '../../ui/screen-title.ts';


/**
 * Draws a form over the element's own fields and hands the result back through the promise of the
 * function that opens it. The input travels in a record under one key and is captured on the first
 * connection; without the entry to mark, the dialog closes itself. Each control's handler writes
 * its field and asks for a new drawing, which works out again which controls show and whether
 * Accept is enabled. Accepting applies the same completeness rule once more, then builds the
 * selection from the fields.
 */
const TAG = 'select-condition-modal';
/**
 * Opening and connecting must use the same key: under another one the element finds no parameters
 * and throws.
 */
export const SELECT_CONDITION_PARAMS_KEY = 'selectConditionModalParams';

export interface SelectConditionModalParams {
  battleInfos: BattleInfo[];
  /**
   * When undefined, no entry is preset, so a turn-bound event can't be accepted until one is
   * picked.
   */
  currentPlayer: BattleInfo | undefined;
  playerToAddCondition: BattleInfo;
}

export interface ConditionSelection {
  selectedCondition: ConditionType[];
  selectedFinishEvent: ConditionFinishEvent;
  /**
   * Undefined for a saving throw, even if an entry was preset or picked earlier.
   */
  selectedPlayerRelatedTo: BattleInfo | undefined;
  /** For "forNumberOfRounds": how many times the related entry's turn is to begin before the conditions end. */
  selectedRounds?: number;
}

/**
 * Whether the choice can be accepted: a condition, a finish event, for the turn-bound ones a
 * related entry, and for a condition that lasts rounds a whole number of them from 1 to 100.
 */
export function choiceComplete(
  conditions: readonly string[],
  finishEvent: string | undefined,
  relatedTo: string | undefined,
  rounds?: unknown,
): boolean {
  if (conditions.length === 0 || !finishEvent) return false;
  // Has to come before the entry check: a saving throw needs neither entry nor rounds, so one
  // condition with this event and `relatedTo` undefined gives true.
  if (finishEvent === ConditionFinishEvent.savingThrow) return true;
  if (relatedTo === undefined) return false;
  // Rounds count for this one event only. With an entry chosen, "0" gives false for
  // `forNumberOfRounds`, while any other turn-bound event gives true whatever was typed.
  return finishEvent !== ConditionFinishEvent.forNumberOfRounds || readConditionRounds(rounds) !== undefined;
}

/**
 * The rules go into the document, so every selector starts with the tag name; a bare `ion-select`
 * rule would reach other screens too.
 */
const CSS = `
${TAG} ion-select { min-height: 56px; }
${TAG} .condition-footer { display: flex; justify-content: space-between; gap: 8px; padding: 0 8px; }
${TAG} .condition-footer ion-button { flex: 1; }
${TAG} .condition-legend { display: block; padding: 8px 16px; }
${TAG} ion-input.condition-rounds { min-height: 56px; }
`;

/** Opens the dialog for `params.playerToAddCondition`; resolves with the choice, or undefined when cancelled. */
export function openSelectConditionModal(services: Services, params: SelectConditionModalParams): Promise<ConditionSelection | undefined> {
  return services.platform.dialogs.modal<ConditionSelection>({ component: TAG, params: { [SELECT_CONDITION_PARAMS_KEY]: params } });
}

addDocumentStyle(TAG, CSS);

export class SelectConditionModal extends ServicesElement {
  /**
   * Only `params` is declared reactive here. The selection fields are plain, so code that changes
   * one must call `requestUpdate()` or the drawing goes stale.
   */
  static override properties = dataProperties('params');

  /**
   * `declare` keeps this a type only; a real class field could hide the reactive accessor Lit
   * defines on the prototype.
   */
  declare params: { [SELECT_CONDITION_PARAMS_KEY]?: SelectConditionModalParams } | undefined;
  readonly conditions = conditionTypes;
  readonly finishEvent = conditionFinishEvents;
  /**
   * Empty at first, so Accept is disabled when the dialog opens.
   */
  selectedCondition: ConditionType[] = [];
  selectedFinishEvent: ConditionFinishEvent = ConditionFinishEvent.savingThrow;
  /**
   * Holds a `battleName`, not the entry itself: it is the select's value, and `accept` looks the
   * entry up by it. The first match wins, so names need to be distinct within `battleInfos`.
   */
  playerRelatedTo: string | undefined;
  /** The rounds as typed; read when the choice is accepted. */
  rounds: string = String(DEFAULT_CONDITION_ROUNDS);
  private modalParams: SelectConditionModalParams | undefined;

  override connectedCallback(): void {
    // Runs for the first connection only. If the element is attached again, the captured
    // parameters stay and the user's choice of entry isn't reset to the preset.
    if (!this.modalParams) {
      const params = this.params?.[SELECT_CONDITION_PARAMS_KEY];
      if (!params?.playerToAddCondition) {
        // Queued before the throw, as nothing after it runs. The microtask closes the dialog once
        // the current call stack has unwound, with no result, as `cancel` does.
        queueMicrotask(() => void closeDialog(this));
        throw new Error(`El parámetro [${SELECT_CONDITION_PARAMS_KEY}: SelectConditionModalParams] es requerido`);
      }
      this.modalParams = params;
      this.playerRelatedTo = params.currentPlayer?.battleName;
    }
    super.connectedCallback();
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * Every event except the saving throw counts as turn-bound, so a newly added event would ask for
   * an entry without a change here.
   */
  private get turnBound(): boolean {
    return this.selectedFinishEvent !== ConditionFinishEvent.savingThrow;
  }

  /**
   * Implies `turnBound`, so the rounds field never shows without the entry select above it.
   */
  private get countsRounds(): boolean {
    return this.selectedFinishEvent === ConditionFinishEvent.forNumberOfRounds;
  }

  /**
   * Worked out afresh at each read from the current fields, with the rounds still as typed text;
   * both the button and `accept` rely on it.
   */
  get canAccept(): boolean {
    return choiceComplete(this.selectedCondition, this.selectedFinishEvent, this.turnBound ? this.playerRelatedTo : undefined, this.rounds);
  }

  cancel(): void {
    void closeDialog(this);
  }

  accept(): void {
    // The button's disabled state dates from the last drawing, so the rule is checked again
    // against the fields as they are now.
    if (!this.canAccept || !this.modalParams) return;
    // The preset name stays in `playerRelatedTo` even for a saving throw, hence the test before
    // the lookup.
    const related = this.turnBound ? this.modalParams.battleInfos.find((b) => b.battleName === this.playerRelatedTo) : undefined;
    const selection: ConditionSelection = {
      selectedCondition: [...this.selectedCondition],
      selectedFinishEvent: this.selectedFinishEvent,
      selectedPlayerRelatedTo: related,
    };
    // Typed rounds outlive a change of event. Typing 5 and then switching to another event must
    // not send the 5 along.
    const rounds = this.countsRounds ? readConditionRounds(this.rounds) : undefined;
    // Set only when there is a number, so for other events the property is absent rather than
    // present as undefined.
    if (rounds !== undefined) selection.selectedRounds = rounds;
    void closeDialog(this, selection);
  }

  private roundsField() {
    // The same reader decides in `choiceComplete`, so the error mark and the disabled Accept
    // agree.
    const valid = readConditionRounds(this.rounds) !== undefined;
    // Ionic shows the error text only with both `ion-invalid` and `ion-touched`, so setting them
    // together marks a bad number while it is being typed. `min` and `max` don't stop out-of-range
    // typing, which is why the value is checked separately.
    return html`<ion-item>
      <ion-input
        class="condition-rounds ${valid ? '' : 'ion-invalid ion-touched'}"
        type="number"
        inputmode="numeric"
        min=${MIN_CONDITION_ROUNDS}
        max=${MAX_CONDITION_ROUNDS}
        step="1"
        label=${this.t('conditionRounds')}
        label-placement="stacked"
        helper-text=${this.t('conditionRoundsHint')}
        error-text=${this.t('conditionRoundsHint')}
        .value=${this.rounds}
        @ionInput=${(e: Event) => {
          const value = (e.target as HTMLInputElement | null)?.value;
          this.rounds = value === null || value === undefined ? '' : String(value);
          this.requestUpdate();
        }}
      ></ion-input>
    </ion-item>`;
  }

  protected override render() {
    const params = this.modalParams;
    if (!params) return html``;
    const select = this.t('battleSelectPlaceholder');
    const interfaceOptions = (header: string) => ({ header });
    // The entry and rounds controls come and go with the event, but their values live on the
    // element, so switching away and back restores them. A conditions value that isn't an array is
    // read as no conditions, and a missing event as the saving throw.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${screenTitle(this.services.dictionaryService.text('addConditionsTitle', { name: params.playerToAddCondition.battleName }))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-item>
            <ion-select
              class="condition-select"
              label=${this.t('conditions')}
              label-placement="stacked"
              multiple
              placeholder=${select}
              .cancelText=${this.t('cancel')}
              .okText=${this.t('accept')}
              .interfaceOptions=${interfaceOptions(this.t('conditions'))}
              .value=${this.selectedCondition}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
                this.selectedCondition = Array.isArray(e.detail.value) ? (e.detail.value as ConditionType[]) : [];
                this.requestUpdate();
              }}
            >
              ${this.conditions.map((c) => html`<ion-select-option .value=${c}>${this.t(c)}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              class="finish-event-select"
              label=${this.t('finishEvent')}
              label-placement="stacked"
              placeholder=${select}
              .cancelText=${this.t('cancel')}
              .okText=${this.t('accept')}
              .interfaceOptions=${interfaceOptions(this.t('finishEvent'))}
              .value=${this.selectedFinishEvent}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
                this.selectedFinishEvent = (e.detail.value as ConditionFinishEvent | undefined) ?? ConditionFinishEvent.savingThrow;
                this.requestUpdate();
              }}
            >
              ${this.finishEvent.map((f) => html`<ion-select-option .value=${f}>${this.t(f)}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          ${this.turnBound
            ? html`<ion-item>
                  <ion-select
                    class="related-to-select"
                    label=${this.t('relatedTo')}
                    label-placement="stacked"
                    placeholder=${select}
                    .cancelText=${this.t('cancel')}
                    .okText=${this.t('accept')}
                    .interfaceOptions=${interfaceOptions(this.t('relatedTo'))}
                    .value=${this.playerRelatedTo}
                    @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
                      this.playerRelatedTo = typeof e.detail.value === 'string' ? e.detail.value : undefined;
                      this.requestUpdate();
                    }}
                  >
                    ${params.battleInfos.map((b) => html`<ion-select-option .value=${b.battleName}>${b.battleName}</ion-select-option>`)}
                  </ion-select>
                </ion-item>
                <ion-note class="condition-legend">${this.t('relatedToLegend')}</ion-note>`
            : nothing}
          ${this.countsRounds ? this.roundsField() : nothing}
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="condition-footer">
            <ion-button color="danger" @click=${() => this.cancel()}>${this.t('cancel')}</ion-button>
            <ion-button ?disabled=${!this.canAccept} @click=${() => this.accept()}>${this.t('accept')}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

// The dialog is opened by tag name, so the element must be registered before
// `openSelectConditionModal` is called.
defineElement(TAG, SelectConditionModal);

declare global {
  interface HTMLElementTagNameMap {
    'select-condition-modal': SelectConditionModal;
  }
}
