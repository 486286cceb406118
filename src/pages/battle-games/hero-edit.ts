// `app-hero-edit`: the hero form — the shared fields, the level picker, the spell slots
// button and the footnotes — over a working copy of the hero it was given.
import type { Hero } from '../../model/players.ts';
import { footnotes } from './player-edit-base.ts';
import { levelOptions, selectedLevelOption, workingHero } from './player-edit-rules.ts';
import { PlayerForm, type PickerSpec } from './player-form.ts';

export class HeroEdit extends PlayerForm<Hero> {
  static override properties = {
    ...PlayerForm.properties,
    hero: { attribute: false },
  };

  /** The hero to edit; none to create one. */
  declare hero: Hero | undefined;

  /** The working copy every control edits; the form's result. */
  get heroToUpdate(): Hero | undefined {
    return this.working;
  }

  protected makeWorkingCopy(): Hero {
    return workingHero(this.hero);
  }

  protected picker(hero: Hero): PickerSpec {
    return {
      label: this.services.dictionaryService.text('level'),
      value: selectedLevelOption(hero.level)?.value,
      options: levelOptions,
      onPick: (value) => {
        if (typeof value === 'string' && value !== '') hero.level = value;
      },
    };
  }

  protected override belowSlots() {
    return footnotes(this.services);
  }
}

if (!customElements.get('app-hero-edit')) customElements.define('app-hero-edit', HeroEdit);

declare global {
  interface HTMLElementTagNameMap {
    'app-hero-edit': HeroEdit;
  }
}
