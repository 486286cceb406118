// The "Game" section of the general options: the app language, which changes at once, and
// the game version and the rule of the encounter difficulty, which the page stores on Accept.
import { html } from 'lit';
import { difficultyRuleOf, GameModel, Language } from '../../services/settings.ts';
import { readDifficultyRule } from '../../model/difficulty.ts';
import { readInteger } from '../../model/numbers.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { OptionsSection, sectionRules } from './options-section.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineElement } from '../../ui/light-element.ts';


const TAG = 'options-game-section';
addDocumentStyle(TAG, `${sectionRules(TAG)}
`);

/**
 * The value is typed as unknown and optional because the event comes from the select at run time.
 * Each handler therefore has to narrow it before it reaches the options or a service.
 */
type SelectChange = CustomEvent<{ value?: unknown }>;

/**
 * Holds two kinds of setting with different life spans. The language goes straight to its service
 * and never touches the options object, while the other two selects only change the options object
 * in memory.
 */
export class OptionsGameSection extends OptionsSection {
  /** Stores the chosen app language and tells the whole app at once. */
  appLanguageChanged(language: Language): void {
    const languages = this.services.languageServiceProvider;
    // Choosing the language already in use ends here, so nothing is written and no texts are
    // fetched for it.
    if (language === languages.appLanguage) return;
    // A refused write has been told by the root element, and texts that could not be fetched
    // change nothing: either way the selector goes back to the language shown.
    let change: Promise<void> | undefined;
    // The promise is taken out through a variable because runStoringNow only reports whether the
    // call went through. If the call throws before returning, the variable stays undefined and the
    // optional chain on the next line does nothing.
    if (!runStoringNow(() => { change = languages.changeAppLanguage(language); })) this.requestUpdate();
    // Catches the failure that comes later, after the call itself has succeeded. Without this
    // handler the rejection would go unhandled.
    change?.catch(() => this.requestUpdate());
  }

  /**
   * Only the value of Other selects Other; a missing or unreadable value, or any different number,
   * ends up as DnD5th. The options object is changed in place, which Lit cannot notice, so the
   * redraw is asked for explicitly.
   */
  private gameModelChanged(value: unknown): void {
    this.options.gameModel = readInteger(value) === GameModel.Other ? GameModel.Other : GameModel.DnD5th;
    this.requestUpdate();
  }

  private difficultyRuleChanged(value: unknown): void {
    // The raw event value passes through readDifficultyRule before it is kept, so the options
    // receive that function's result and not whatever the select sent.
    this.options.difficultyRule = readDifficultyRule(value);
    this.requestUpdate();
  }

  protected override render() {
    // The function is taken off the service and called on its own, so it has to work without being
    // called as a method.
    const { text } = this.services.dictionaryService;
    // Read from the service on each draw and not remembered here, so after a failed change the
    // draw uses the language still in force.
    const language = this.services.languageServiceProvider.appLanguage;
    // Applies the same rule as gameModelChanged to the stored value: with no game model stored,
    // the select shows DnD5th. The options are not written here, so merely looking at the section
    // changes nothing.
    const gameModel = readInteger(this.options.gameModel) === GameModel.Other ? GameModel.Other : GameModel.DnD5th;
    const selectTexts = { cancelText: text('cancel'), okText: text('accept') };
    // The language and game version options are bound as properties so that their enum numbers
    // stay numbers; attributes would turn them into strings. The difficulty options are strings
    // already, so plain attributes do.
    return html`
      <section class="options-section">
        <h2 class="options-heading">${text('game')}</h2>
        <ion-list>
          <ion-item>
            <ion-select
              label=${text('optionsAppLanguage')}
              label-placement="stacked"
              helper-text=${text('optionsAppLanguageLegend')}
              .value=${language}
              .cancelText=${selectTexts.cancelText}
              .okText=${selectTexts.okText}
              .interfaceOptions=${{ header: text('optionsAppLanguage') }}
              @ionChange=${(e: SelectChange) => this.appLanguageChanged(readInteger(e.detail.value) === Language.Spanish ? Language.Spanish : Language.English)}
            >
              <ion-select-option .value=${Language.English}>English</ion-select-option>
              <ion-select-option .value=${Language.Spanish}>Español</ion-select-option>
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              label=${text('gameVersion')}
              label-placement="stacked"
              helper-text=${text('gameVersionLegend')}
              .value=${gameModel}
              .cancelText=${selectTexts.cancelText}
              .okText=${selectTexts.okText}
              .interfaceOptions=${{ header: text('gameVersion') }}
              @ionChange=${(e: SelectChange) => this.gameModelChanged(e.detail.value)}
            >
              <ion-select-option .value=${GameModel.DnD5th}>D&amp;D 5th</ion-select-option>
              <ion-select-option .value=${GameModel.Other}>${text('other')}</ion-select-option>
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              class="options-difficulty-rule"
              label=${text('optionsDifficultyRule')}
              label-placement="stacked"
              helper-text=${text('optionsDifficultyRuleLegend')}
              .value=${difficultyRuleOf(this.options)}
              .cancelText=${selectTexts.cancelText}
              .okText=${selectTexts.okText}
              .interfaceOptions=${{ header: text('optionsDifficultyRule') }}
              @ionChange=${(e: SelectChange) => this.difficultyRuleChanged(e.detail.value)}
            >
              <ion-select-option value="closest">${text('optionsDifficultyClosest')}</ion-select-option>
              <ion-select-option value="highest">${text('optionsDifficultyHighest')}</ion-select-option>
            </ion-select>
          </ion-item>
        </ion-list>
      </section>
    `;
  }
}

defineElement(TAG, OptionsGameSection);

declare global {
  interface HTMLElementTagNameMap {
    'options-game-section': OptionsGameSection;
  }
}
