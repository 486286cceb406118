// `app-random-encounter-modal`: proposes a group of monsters for a target difficulty, drawn
// from the campaign's monsters, the app's or both, for the heroes on the battlefield (or the
// campaign's heroes when none is there yet). "Again" draws another; "Add" gives the monsters
// back, one per combatant, to go through the initiative dialog.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import type { Services } from '../../app/create-services.ts';
import { closeDialog } from '../../app/navigation.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import { readInteger } from '../../model/numbers.ts';
import { PlayerType, type Hero, type Monster } from '../../model/players.ts';
import {
  ENCOUNTER_DIFFICULTIES, encounterBand, proposeEncounter, type EncounterDifficulty, type EncounterProposal,
} from '../../model/random-encounter.ts';
import { difficultyKey } from '../../services/app-texts.ts';
import { DifficultyCalculator } from '../../model/difficulty.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { difficultyRuleOf, Language } from '../../services/settings.ts';
import { thresholdsText } from './difficulty-texts.ts';
import { screenTitle } from '../../ui/screen-title.ts';


/**
 * Used by the styles, the dialog call and the registration; the type map at the end repeats it as
 * a literal.
 */
const TAG = 'app-random-encounter-modal';
/**
 * The opening function writes the game under this key and connectedCallback() reads it there, so
 * both must use the constant.
 */
export const RANDOM_ENCOUNTER_PARAMS_KEY = 'randomEncounterModalParams';

/**
 * Where the monsters are drawn from. A new value also needs a text below, a case in pool(), and a
 * place in the select's options and its change handler.
 */
export type EncounterSource = 'campaign' | 'app' | 'both';

/**
 * A full record, so a source without a text does not compile.
 */
const SOURCE_TEXTS: Record<EncounterSource, TextKey> = {
  campaign: 'encounterSourceCampaign',
  app: 'encounterSourceApp',
  both: 'encounterSourceBoth',
};

const CSS = `
${TAG} ion-select { min-height: 56px; }
${TAG} .encounter-message { padding: 8px 16px; }
${TAG} .encounter-label { padding: 8px 16px 0; margin: 0; }
${TAG} ion-segment { margin: 8px 0; }
${TAG} .encounter-footer { display: flex; justify-content: space-between; gap: 8px; padding: 0 8px; }
${TAG} .encounter-footer ion-button { flex: 1; }
`;

/** One level per hero fighting, or per hero of the campaign while none is on the battlefield. */
export function encounterLevels(game: BattleGame): number[] {
  // The filter on the player type is what justifies the cast to Hero.
  const fighting = game.battleField.battleInfos.filter((b) => b.player.player_type === PlayerType.hero).map((b) => b.player as Hero);
  // The choice rests on whether heroes are fighting, not on whether their levels can be read. If
  // the fighting heroes have no usable level the result is empty, and the campaign's heroes are
  // not consulted.
  const heroes = fighting.length > 0 ? fighting : game.heroes;
  return heroes.flatMap((h) => {
    // A level that cannot be read, or is zero or less, drops its hero from the count. Levels read
    // as 3, undefined, 0 and 5 give [3, 5], so the encounter is measured for two heroes.
    const level = readInteger(h.level);
    return level !== undefined && level > 0 ? [level] : [];
  });
}

/** Opens the generator; resolves with one monster per combatant to add, or undefined when cancelled. */
export function openRandomEncounterModal(services: Services, game: BattleGame): Promise<Monster[] | undefined> {
  // The whole game goes in, because the dialog needs both the battlefield and the campaign's
  // heroes and monsters.
  return services.platform.dialogs.modal<Monster[]>({ component: TAG, params: { [RANDOM_ENCOUNTER_PARAMS_KEY]: game } });
}

addDocumentStyle(TAG, CSS);

export class RandomEncounterModal extends ServicesElement {
  /**
   * Only `params` is reactive. The choices and the proposal are plain fields, and propose() asks
   * for the render after changing them.
   */
  static override properties = dataProperties('params');

  declare params: { [RANDOM_ENCOUNTER_PARAMS_KEY]?: BattleGame } | undefined;
  /**
   * This and the source below are the choices behind the first proposal, drawn before the user
   * touches anything.
   */
  difficulty: EncounterDifficulty = 'Medium';
  source: EncounterSource = 'both';
  /**
   * Undefined means that the last draw found nothing. message() then says why, and the Again and
   * Add buttons are disabled.
   */
  proposal: EncounterProposal | undefined;
  /**
   * Set on the first successful connection; the methods that use `this.game!` rely on it.
   */
  private game: BattleGame | undefined;

  /**
   * A second connection, as when the element is moved, finds the game set and keeps the proposal
   * on screen instead of drawing a new one.
   */
  override connectedCallback(): void {
    if (!this.game) {
      const game = this.params?.[RANDOM_ENCOUNTER_PARAMS_KEY];
      // The battlefield is checked too, as encounterLevels() reads its entries straight away.
      if (!game?.battleField) {
        // Queued before the throw so that the dialog still closes after this method has been left.
        queueMicrotask(() => void closeDialog(this));
        throw new Error(`El parámetro [${RANDOM_ENCOUNTER_PARAMS_KEY}: BattleGame] es requerido`);
      }
      // Must come before propose(), which reads the game for the hero levels and the pool.
      this.game = game;
      this.propose();
    }
    super.connectedCallback();
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * 'app' leaves out the campaign's monsters, 'campaign' leaves out the app's, and 'both' puts the
   * campaign's first. The result is a new array, so neither list is altered by what is done with
   * it.
   */
  private pool(): Monster[] {
    const game = this.game!;
    const campaign = this.source === 'app' ? [] : game.customMonsters;
    const app = this.source === 'campaign' ? [] : this.services.monsterServiceProvider.getMonsters();
    return [...campaign, ...app];
  }

  /** Draws a new proposal with the current choices. */
  propose(): void {
    // Replaces the last proposal even when the draw fails, so an old group never stays beside
    // choices it does not match. Levels, pool and rule are gathered again for each draw.
    this.proposal = proposeEncounter({
      difficulty: this.difficulty,
      heroLevels: encounterLevels(this.game!),
      pool: this.pool(),
      random: this.services.platform.random,
      rule: this.rule(),
    });
    this.requestUpdate();
  }

  private rule() {
    return difficultyRuleOf(this.services.appInfoServiceProvider.getAppOptions());
  }

  add(): void {
    const proposal = this.proposal;
    // The button is disabled without a proposal; this check also covers a direct call and lets the
    // compiler narrow the type.
    if (!proposal) return;
    // Turns counted lines into one item per combatant: 3 goblins and 1 ogre become a list of four.
    // `fill` repeats the same object, so the three goblins are one Monster listed three times, and
    // the receiver must not change one expecting the others to stay as they were.
    void closeDialog(this, proposal.lines.flatMap((l) => new Array<Monster>(l.count).fill(l.monster)));
  }

  cancel(): void {
    void closeDialog(this);
  }

  /** Why nothing was proposed, with what the asked difficulty needs of this party: its band of adjusted experience, and the thresholds. */
  private unreachable(): string {
    // Uses the same levels as the draw, so the figures in the message belong to the party that was
    // tried.
    const thresholds = new DifficultyCalculator().partyThresholds(encounterLevels(this.game!));
    const band = encounterBand(thresholds, this.difficulty);
    // `text` is taken off its service and called alone, so it has to work without `this`.
    const { text } = this.services.dictionaryService;
    // `maxIncluded` only picks the wording. With a band from 100 to 200 it tells whether 200
    // itself still belongs to the difficulty.
    return text(band.maxIncluded ? 'encounterUnreachableBandUpTo' : 'encounterUnreachableBand', { min: band.min, max: band.max, thresholds: thresholdsText(thresholds, text) });
  }

  /**
   * The order matters, as the first cause that applies is the one shown. Without usable hero
   * levels there is no band to speak of, so that comes before the monsters and the band.
   */
  private message(): string | undefined {
    if (this.proposal) return undefined;
    if (encounterLevels(this.game!).length === 0) return this.t('encounterNoHeroes');
    // `every` is true for an empty list, so an empty pool gets this message as well as one where
    // no monster has a rating. A rating of '0' counts as present.
    if (this.pool().every((m) => m.challenge_rating === undefined || m.challenge_rating === null || m.challenge_rating === '')) {
      return this.t('encounterNoMonsters');
    }
    return this.unreachable();
  }

  private proposalView(proposal: EncounterProposal) {
    const { text } = this.services.dictionaryService;
    const spanish = this.services.languageServiceProvider.appLanguage === Language.Spanish;
    // The Spanish name is used only in Spanish and only when it is a non-empty string; otherwise
    // the plain name is shown, so a line is not left blank for lack of a translation.
    const nameOf = (m: Monster) => (spanish && typeof m.name_esp === 'string' && m.name_esp !== '' ? m.name_esp : m.name);
    return html`<ion-list class="encounter-proposal" aria-live="polite">
      ${proposal.lines.map((line) => html`<ion-item><ion-label>${nameOf(line.monster)} × ${line.count}</ion-label></ion-item>`)}
      <ion-item><ion-label>${text('encounterTotalExp', { exp: proposal.totalExp })}</ion-label></ion-item>
      <ion-item><ion-label>${text('encounterAdjustedExp', { exp: proposal.adjustedExp })}</ion-label></ion-item>
      <ion-item><ion-label class="encounter-thresholds ion-text-wrap">${text('difficultyThresholds', { thresholds: thresholdsText(proposal.thresholds, text) })}</ion-label></ion-item>
      <ion-item><ion-label>${text('encounterResult', { difficulty: text(difficultyKey(proposal.dificulty)) })}</ion-label></ion-item>
    </ion-list>`;
  }

  protected override render() {
    // message() and the views below need the game, so there is nothing to show without one.
    if (!this.game) return html``;
    // Undefined exactly when there is a proposal, so the page shows either the group or the reason
    // for its absence. Both change handlers below compare the event's value with the known choices
    // before storing it; anything else neither changes the choice nor causes a draw.
    const message = this.message();
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title>${screenTitle(this.t('generateRandomEncounter'))}</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <p class="encounter-label" id="encounter-difficulty-label">${this.t('encounterDifficulty')}</p>
          <ion-segment
            aria-labelledby="encounter-difficulty-label"
            .value=${this.difficulty}
            @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
              const value = e.detail.value;
              if (typeof value === 'string' && (ENCOUNTER_DIFFICULTIES as readonly string[]).includes(value)) {
                this.difficulty = value as EncounterDifficulty;
                this.propose();
              }
            }}
          >
            ${ENCOUNTER_DIFFICULTIES.map((d) => html`<ion-segment-button .value=${d}><ion-label>${this.t(difficultyKey(d))}</ion-label></ion-segment-button>`)}
          </ion-segment>
        <ion-list>
          <ion-item>
            <ion-select
              class="encounter-source"
              label=${this.t('encounterSource')}
              label-placement="stacked"
              .value=${this.source}
              .cancelText=${this.t('cancel')}
              .okText=${this.t('accept')}
              .interfaceOptions=${{ header: this.t('encounterSource') }}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
                const value = e.detail.value;
                if (value === 'campaign' || value === 'app' || value === 'both') {
                  this.source = value;
                  this.propose();
                }
              }}
            >
              ${(['campaign', 'app', 'both'] as const).map((s) => html`<ion-select-option .value=${s}>${this.t(SOURCE_TEXTS[s])}</ion-select-option>`)}
            </ion-select>
          </ion-item>
        </ion-list>
        ${this.proposal ? this.proposalView(this.proposal) : nothing}
        ${message !== undefined ? html`<p class="encounter-message" role="status">${message}</p>` : nothing}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="encounter-footer">
            <ion-button color="danger" @click=${() => this.cancel()}>${this.t('cancel')}</ion-button>
            <ion-button color="medium" ?disabled=${!this.proposal} @click=${() => this.propose()}>${this.t('encounterAgain')}</ion-button>
            <ion-button ?disabled=${!this.proposal} @click=${() => this.add()}>${this.t('add')}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

// Stands after the class and runs on import, so the tag is known before the dialog is asked to
// create it.
defineElement(TAG, RandomEncounterModal);

/**
 * Lets typed DOM calls return this class for the tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-random-encounter-modal': RandomEncounterModal;
  }
}
