// `app-hero-edit`: the hero form — the shared fields, the level picker, the spell slots
// button and the footnotes — over a working copy of the hero it was given.
import { LitElement, html } from 'lit';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { Services } from '../../shell/create-services.ts';
import type { Hero } from '../../model/players.ts';
import { footnotes, openSpellSlots, spellSlotButton, textOf, type PlayerEditBase } from './player-edit-base.ts';
import { levelOptions, selectedLevelOption, workingHero } from './player-edit-rules.ts';
import { openOnce } from '../open-once.ts';

defineIonSelect();
defineIonSelectOption();

export class HeroEdit extends LitElement {
  static override properties = {
    services: { attribute: false },
    hero: { attribute: false },
    iconClasses: { attribute: false },
  };

  declare services: Services;
  /** The hero to edit; none to create one. */
  declare hero: Hero | undefined;
  declare iconClasses: string;
  /** The working copy every control edits; the form's result. */
  heroToUpdate: Hero | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    this.heroToUpdate ??= workingHero(this.hero);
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
    if (!this.heroToUpdate || !this.base?.checkInfo()) return;
    this.dispatchEvent(new CustomEvent<Hero>('saveClicked', { detail: this.heroToUpdate }));
  }

  onCancel(): void {
    this.dispatchEvent(new CustomEvent('cancelClicked'));
  }

  openModal(): Promise<void> {
    return openOnce(this, async () => {
      if (!this.heroToUpdate) return;
      await openSpellSlots(this.services, this.heroToUpdate);
      this.refresh();
    });
  }

  private pickLevel(event: CustomEvent<{ value?: unknown }>): void {
    if (!this.heroToUpdate) return;
    const value = event.detail.value;
    if (typeof value === 'string' && value !== '') this.heroToUpdate.level = value;
  }

  protected override render() {
    const hero = this.heroToUpdate;
    if (!hero) return html``;
    const t = (key: string) => textOf(this.services, key);
    const label = t('level') || 'Level';
    return html`
      <app-player-edit-base
        .services=${this.services}
        .playerToUpdate=${hero}
        .iconClasses=${this.iconClasses}
        @saveClicked=${() => this.onSave()}
        @cancelClicked=${() => this.onCancel()}
      ></app-player-edit-base>
      <ion-select
        class="player-edit-picker"
        label=${label}
        label-placement="stacked"
        fill="outline"
        .value=${selectedLevelOption(hero.level)?.value}
        .cancelText=${t('cancel')}
        .okText=${t('accept')}
        .interfaceOptions=${{ header: label }}
        @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.pickLevel(e)}
      >
        ${levelOptions.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
      </ion-select>
      ${spellSlotButton(this.services, () => void this.openModal())}
      ${footnotes(this.services)}
      <style>.player-edit-picker { margin-top: 8px; min-height: 56px; }</style>
    `;
  }
}

if (!customElements.get('app-hero-edit')) customElements.define('app-hero-edit', HeroEdit);

declare global {
  interface HTMLElementTagNameMap {
    'app-hero-edit': HeroEdit;
  }
}
