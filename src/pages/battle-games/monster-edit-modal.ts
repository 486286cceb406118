// `monster-edit-modal`: the dialog around the monster form, with the footnotes. It closes
// with the edited working copy when the form is accepted and with nothing when it is
// cancelled; the screen that opened it decides where the result is stored.
import { html } from 'lit';
import type { Monster } from '../../model/players.ts';
import './monster-edit.ts';
import { footnotes } from './player-edit-base.ts';
import { PlayerEditModal, type FormEvents } from './player-edit-modal.ts';
import { editParameters, MONSTER_EDIT_PARAMS_KEY, MONSTER_ICON_CLASSES, type MonsterEditModalParameters } from './player-edit-rules.ts';

export class MonsterEditModal extends PlayerEditModal<Monster, MonsterEditModalParameters> {
  protected readonly formTag = 'app-monster-edit';

  protected readParameters(): Partial<MonsterEditModalParameters> {
    return editParameters<MonsterEditModalParameters>(this.params, MONSTER_EDIT_PARAMS_KEY);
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

if (!customElements.get('monster-edit-modal')) customElements.define('monster-edit-modal', MonsterEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'monster-edit-modal': MonsterEditModal;
  }
}
