// `app-massive-initiative-modal`: asks the initiative dice results of several combatants at
// once — new players (copies of one monster may share a row as a block) or every entry of
// the battlefield — drawing them itself where the options say so or on request. It gives back
// dice results only; the battlefield adds each player's modifier.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { dice } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { closeDialog } from '../../app/navigation.ts';
import { spFocusNext } from '../../ui/focus-next.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import '../../ui/app-player-icon.ts';
import '../../ui/fab-collection.ts';
import { newFabShow, type FabButton } from '../../ui/fab-collection.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import {
  addOnBattlefield, buildRows, isHeroRow, MASSIVE_INITIATIVE_PARAMS_KEY, rollFor, showInitiativeSign,
  type InitiativeGroup, type MassiveInitiative, type MassiveInitiativeModalParameters,
} from './massive-initiative-rules.ts';

// Registers the icon under its name, which is what lets `<ion-icon name="dice">` in the header
// find it.
addIcons({ dice });

/**
 * Shared by the styles, the dialog call and the registration. The type map at the end needs a
 * literal key, so a new tag name has to be changed there too.
 */
const TAG = 'app-massive-initiative-modal';

const CSS = `
${TAG} .initiative-legend { text-align: end; padding: 8px 16px 0; font-size: 0.9em; }
${TAG} .initiative-row-text { flex: 1; min-width: 0; padding: 8px 0; }
${TAG} .initiative-row-current { display: block; font-size: 0.85em; }
${TAG} .initiative-row-caption .initiative-group-note { display: block; font-size: 0.85em; }
${TAG} .initiative-row-caption .initiative-modifier { margin-left: 4px; }
${TAG} ion-input.initiative-row-value { max-width: 96px; min-height: 44px; text-align: end; --placeholder-opacity: 0.45; }
${TAG} app-player-icon { margin-right: 12px; }
${TAG} .initiative-footer { display: flex; justify-content: space-between; gap: 8px; padding: 0 8px; }
${TAG} .initiative-footer ion-button { flex: 1; }
`;

/** Opens the dialog; resolves with one dice result per new player or entry, or undefined when cancelled. */
export function openMassiveInitiativeModal(services: Services, parameters: MassiveInitiativeModalParameters): Promise<MassiveInitiative[] | undefined> {
  // The parameters are wrapped under the key that connectedCallback() reads from `params`. The
  // result is what closeDialog() is given: the list from addOnBattlefield(), or nothing from
  // cancel().
  return services.platform.dialogs.modal<MassiveInitiative[]>({ component: TAG, params: { [MASSIVE_INITIATIVE_PARAMS_KEY]: parameters } });
}

/**
 * Reads the field as text whatever the component reports: a number 12 becomes '12', 0 becomes '0',
 * and null or undefined becomes '', the mark of an empty field.
 */
function inputValue(event: Event): string {
  const value = (event.target as HTMLInputElement | null)?.value;
  return value === null || value === undefined ? '' : String(value);
}

addDocumentStyle(TAG, CSS);

/**
 * The rows are built once, changed in place by typing and rolling, and turned into results on
 * accept.
 */
export class MassiveInitiativeModal extends ServicesElement {
  /**
   * Only `params` is reactive. The rows and the menu state are plain data, so code that changes
   * them has to call requestUpdate() itself.
   */
  static override properties = dataProperties('params');

  declare params: { [MASSIVE_INITIATIVE_PARAMS_KEY]?: MassiveInitiativeModalParameters } | undefined;
  rows: InitiativeGroup[] = [];
  /**
   * One object shared with the `fab-collection`, so the header button and the menu work on the
   * same open state.
   */
  private readonly fabShow = newFabShow();
  /**
   * Set on the first connection and never cleared.
   */
  private built = false;

  /**
   * The browser calls this again if the element is moved in the document. Without the `built`
   * check the rows would be rebuilt and the typed results lost.
   */
  override connectedCallback(): void {
    if (!this.built) {
      const parameters = this.params?.[MASSIVE_INITIATIVE_PARAMS_KEY];
      // One of the two lists is enough. An empty array passes, being truthy; the dialog then opens
      // without rows.
      if (!parameters || (!parameters.players && !parameters.BattleInfo)) {
        // The throw ends this method, so closing is queued first and runs just after. Otherwise an
        // empty dialog would stay on screen.
        queueMicrotask(() => void closeDialog(this));
        throw new Error(`El parámetro [${MASSIVE_INITIATIVE_PARAMS_KEY}: MassiveInitiativeModalParameters] es requerido`);
      }
      this.built = true;
      this.rows = buildRows(parameters, this.options(), this.services.platform.random);
    }
    // Called once the rows exist, because Lit starts rendering from here. In the failing case it
    // is not reached, so nothing is rendered.
    super.connectedCallback();
  }

  /**
   * Asked for on each use and not kept, so a roll follows the options as they are at that moment.
   */
  private options() {
    return this.services.appInfoServiceProvider.getAppOptions();
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * True rolls for the hero rows, false for the others. The rows array is the same before and
   * after, so Lit would not notice the new results without the explicit update.
   */
  private roll(heroes: boolean): void {
    rollFor(this.rows, heroes, this.services.platform.random, this.options().initiativeDice);
    this.requestUpdate();
  }

  /** Rolling for heroes is offered only when there are heroes among the rows, and likewise for monsters. */
  private rollButtons(): FabButton[] {
    // Worked out again at each render. A row that is not a hero row counts for the monsters'
    // button, so a list of monsters alone gives one button and a mixed list gives two, monsters
    // first.
    const buttons: FabButton[] = [];
    if (this.rows.some((row) => !isHeroRow(row))) {
      buttons.push({ text: this.t('rollForMonsters'), iconClass: 'monster-icon', callback: () => this.roll(false) });
    }
    if (this.rows.some((row) => isHeroRow(row))) {
      buttons.push({ text: this.t('rollForHeros'), iconClass: 'hero-icon', callback: () => this.roll(true) });
    }
    return buttons;
  }

  /**
   * Changes the shared object and does not replace it, hence the explicit update, which also
   * refreshes `aria-expanded`.
   */
  private toggleRollMenu(): void {
    this.fabShow.show = !this.fabShow.show;
    this.requestUpdate();
  }

  /**
   * Closing without a value is what the caller sees as cancelled.
   */
  cancel(): void {
    void closeDialog(this);
  }

  /**
   * The inner call is the imported function of the same name, not this method, which could only be
   * reached through `this`. All rows are handed over, including those whose field was left empty.
   */
  addOnBattlefield(): void {
    void closeDialog(this, addOnBattlefield(this.rows));
  }

  private row(row: InitiativeGroup) {
    const count = row.isGroup ? row.players.length : 0;
    const caption = row.battleName;
    // A missing result becomes '' so that the placeholder, the row's `lastInitiative`, can show
    // through. A result of 0 is a real one and stays '0'.
    const initiative = row.initiative === undefined || row.initiative === null ? '' : String(row.initiative);
    // What is typed is the roll; the row says which modifier the battlefield adds to it.
    const roll = this.services.dictionaryService.text('initiativeRoll', { modifier: showInitiativeSign(row.groupInitiative) });
    // Taken from the first entry of the row. `BattleInfo` has to be an array even for new players;
    // when it is empty the line with the current initiative is left out.
    const entry = row.BattleInfo[0];
    // Typing stores the text in the row without a render, so Lit's last written value can be out
    // of date. Say a roll wrote 12, the user typed 15 and the next roll gives 12 again: Lit alone
    // would see 12 twice and leave 15 on screen. `live` compares with what the field really holds
    // and writes 12.
    return html`<ion-item class="initiative-row">
      <app-player-icon .playerType=${row.groupPlayerType} .monsterType=${row.groupMonsterType}></app-player-icon>
      <div class="initiative-row-text">
        <div class="initiative-row-caption">
          ${row.isGroup ? html`<span class="initiative-group-note">(${this.t('groupOf').trim()} ${count})</span>` : nothing}
          <span class="initiative-row-name">${caption}</span><span class="initiative-modifier">(${showInitiativeSign(row.groupInitiative)})</span>
        </div>
        ${entry ? html`<span class="initiative-row-current">${this.services.dictionaryService.text('initiativeCurrent', { n: entry.currentInitiative })}</span>` : nothing}
      </div>
      <ion-input
        class="initiative-row-value"
        type="number"
        inputmode="numeric"
        enterkeyhint="next"
        aria-label=${`${caption}: ${roll}`}
        placeholder=${String(row.lastInitiative)}
        .value=${live(initiative)}
        @ionInput=${(e: Event) => { row.initiative = inputValue(e); }}
        ${spFocusNext(true)}
      ></ion-input>
    </ion-item>`;
  }

  /**
   * The menu reports its own changes through `fabShowChange`. That has to cause a render, or the
   * header button would go on announcing the old open state.
   */
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${screenTitle(this.t('initiatives'))}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="initiative-auto-roll" aria-expanded=${this.fabShow.show ? 'true' : 'false'} @click=${() => this.toggleRollMenu()}>
              <ion-icon slot="start" name="dice" aria-hidden="true"></ion-icon>Auto Roll
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <!-- In the flow above the rows, so that the open menu never covers the first of them. -->
        <fab-collection inline .fabShow=${this.fabShow} .buttons=${this.rollButtons()}
          @fabShowChange=${() => this.requestUpdate()}></fab-collection>
        <div class="initiative-legend">${this.t('InitiativeDiceRollResult')}</div>
        <ion-list>${this.rows.map((row) => this.row(row))}</ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="initiative-footer">
            <ion-button color="danger" @click=${() => this.cancel()}>${this.t('cancel')}</ion-button>
            <ion-button @click=${() => this.addOnBattlefield()}>${this.t('accept')}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

// Runs when the module loads, so importing the opening function is enough for the dialog to find
// the component by its tag.
defineElement(TAG, MassiveInitiativeModal);

declare global {
  interface HTMLElementTagNameMap {
    'app-massive-initiative-modal': MassiveInitiativeModal;
  }
}
