// `app-battle-footer`: the foot of the battlefield — previous and next turn, whose turn it is
// (announced politely to screen readers when it changes) and how hard the encounter is (a tap
// on it asks for the thresholds behind it); in reorder mode only the button that ends it.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineIconImages } from '../../ui/icon-images.ts';
import type { BattleDifficulty } from '../../model/difficulty.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { difficultyKey } from '../../services/app-texts.ts';
import type { Text } from './condition-texts.ts';
import { fire } from '../../ui/app-events.ts';
import { onTap } from '../../ui/tap-action.ts';

// The icon names here must match the `data-icon` values in render(), and the `within` selector
// must match the class of the two turn buttons. Renaming one without the other leaves a button
// without its arrow.
defineIconImages('app-battle-footer', { 'chevron-back': chevronBack, 'chevron-forward': chevronForward }, [
  { within: 'app-battle-footer .battle-footer-turn-button', color: 'var(--ion-color-primary-contrast, #fff)', icons: ['chevron-back', 'chevron-forward'] },
]);

/**
 * These rules go to the document, so the tag name in front keeps them off other components. The
 * hidden class clips its text to one pixel, because `display: none` would also take it away from
 * screen readers. In the difficulty button `all: unset` has to stay first, since it would undo the
 * declarations that come before it. `min-width: 0` lets the middle column shrink, so that a long
 * name wraps and does not push the buttons out.
 */
const CSS = `
app-battle-footer .battle-footer { display: flex; align-items: center; gap: 4px; padding: 0 4px; }
app-battle-footer .battle-footer-middle { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; gap: 2px; }
app-battle-footer .battle-footer-turn-button { font: inherit; font-size: 26px; min-width: 56px; min-height: 48px; margin: 0; padding: 0 8px; border: 0; border-radius: 4px;
  display: inline-flex; align-items: center; justify-content: center; cursor: pointer; touch-action: manipulation;
  background: var(--ion-color-primary, #0054e9); color: var(--ion-color-primary-contrast, #fff);
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }
app-battle-footer .battle-footer-turn-button:active, app-battle-footer .battle-footer-turn-button[data-pressed] { background: var(--ion-color-primary-shade, #004acd); }
app-battle-footer .battle-footer-turn-button:focus-visible { outline: 2px solid var(--ion-color-primary-contrast, #fff); outline-offset: -4px; }
app-battle-footer .battle-footer-badge { display: inline-block; border-radius: 4px; padding: 3px 8px; font-size: 0.9em; font-weight: 700; line-height: 1.2; text-align: center; }
app-battle-footer .battle-footer-current { background: var(--ion-color-primary, #0054e9); color: var(--ion-color-primary-contrast, #fff); }
app-battle-footer .battle-footer-difficulty { background: var(--ion-color-medium, #636469); color: var(--ion-color-medium-contrast, #fff); }
app-battle-footer .battle-footer-turn { display: flex; align-items: center; justify-content: center; flex-wrap: wrap; gap: 2px 6px; max-width: 100%; }
app-battle-footer .battle-footer-round { font-weight: 700; white-space: nowrap; }
app-battle-footer .battle-footer-badge { white-space: normal; max-width: 100%; overflow-wrap: anywhere; }
app-battle-footer .battle-footer-finish { flex: 1; min-height: 48px; }
app-battle-footer .battle-footer-difficulty-button { all: unset; display: inline-flex; align-items: center; justify-content: center; min-height: 44px; max-width: 100%; cursor: pointer; }
app-battle-footer .battle-footer-difficulty-button:focus-visible { outline: 2px solid var(--ion-color-primary, #0054e9); outline-offset: 2px; border-radius: 4px; }
app-battle-footer .battle-footer-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;

/** The badge text: "Hard (Exp: 450)" ("Difícil (Exp: 450)" in Spanish), or the missing-information text. */
export function difficultyText(difficulty: BattleDifficulty | undefined, missing: string, text: Text): string {
  // The inner call translates the level's name first, and the outer one puts it into the badge
  // with the total experience. `text` is called as a bare function, so whatever is passed has to
  // work without its object as `this`. The property is spelled `dificulty` in the model.
  return difficulty ? text('battleDifficultyBadge', { difficulty: text(difficultyKey(difficulty.dificulty)), exp: difficulty.totalExp }) : missing;
}

addDocumentStyle('app-battle-footer', CSS);

/**
 * The requests the footer can send. Keep the union in step with the event names declared below.
 */
type FooterRequest = 'backTurn' | 'nextTurn' | 'finishReorder' | 'difficultyDetails';

/**
 * Merged into the app's event map. The details are `void`: a request carries no data, so the
 * listener has to know for itself whose turn it is or which encounter is meant.
 */
declare global {
  interface AppEventDetails {
    backTurn: void;
    nextTurn: void;
    finishReorder: void;
    difficultyDetails: void;
  }
}

export class AppBattleFooter extends ServicesElement {
  /**
   * These names must match the fields below. The fields use `declare` so that no instance field
   * gets defined over the reactive accessors, which would stop changes from rendering.
   */
  static override properties = dataProperties('currentName', 'round', 'difficulty', 'hasEntries', 'reorder');

  /** Battle name of the entry holding the turn; undefined when none does. */
  declare currentName: string | undefined;
  /** The round shown (see `shownRound`); undefined before the fight's first turn. */
  declare round: number | undefined;
  /**
   * While undefined, the badge shows the `missingLevelOrChallenge` text in place of a level.
   */
  declare difficulty: BattleDifficulty | undefined;
  /**
   * False leaves out the whole difficulty button, not just its text.
   */
  declare hasEntries: boolean;
  /**
   * True swaps the footer for the single finish button, whatever the other properties hold.
   */
  declare reorder: boolean;

  /**
   * Defaults are set here because a `declare` field cannot have an initial value. The other three
   * properties stay undefined, which render() takes as nothing to show or as missing information.
   */
  constructor() {
    super();
    this.hasEntries = false;
    this.reorder = false;
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * Narrows the event name to the four requests, so a misspelt one in the template fails to
   * compile.
   */
  private emit(name: FooterRequest): void {
    fire(this, name);
  }

  /**
   * Reorder mode returns early with a different template, so Lit replaces the whole content when
   * the mode changes. The turn buttons and the live region do not exist meanwhile and are created
   * anew afterwards.
   */
  protected override render() {
    const names = this.services.dictionaryService;
    if (this.reorder) {
      return html`<ion-footer><ion-toolbar><div class="battle-footer">
        <ion-button class="battle-footer-finish" @click=${() => this.emit('finishReorder')}>${this.t('finishReorder')}</ion-button>
      </div></ion-toolbar></ion-footer>`;
    }
    // Both turn values are tested against undefined, so a round of 0 or an empty name would still
    // be shown. The live region itself stays in place even with nothing in it, because screen
    // readers announce changes inside a region they already know. `aria-atomic` has it read as a
    // whole: if the round stays 2 and only the name changes, the round is spoken again with the
    // new name.
    const turn = this.currentName;
    return html`<ion-footer><ion-toolbar><div class="battle-footer">
      <button type="button" class="battle-footer-turn-button" aria-label=${names.getAccessibleName('Previous turn')} ${onTap(() => this.emit('backTurn'))}><span class="icon-image" data-icon="chevron-back" aria-hidden="true"></span></button>
      <div class="battle-footer-middle">
        <div aria-live="polite" aria-atomic="true" class="battle-footer-turn">
          ${this.round !== undefined
            ? html`<span class="battle-footer-round">${this.services.dictionaryService.text('battleRound', { n: this.round })}</span>`
            : nothing}
          ${turn !== undefined
            ? html`<span class="battle-footer-badge battle-footer-current"><span class="battle-footer-hidden">${this.t('battleCurrentTurn')} </span>${turn}</span>`
            : nothing}
        </div>
        ${this.hasEntries
          ? html`<button class="battle-footer-difficulty-button" type="button" aria-haspopup="dialog"
              aria-description=${this.t('difficultyShowDetails')} @click=${() => this.emit('difficultyDetails')}>
              <span class="battle-footer-badge battle-footer-difficulty"><span class="battle-footer-hidden">${this.t('battleDifficultyLabel')}: </span>${difficultyText(this.difficulty, this.t('missingLevelOrChallenge'), this.services.dictionaryService.text)}</span>
            </button>`
          : nothing}
      </div>
      <button type="button" class="battle-footer-turn-button" aria-label=${names.getAccessibleName('Next turn')} ${onTap(() => this.emit('nextTurn'))}><span class="icon-image" data-icon="chevron-forward" aria-hidden="true"></span></button>
    </div></ion-toolbar></ion-footer>`;
  }
}

// Must come after the class, which cannot be used before its declaration has run.
defineElement('app-battle-footer', AppBattleFooter);

/**
 * Gives `createElement` and `querySelector` the right element type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-battle-footer': AppBattleFooter;
  }
}
