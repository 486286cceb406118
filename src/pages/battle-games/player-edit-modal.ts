// What the hero and monster dialogs share: they read their parameter record once, keep the
// title the record had when they opened, copy shared fields from a monster the user picks,
// and close with the form's working copy when it is accepted or with nothing when cancelled.
// They store nothing themselves: an opener that passes `store` has the accepted copy stored
// while the dialog is still open, which closes only once it is kept. When the write is refused
// (the shell has told the user) the form stays open with everything typed, to try again.
import { LitElement, html, type TemplateResult } from 'lit';
import type { Services } from '../../shell/create-services.ts';
import type { Player } from '../../model/players.ts';
import { closeDialog } from '../../shell/navigation.ts';
import { openOnce } from '../open-once.ts';
import { editTitleBar, pickMonsterToCopy } from './player-edit-dialog.ts';
import { copySharedFields } from './player-edit-rules.ts';
import type { PlayerForm } from './player-form.ts';

/** Stores an accepted copy; resolves false when it could not be kept. */
export type StoreEdited<T> = (edited: T) => Promise<boolean>;

export interface FormEvents<T> {
  save(e: CustomEvent<T>): void;
  cancel(): void;
}

export abstract class PlayerEditModal<T extends Player, P extends { title?: string; store?: StoreEdited<T> | undefined }> extends LitElement {
  static override properties = {
    services: { attribute: false },
    params: { attribute: false },
  };

  declare services: Services;
  declare params: unknown;
  protected record: Partial<P> | undefined;
  /** The title as the dialog opened: typing a new name does not change it. */
  private openingTitle = '';

  /** Reads the dialog's parameter record. */
  protected abstract readParameters(): Partial<P>;
  /** The record being edited, if any. */
  protected abstract editedRecord(record: Partial<P>): T | undefined;
  /** The tag of the form element. */
  protected abstract readonly formTag: string;
  /** The form, wired to the given events. */
  protected abstract renderForm(record: Partial<P>, events: FormEvents<T>): TemplateResult;
  protected belowForm(): TemplateResult | string {
    return '';
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (this.record) return;
    this.record = this.readParameters();
    const edited = this.editedRecord(this.record);
    this.openingTitle = edited ? String(edited.name ?? '') : (this.record.title ?? '');
  }

  copyFrom(): Promise<void> {
    return openOnce(this, async () => {
      const monster = await pickMonsterToCopy(this.services);
      const form = this.querySelector(this.formTag) as PlayerForm<T> | null;
      const working = form?.workingRecord;
      if (!monster || !form || !working) return;
      copySharedFields(working, monster);
      form.refresh();
    });
  }

  /** Closes with the accepted copy, once the opener's `store` (if any) has kept it. */
  accept(edited: T): Promise<void> {
    return openOnce(this, async () => {
      const store = this.record?.store;
      if (store && !(await store(edited))) return;
      await closeDialog(this, edited);
    });
  }

  protected override render() {
    const events: FormEvents<T> = {
      save: (e) => void this.accept(e.detail),
      cancel: () => void closeDialog(this),
    };
    return html`
      ${editTitleBar(this.services, this.openingTitle, () => void this.copyFrom())}
      <ion-content class="ion-padding">
        ${this.renderForm(this.record ?? {}, events)}
        ${this.belowForm()}
      </ion-content>
    `;
  }
}
