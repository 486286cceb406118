// `app-player-edit-base`: the part of the hero and monster forms they share — the cancel and
// accept controls around the player icon, the name, and hit points, initiative and armour
// class side by side. It edits the working copy it is given in place and never stores anything.
import { LitElement, html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, flash } from 'ionicons/icons';
import type { Services } from '../../shell/create-services.ts';
import type { Player } from '../../model/players.ts';
import { spFocusNext } from '../../shell/focus-next.ts';
import '../../shell/app-player-icon.ts';
import { addDocumentStyle } from '../../shell/document-style.ts';
import { isPlayerInfoValid } from './player-edit-rules.ts';

// Draws the fields and buttons common to the player forms and writes each keystroke straight into
// the `playerToUpdate` object it was handed. Accepting runs `checkInfo` first and then sends that
// same object out in `saveClicked`; cancelling sends `cancelClicked` and does not undo what was
// typed. Because the record is changed in place, Lit does not notice changes made from outside, so
// whoever makes them must call `requestUpdate` on this element. The functions at the end build the
// spell slots button and the footnotes as templates for the surrounding forms.
defineIonButton();
defineIonInput();
defineIonIcon();
addIcons({ checkmarkCircle, closeCircle, flash });
// `minmax(0, 1fr)` lets the three columns shrink below the natural width of their inputs, so they
// stay equally wide instead of overflowing a narrow screen.
addDocumentStyle('app-player-edit-base', `
.player-edit-top { display: flex; align-items: center; justify-content: space-between; }
.player-edit-action { min-width: 72px; height: 72px; margin: 0; --padding-start: 4px; --padding-end: 4px; }
.player-edit-action-inner { display: flex; flex-direction: column; align-items: center; gap: 2px; font-size: 0.85em; }
.player-edit-action ion-icon { font-size: 40px; }
app-player-icon.player-edit-icon { width: 64px; height: 64px; }
app-player-icon.player-edit-icon svg { width: 40px; height: 40px; }
.player-edit-row { margin-top: 12px; }
.player-edit-columns { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 8px; }
/* On the narrowest phones the three number fields leave their labels room to be read whole. */
@media (max-width: 359px) {
  .player-edit-columns ion-input.input-fill-outline { --padding-start: 10px; --padding-end: 10px; }
}
.player-edit-field { min-height: 56px; }
.player-edit-rule { margin: 16px 0 8px; border: 0; border-top: 1px solid var(--ion-color-medium, #92949c); }
.player-edit-slots { margin-top: 16px; min-height: 48px; }
.player-edit-footnotes { font-size: 0.85em; color: var(--ion-color-medium-shade, #5f6166); margin-top: 16px; }
`);

type EditableField = 'name' | 'hit_points' | 'initiative' | 'armor_class';

function inputValue(event: Event): string {
  const value = (event.target as HTMLInputElement | null)?.value;
  // A missing target or value becomes empty text, so `set` writes a string in every case.
  return value === null || value === undefined ? '' : String(value);
}

/** Text shown in a field for whatever the record holds (numbers from stored data, text typed here). */
function shown(value: unknown): string {
  // Only null and undefined turn into empty text. A stored 0 is shown as "0", which a plain
  // truthiness test would have blanked.
  return value === undefined || value === null ? '' : String(value);
}

export class PlayerEditBase extends LitElement {
  static override properties = {
    services: { attribute: false },
    playerToUpdate: { attribute: false },
    iconClasses: { attribute: false },
  };

  /**
   * `declare` gives the type without creating a class field. A real field would hide the accessors
   * Lit generates from `properties`, and assignments would no longer trigger a redraw.
   */
  declare services: Services;
  /** The working copy; every field edits it in place. */
  declare playerToUpdate: Player;
  declare iconClasses: string;

  /**
   * Rendering into the element itself, not a shadow root, lets the document-wide styles registered
   * above reach these controls.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Whether the form can be accepted; when not, tells the user what is missing. */
  checkInfo(): boolean {
    if (isPlayerInfoValid(this.playerToUpdate)) return true;
    // The alert is not awaited: the method returns false at once while the message is still open,
    // so callers can use it as a plain synchronous test.
    void this.services.platform.dialogs.alert({
      header: this.services.dictionaryService.text('nextInfoIsRequired'),
      message: this.services.dictionaryService.text('errorOnCreateCharacter'),
      buttons: [{ text: this.services.dictionaryService.text('accept') }],
    });
    return false;
  }

  onSave(): void {
    if (!this.checkInfo()) return;
    // The event does not bubble, so a listener has to sit on this element itself, as the one in
    // `PlayerForm` does. The detail is the working copy itself, not a clone, so later edits would
    // show in it too.
    this.dispatchEvent(new CustomEvent<Player>('saveClicked', { detail: this.playerToUpdate }));
  }

  onCancel(): void {
    this.dispatchEvent(new CustomEvent('cancelClicked'));
  }

  private set(field: EditableField, event: Event): void {
    // The cast is needed because the value stored is always text, even for the numeric fields:
    // typing 12 for hit points leaves "12" in the record, and clearing the field leaves empty
    // text. Code that reads the record after an edit must therefore accept strings as well as
    // numbers.
    (this.playerToUpdate as unknown as Record<EditableField, string>)[field] = inputValue(event);
  }

  private field(field: EditableField, label: string, numeric: boolean): TemplateResult {
    // `live` compares with what the input holds now, not with what was last rendered. Say 10 was
    // rendered, the user types 12, and copying from a monster sets 10 again: without `live`, Lit
    // would see 10 twice and leave 12 on screen.
    return html`<ion-input
      class="player-edit-field"
      label=${label}
      label-placement="stacked"
      fill="outline"
      type=${numeric ? 'number' : 'text'}
      enterkeyhint="next"
      .value=${live(shown(this.playerToUpdate[field]))}
      @ionInput=${(e: Event) => this.set(field, e)}
      ${spFocusNext(true)}
    ></ion-input>`;
  }

  protected override render() {
    // Until a record has been assigned there is nothing to bind the fields to, so the element
    // stays empty.
    if (!this.playerToUpdate) return html``;
    const player = this.playerToUpdate;
    const type = (player as unknown as { type?: unknown }).type;
    // A record without a string `type` gives the icon null instead of an unchecked value.
    const monsterType = typeof type === 'string' ? type : null;
    // The labels starting with an asterisk match the "required" line in `footnotes`; armour class
    // carries none.
    return html`
      <div class="player-edit-top">
        <ion-button class="player-edit-action" fill="clear" color="danger" @click=${() => this.onCancel()}>
          <span class="player-edit-action-inner">
            <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
            <span>${this.services.dictionaryService.text('cancel')}</span>
          </span>
        </ion-button>
        <app-player-icon class="player-edit-icon ${this.iconClasses ?? ''}" .playerType=${player.player_type} .monsterType=${monsterType}></app-player-icon>
        <ion-button class="player-edit-action" fill="clear" color="primary" @click=${() => this.onSave()}>
          <span class="player-edit-action-inner">
            <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
            <span>${this.services.dictionaryService.text('accept')}</span>
          </span>
        </ion-button>
      </div>
      <div class="player-edit-row">${this.field('name', `*${this.services.dictionaryService.text('name')}`, false)}</div>
      <div class="player-edit-row player-edit-columns">
        ${this.field('hit_points', `*${this.services.dictionaryService.text('hp')}`, true)}
        ${this.field('initiative', `*${this.services.dictionaryService.text('initiative')}`, true)}
        ${this.field('armor_class', this.services.dictionaryService.text('ac'), true)}
      </div>
      <hr class="player-edit-rule" />
    `;
  }
}

// Defining the same tag twice throws, so an existing registration is left in place.
if (!customElements.get('app-player-edit-base')) customElements.define('app-player-edit-base', PlayerEditBase);

declare global {
  interface HTMLElementTagNameMap {
    'app-player-edit-base': PlayerEditBase;
  }
}

// ---- pieces both forms and the monster dialog use -------------------------------------

export function spellSlotButton(services: Services, onClick: () => void): TemplateResult {
  // The click is left to the caller; `PlayerForm` passes its `openModal`, which redraws the form
  // once the slots dialog is done.
  return html`<ion-button class="player-edit-slots" expand="block" color="light" @click=${onClick}>
    <ion-icon slot="start" name="flash" aria-hidden="true"></ion-icon>
    ${services.dictionaryService.text('spellSlots')}
  </ion-button>`;
}

/** "* Required" and what the initiative value does. */
export function footnotes(services: Services): TemplateResult {
  return html`<div class="player-edit-footnotes">
    <p>* ${services.dictionaryService.text('required')}</p>
    <p>${services.dictionaryService.text('initiativeBehavior')}</p>
  </div>`;
}
