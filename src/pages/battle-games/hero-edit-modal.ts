// `hero-edit-modal`: the dialog around the hero form. It closes with the edited working copy
// when the form is accepted and with nothing when it is cancelled; it stores nothing itself.
import { html } from 'lit';
import type { Hero } from '../../model/players.ts';
import './hero-edit.ts';
import { PlayerEditModal, type FormEvents } from './player-edit-modal.ts';
import { editParameters, HERO_EDIT_PARAMS_KEY, HERO_ICON_CLASSES, type HeroEditModalParameters } from './player-edit-rules.ts';

export class HeroEditModal extends PlayerEditModal<Hero, HeroEditModalParameters> {
  protected readonly formTag = 'app-hero-edit';

  protected readParameters(): Partial<HeroEditModalParameters> {
    return editParameters<HeroEditModalParameters>(this.params, HERO_EDIT_PARAMS_KEY);
  }

  protected editedRecord(record: Partial<HeroEditModalParameters>): Hero | undefined {
    return record.hero;
  }

  protected renderForm(record: Partial<HeroEditModalParameters>, events: FormEvents<Hero>) {
    return html`<app-hero-edit
      .services=${this.services}
      .hero=${record.hero}
      .iconClasses=${record.iconClasses ?? HERO_ICON_CLASSES}
      @saveClicked=${events.save}
      @cancelClicked=${events.cancel}
    ></app-hero-edit>`;
  }
}

if (!customElements.get('hero-edit-modal')) customElements.define('hero-edit-modal', HeroEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'hero-edit-modal': HeroEditModal;
  }
}
