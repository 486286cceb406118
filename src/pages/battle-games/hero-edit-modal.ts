// `hero-edit-modal`: the dialog around the hero form. It closes with the edited working copy
// when the form is accepted and with nothing when it is cancelled; it stores nothing itself.
import { LitElement, html } from 'lit';
import type { Services } from '../../shell/create-services.ts';
import type { Hero } from '../../model/players.ts';
import { closeDialog } from '../../shell/navigation.ts';
import { openOnce } from '../open-once.ts';
import './hero-edit.ts';
import type { HeroEdit } from './hero-edit.ts';
import { editTitleBar, pickMonsterToCopy } from './player-edit-dialog.ts';
import { copySharedFields, editParameters, HERO_EDIT_PARAMS_KEY, HERO_ICON_CLASSES, type HeroEditModalParameters } from './player-edit-rules.ts';

export class HeroEditModal extends LitElement {
  static override properties = {
    services: { attribute: false },
    params: { attribute: false },
  };

  declare services: Services;
  declare params: unknown;
  private record: Partial<HeroEditModalParameters> | undefined;
  /** The title as the dialog opened: typing a new name does not change it. */
  private openingTitle = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (this.record) return;
    this.record = editParameters<HeroEditModalParameters>(this.params, HERO_EDIT_PARAMS_KEY);
    this.openingTitle = this.record.hero ? String(this.record.hero.name ?? '') : (this.record.title ?? '');
  }

  private get form(): HeroEdit | null {
    return this.querySelector('app-hero-edit');
  }

  copyFrom(): Promise<void> {
    return openOnce(this, async () => {
      const monster = await pickMonsterToCopy(this.services);
      const form = this.form;
      if (!monster || !form?.heroToUpdate) return;
      copySharedFields(form.heroToUpdate, monster);
      form.refresh();
    });
  }

  protected override render() {
    const record = this.record ?? {};
    return html`
      ${editTitleBar(this.services, this.openingTitle, () => void this.copyFrom())}
      <ion-content class="ion-padding">
        <app-hero-edit
          .services=${this.services}
          .hero=${record.hero}
          .iconClasses=${record.iconClasses ?? HERO_ICON_CLASSES}
          @saveClicked=${(e: CustomEvent<Hero>) => void closeDialog(this, e.detail)}
          @cancelClicked=${() => void closeDialog(this)}
        ></app-hero-edit>
      </ion-content>
    `;
  }
}

if (!customElements.get('hero-edit-modal')) customElements.define('hero-edit-modal', HeroEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'hero-edit-modal': HeroEditModal;
  }
}
