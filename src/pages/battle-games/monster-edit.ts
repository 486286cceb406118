// `app-monster-edit`: the monster form — the shared fields, the challenge picker and the
// spell slots button — over a working copy of the monster it was given.
import { LitElement, html } from 'lit';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { Services } from '../../shell/create-services.ts';
import type { Monster } from '../../model/players.ts';
import { openSpellSlots, spellSlotButton, textOf, type PlayerEditBase } from './player-edit-base.ts';
import { applyChallengeOption, challengeOptions, selectedChallengeOption, workingMonster } from './player-edit-rules.ts';
import { openOnce } from '../open-once.ts';

defineIonSelect();
defineIonSelectOption();

/** The select's value of the "None" option (the record itself then holds no rating). */
const NONE = 'none';

export class MonsterEdit extends LitElement {
  static override properties = {
    services: { attribute: false },
    monster: { attribute: false },
    iconClasses: { attribute: false },
  };

  declare services: Services;
  /** The monster or campaign monster to edit; none to create one. */
  declare monster: Monster | undefined;
  declare iconClasses: string;
  /** The working copy every control edits; the form's result. */
  monsterToUpdate: Monster | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    this.monsterToUpdate ??= workingMonster(this.monster);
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
    if (!this.monsterToUpdate || !this.base?.checkInfo()) return;
    this.dispatchEvent(new CustomEvent<Monster>('saveClicked', { detail: this.monsterToUpdate }));
  }

  onCancel(): void {
    this.dispatchEvent(new CustomEvent('cancelClicked'));
  }

  openModal(): Promise<void> {
    return openOnce(this, async () => {
      if (!this.monsterToUpdate) return;
      await openSpellSlots(this.services, this.monsterToUpdate);
      this.refresh();
    });
  }

  private pickChallenge(event: CustomEvent<{ value?: unknown }>): void {
    if (!this.monsterToUpdate) return;
    const value = event.detail.value;
    const option = challengeOptions.find((o) => (o.value ?? NONE) === value);
    if (option) applyChallengeOption(this.monsterToUpdate, option);
  }

  protected override render() {
    const monster = this.monsterToUpdate;
    if (!monster) return html``;
    const t = (key: string) => textOf(this.services, key);
    const chosen = selectedChallengeOption(monster.challenge_rating);
    const label = t('challenge');
    return html`
      <app-player-edit-base
        .services=${this.services}
        .playerToUpdate=${monster}
        .iconClasses=${this.iconClasses}
        @saveClicked=${() => this.onSave()}
        @cancelClicked=${() => this.onCancel()}
      ></app-player-edit-base>
      <ion-select
        class="player-edit-picker"
        label=${label}
        label-placement="stacked"
        fill="outline"
        .value=${chosen ? (chosen.value ?? NONE) : undefined}
        .cancelText=${t('cancel')}
        .okText=${t('accept')}
        .interfaceOptions=${{ header: label }}
        @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.pickChallenge(e)}
      >
        ${challengeOptions.map((o) => html`<ion-select-option .value=${o.value ?? NONE}>${o.label}</ion-select-option>`)}
      </ion-select>
      ${spellSlotButton(this.services, () => void this.openModal())}
      <style>.player-edit-picker { margin-top: 8px; min-height: 56px; }</style>
    `;
  }
}

if (!customElements.get('app-monster-edit')) customElements.define('app-monster-edit', MonsterEdit);

declare global {
  interface HTMLElementTagNameMap {
    'app-monster-edit': MonsterEdit;
  }
}
