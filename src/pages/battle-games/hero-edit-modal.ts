// `hero-edit-modal`: the dialog around the hero form. It closes with the edited working copy
// when the form is accepted and with nothing when it is cancelled; it stores nothing itself.
// Open it with `openHeroEdit`.
import { html } from 'lit';
import type { Hero } from '../../model/players.ts';
import type { Services } from '../../shell/create-services.ts';
import './hero-edit.ts';
import { PlayerEditModal, type FormEvents } from './player-edit-modal.ts';
import { editParameters, HERO_ICON_CLASSES } from './player-edit-rules.ts';

const TAG = 'hero-edit-modal';
/** Key under which the dialog gets its parameter record. */
const PARAMS_KEY = 'HeroEditModalParameters';

export interface HeroEditModalParameters {
  /** The hero to edit; none to create one. */
  hero?: Hero | undefined;
  /** Title shown while creating. */
  title?: string;
  iconClasses?: string;
}

type HeroEditParams = {
  [PARAMS_KEY]?: HeroEditModalParameters;
};

/** Opens the hero dialog over `hero` (none: a new hero); gives the edited copy, or nothing when cancelled. */
export function openHeroEdit(services: Services, hero?: Hero): Promise<Hero | undefined> {
  const { text } = services.dictionaryService;
  const params: HeroEditParams = { [PARAMS_KEY]: { hero, title: `${text('new')} ${text('hero')}`, iconClasses: HERO_ICON_CLASSES } };
  return services.platform.dialogs.modal<Hero>({ component: TAG, params });
}

export class HeroEditModal extends PlayerEditModal<Hero, HeroEditModalParameters> {
  declare params: HeroEditParams | undefined;
  protected readonly formTag = 'app-hero-edit';

  protected readParameters(): Partial<HeroEditModalParameters> {
    return editParameters<HeroEditModalParameters>(this.params, PARAMS_KEY);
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

if (!customElements.get(TAG)) customElements.define(TAG, HeroEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'hero-edit-modal': HeroEditModal;
  }
}
