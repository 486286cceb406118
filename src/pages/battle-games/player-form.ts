// What the hero form and the monster form share: a working copy of the record they were given,
// the shared fields of `app-player-edit-base`, one picker of their own, the spell slots button,
// and the save and cancel events that carry the working copy out.
import { LitElement, html, type TemplateResult } from 'lit';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { Services } from '../../shell/create-services.ts';
import type { Player } from '../../model/players.ts';
import { spellSlotButton, type PlayerEditBase } from './player-edit-base.ts';
import { openSpellSlots } from '../battle-field/spell-slot-modal.ts';
import { openOnce } from '../open-once.ts';
import { addDocumentStyle } from '../../shell/document-style.ts';

defineIonSelect();
defineIonSelectOption();
addDocumentStyle('player-form', '.player-edit-picker { margin-top: 8px; min-height: 56px; }');

export interface PickerSpec {
  label: string;
  value: unknown;
  options: ReadonlyArray<{ value: unknown; label: string }>;
  onPick(value: unknown): void;
}

export abstract class PlayerForm<T extends Player> extends LitElement {
  static override properties = {
    services: { attribute: false },
    iconClasses: { attribute: false },
  };

  declare services: Services;
  declare iconClasses: string;
  /** The working copy every control edits; the form's result. */
  protected working: T | undefined;

  get workingRecord(): T | undefined {
    return this.working;
  }

  /** A copy of the record given to the form, or a new record when none was given. */
  protected abstract makeWorkingCopy(): T;
  /** The form's own picker (level or challenge rating). */
  protected abstract picker(player: T): PickerSpec;
  /** What the form shows below the spell slots button. */
  protected belowSlots(): TemplateResult | string {
    return '';
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    this.working ??= this.makeWorkingCopy();
  }

  private get base(): PlayerEditBase | null {
    return this.querySelector('app-player-edit-base');
  }

  /** Redraws the form after the working copy changed from outside (copying from a monster). */
  refresh(): void {
    this.requestUpdate();
    this.base?.requestUpdate();
  }

  onSave(): void {
    if (!this.working || !this.base?.checkInfo()) return;
    this.dispatchEvent(new CustomEvent<T>('saveClicked', { detail: this.working }));
  }

  onCancel(): void {
    this.dispatchEvent(new CustomEvent('cancelClicked'));
  }

  openModal(): Promise<void> {
    return openOnce(this, async () => {
      if (!this.working) return;
      await openSpellSlots(this.services, this.working);
      this.refresh();
    });
  }

  protected override render() {
    const player = this.working;
    if (!player) return html``;
    const t = this.services.dictionaryService.text;
    const picker = this.picker(player);
    return html`
      <app-player-edit-base
        .services=${this.services}
        .playerToUpdate=${player}
        .iconClasses=${this.iconClasses}
        @saveClicked=${() => this.onSave()}
        @cancelClicked=${() => this.onCancel()}
      ></app-player-edit-base>
      <ion-select
        class="player-edit-picker"
        label=${picker.label}
        label-placement="stacked"
        fill="outline"
        .value=${picker.value}
        .cancelText=${t('cancel')}
        .okText=${t('accept')}
        .interfaceOptions=${{ header: picker.label }}
        @ionChange=${(e: CustomEvent<{ value?: unknown }>) => picker.onPick(e.detail.value)}
      >
        ${picker.options.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
      </ion-select>
      ${spellSlotButton(this.services, () => void this.openModal())}
      ${this.belowSlots()}
    `;
  }
}
