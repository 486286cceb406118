// `monster-edit-modal`: the dialog around the monster form, with the footnotes. It closes
// with the edited working copy when the form is accepted and with nothing when it is
// cancelled; the screen that opened it decides where the result is stored. Open it with
// `openMonsterEdit`.
import { html } from 'lit';
import type { Monster } from '../../model/players.ts';
import type { Services } from '../../shell/create-services.ts';
import './monster-edit.ts';
import { footnotes } from './player-edit-base.ts';
import { PlayerEditModal, type FormEvents } from './player-edit-modal.ts';
import { editParameters, MONSTER_ICON_CLASSES } from './player-edit-rules.ts';

const TAG = 'monster-edit-modal';
/** Key under which the dialog gets its parameter record. */
const PARAMS_KEY = 'monsterEditModalParameters';

export interface MonsterEditModalParameters {
  /** The monster or campaign monster to edit; none to create one. */
  monster?: Monster | undefined;
  title?: string;
  iconClasses?: string;
}

type MonsterEditParams = {
  [PARAMS_KEY]?: MonsterEditModalParameters;
};

/**
 * Opens the monster dialog over `monster` (an app or campaign monster; none: a new one); gives
 * the edited copy, or nothing when cancelled.
 */
export function openMonsterEdit(services: Services, monster?: Monster): Promise<Monster | undefined> {
  const { text } = services.dictionaryService;
  const params: MonsterEditParams = { [PARAMS_KEY]: { monster, title: `${text('new')} ${text('monster')}`, iconClasses: MONSTER_ICON_CLASSES } };
  return services.platform.dialogs.modal<Monster>({ component: TAG, params });
}

export class MonsterEditModal extends PlayerEditModal<Monster, MonsterEditModalParameters> {
  declare params: MonsterEditParams | undefined;
  protected readonly formTag = 'app-monster-edit';

  protected readParameters(): Partial<MonsterEditModalParameters> {
    return editParameters<MonsterEditModalParameters>(this.params, PARAMS_KEY);
  }

  protected editedRecord(record: Partial<MonsterEditModalParameters>): Monster | undefined {
    return record.monster;
  }

  protected renderForm(record: Partial<MonsterEditModalParameters>, events: FormEvents<Monster>) {
    return html`<app-monster-edit
      .services=${this.services}
      .monster=${record.monster}
      .iconClasses=${record.iconClasses ?? MONSTER_ICON_CLASSES}
      @saveClicked=${events.save}
      @cancelClicked=${events.cancel}
    ></app-monster-edit>`;
  }

  protected override belowForm() {
    return footnotes(this.services);
  }
}

if (!customElements.get(TAG)) customElements.define(TAG, MonsterEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'monster-edit-modal': MonsterEditModal;
  }
}
