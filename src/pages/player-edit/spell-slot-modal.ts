// `spell-slot-modal`: edits the spell-slot definitions of one hero or monster — their order,
// description and number of slots — on a working list that reaches the player only on accept.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { add, flash, trash } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { MagicSlot, Player } from '../../model/players.ts';
import { closeDialog } from '../../app/navigation.ts';
import { spFocusNext } from '../../ui/focus-next.ts';
import { openOnce } from '../../ui/open-once.ts';
import { SLOTS_LIMIT } from '../../model/numbers.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { readTotalSlots, requirePlayer, slotChoices, spellSlotParams, SpellSlotWorkingList, type SpellSlotDialogParams } from './spell-slot-rules.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { choose } from '../../ui/prompts.ts';
import { addButton } from '../../ui/icon-button.ts';

addIcons({ add, flash, trash });

const TAG = 'spell-slot-modal';
addDocumentStyle(TAG, `
${TAG} .spell-slot-row ion-reorder { display: flex; align-items: center; justify-content: center; }
${TAG} .spell-slot-row { --inner-padding-end: 8px; }
${TAG} .spell-slot-description { flex: 2 1 0; min-height: 44px; margin: 6px 0; }
${TAG} .spell-slot-total { flex: 1 1 0; min-height: 44px; margin: 6px 0 6px 8px; }
${TAG} .spell-slot-empty { color: var(--ion-color-medium); }
${TAG} .spell-slot-footer { display: flex; justify-content: space-between; padding: 0 8px; }
${TAG} .spell-slot-footer ion-button { flex: 1; }
`);

/** Opens the dialog over the definitions of `player`; on accept it replaces the player's definitions itself. */
export async function openSpellSlots(services: Services, player: Player): Promise<void> {
  await services.platform.dialogs.modal({ component: TAG, params: spellSlotParams(player) });
}

interface ReorderEndDetail {
  from: number;
  to: number;
  complete: (data?: boolean | unknown[]) => unknown;
}

function inputValue(event: Event): string {
  const value = (event.target as HTMLInputElement | null)?.value;
  return value === null || value === undefined ? '' : String(value);
}

export class SpellSlotModal extends ServicesElement {
  static override properties = dataProperties('params');

  declare params: SpellSlotDialogParams | undefined;
  private work: SpellSlotWorkingList | undefined;

  override connectedCallback(): void {
    if (!this.work) {
      try {
        this.work = new SpellSlotWorkingList(requirePlayer(this.params));
      } catch (error) {
        // Opened without what it edits: a programming error, not a user message. Nothing
        // can be done in an empty dialog, so it goes away again.
        queueMicrotask(() => void closeDialog(this));
        throw error;
      }
    }
    super.connectedCallback();
  }

  /** The working list (copies of the player's definitions). */
  get magicSlotsToCreate(): MagicSlot[] {
    return this.work?.magicSlotsToCreate ?? [];
  }


  /**
   * Asks which kind of definition to add and appends it with no number of slots yet; the
   * user types that into the row's own field.
   */
  addSlot(): Promise<void> {
    return openOnce(this, () => this.askAndAdd());
  }

  private async askAndAdd(): Promise<void> {
    const work = this.work;
    if (!work) return;
    const { text } = this.services.dictionaryService;
    const picked = await choose(this.services, {
      header: text('spellSlots'),
      // "Other" is the one choice with a dictionary text; the "Level n" labels are also the
      // stored descriptions, so they read the same in both languages.
      choices: slotChoices.map((c, at) => ({ label: c.value === null ? text('other') : c.label, value: at })),
      accept: text('spellSlotKindOk'),
      // Accepted without a choice: a definition of no level, as "Other".
      none: slotChoices.findIndex((c) => c.value === null),
    });
    if (picked === undefined) return;
    work.addSlot(slotChoices[picked]?.value ?? null, null, this.services.platform.random);
    this.requestUpdate();
  }

  removeMagicSlot(slot: MagicSlot): void {
    this.work?.removeMagicSlot(slot);
    this.requestUpdate();
  }

  /** Ionic must not move the rows itself (Lit owns them): it bounces back and the data moves. */
  reorderItems(event: CustomEvent<ReorderEndDetail>): void {
    const { from, to, complete } = event.detail;
    complete(false);
    this.work?.reorderItems(from, to);
    this.requestUpdate();
  }

  save(): void {
    this.work?.save();
    void closeDialog(this);
  }

  cancel(): void {
    void closeDialog(this);
  }

  private row(slot: MagicSlot) {
    return html`<ion-item class="spell-slot-row">
      <ion-reorder slot="start"></ion-reorder>
      <ion-button class="spell-slot-remove" fill="clear" color="danger" aria-label=${this.services.dictionaryService.getAccessibleName('Remove')} @click=${() => this.removeMagicSlot(slot)}>
        <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-input
        class="spell-slot-description"
        label=${this.services.dictionaryService.text('spellSlotDescription')}
        label-placement="stacked"
        fill="outline"
        enterkeyhint="next"
        .value=${live(slot.description ?? '')}
        @ionInput=${(e: Event) => { slot.description = inputValue(e); }}
        ${spFocusNext(true)}
      ></ion-input>
      <ion-input
        class="spell-slot-total"
        label=${this.services.dictionaryService.text('spellSlotTotal')}
        label-placement="stacked"
        fill="outline"
        type="number"
        min="0"
        max=${SLOTS_LIMIT}
        enterkeyhint="next"
        .value=${live(slot.totalSlots === null || slot.totalSlots === undefined ? '' : String(slot.totalSlots))}
        @ionInput=${(e: Event) => {
          // A total beyond the bounds shows as the bound it is kept as.
          slot.totalSlots = readTotalSlots(inputValue(e));
          this.requestUpdate();
        }}
        ${spFocusNext(true)}
      ></ion-input>
    </ion-item>`;
  }

  protected override render() {
    if (!this.work) return html``;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${screenTitle(html`<ion-icon name="flash" aria-hidden="true"></ion-icon> ${this.services.dictionaryService.text('spellSlots')}`)}</ion-title>
          <ion-buttons slot="end">
            ${addButton(this.services, () => this.addSlot(), { className: 'spell-slot-add' })}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.work.magicSlotsToCreate.length === 0
          ? html`<p class="spell-slot-empty ion-padding">${this.services.dictionaryService.text('spellSlotsEmpty')}</p>`
          : nothing}
        <ion-list>
          <ion-reorder-group .disabled=${false} @ionReorderEnd=${(e: CustomEvent<ReorderEndDetail>) => this.reorderItems(e)}>
            ${repeat(this.work.magicSlotsToCreate, (slot) => slot, (slot) => this.row(slot))}
          </ion-reorder-group>
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="spell-slot-footer">
            <ion-button color="danger" @click=${() => this.cancel()}>${this.services.dictionaryService.text('cancel')}</ion-button>
            <ion-button @click=${() => this.save()}>${this.services.dictionaryService.text('accept')}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

defineElement(TAG, SpellSlotModal);

declare global {
  interface HTMLElementTagNameMap {
    'spell-slot-modal': SpellSlotModal;
  }
}
