// `app-monster-edit`: the monster form — the shared fields, the challenge picker and the
// spell slots button — over a working copy of the monster it was given.
import type { Monster } from '../../model/players.ts';
import { applyChallengeOption, challengeOptions, selectedChallengeOption, workingMonster } from './player-edit-rules.ts';
import { PlayerForm, type PickerSpec } from './player-form.ts';

/** The select's value of the "None" option (the record itself then holds no rating). */
const NONE = 'none';

const pickerOptions = challengeOptions.map((o) => ({ value: o.value ?? NONE, label: o.label }));

export class MonsterEdit extends PlayerForm<Monster> {
  static override properties = {
    ...PlayerForm.properties,
    monster: { attribute: false },
  };

  /** The monster or campaign monster to edit; none to create one. */
  declare monster: Monster | undefined;

  /** The working copy every control edits; the form's result. */
  get monsterToUpdate(): Monster | undefined {
    return this.working;
  }

  protected makeWorkingCopy(): Monster {
    return workingMonster(this.monster);
  }

  protected picker(monster: Monster): PickerSpec {
    const chosen = selectedChallengeOption(monster.challenge_rating);
    return {
      label: this.services.dictionaryService.text('challenge'),
      value: chosen ? (chosen.value ?? NONE) : undefined,
      options: pickerOptions,
      onPick: (value) => {
        const option = challengeOptions.find((o) => (o.value ?? NONE) === value);
        if (option) applyChallengeOption(monster, option);
      },
    };
  }
}

if (!customElements.get('app-monster-edit')) customElements.define('app-monster-edit', MonsterEdit);

declare global {
  interface HTMLElementTagNameMap {
    'app-monster-edit': MonsterEdit;
  }
}
