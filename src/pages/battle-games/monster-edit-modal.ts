// `monster-edit-modal`: the dialog around the monster form, with the footnotes. It closes
// with the edited working copy when the form is accepted and with nothing when it is
// cancelled; the screen that opened it decides where the result is stored.
import { LitElement, html } from 'lit';
import type { Services } from '../../shell/create-services.ts';
import type { Monster } from '../../model/players.ts';
import { closeDialog } from '../../shell/navigation.ts';
import { openOnce } from '../open-once.ts';
import './monster-edit.ts';
import type { MonsterEdit } from './monster-edit.ts';
import { footnotes } from './player-edit-base.ts';
import { editTitleBar, pickMonsterToCopy } from './player-edit-dialog.ts';
import { copySharedFields, editParameters, MONSTER_EDIT_PARAMS_KEY, MONSTER_ICON_CLASSES, type MonsterEditModalParameters } from './player-edit-rules.ts';

export class MonsterEditModal extends LitElement {
  static override properties = {
    services: { attribute: false },
    params: { attribute: false },
  };

  declare services: Services;
  declare params: unknown;
  private record: Partial<MonsterEditModalParameters> | undefined;
  /** The title as the dialog opened: typing a new name does not change it. */
  private openingTitle = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (this.record) return;
    this.record = editParameters<MonsterEditModalParameters>(this.params, MONSTER_EDIT_PARAMS_KEY);
    this.openingTitle = this.record.monster ? String(this.record.monster.name ?? '') : (this.record.title ?? '');
  }

  private get form(): MonsterEdit | null {
    return this.querySelector('app-monster-edit');
  }

  copyFrom(): Promise<void> {
    return openOnce(this, async () => {
      const monster = await pickMonsterToCopy(this.services);
      const form = this.form;
      if (!monster || !form?.monsterToUpdate) return;
      copySharedFields(form.monsterToUpdate, monster);
      form.refresh();
    });
  }

  protected override render() {
    const record = this.record ?? {};
    return html`
      ${editTitleBar(this.services, this.openingTitle, () => void this.copyFrom())}
      <ion-content class="ion-padding">
        <app-monster-edit
          .services=${this.services}
          .monster=${record.monster}
          .iconClasses=${record.iconClasses ?? MONSTER_ICON_CLASSES}
          @saveClicked=${(e: CustomEvent<Monster>) => void closeDialog(this, e.detail)}
          @cancelClicked=${() => void closeDialog(this)}
        ></app-monster-edit>
        ${footnotes(this.services)}
      </ion-content>
    `;
  }
}

if (!customElements.get('monster-edit-modal')) customElements.define('monster-edit-modal', MonsterEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'monster-edit-modal': MonsterEditModal;
  }
}
