// `options-image-search-section`: the section "Image search" of the general options. The user
// enters the search endpoint's address, the API key (shown masked) and the search-engine
// identifier; they are checked, then kept on this device only. Nothing typed is lost when
// a value is refused or cannot be stored.
import { html, nothing } from 'lit';
import { ImageSearchSettingsError, type ImageSearchSettings, type ImageSearchSettingsProblem } from '../../services/image-search-settings.ts';
import type { AppTextKey } from '../../services/app-texts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { OptionsSection, sectionRules } from './options-section.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { defineElement, stateProperties } from '../../ui/light-element.ts';


const TAG = 'options-image-search-section';
addDocumentStyle(TAG, `${sectionRules(TAG)}
options-image-search-section .image-search-fields { padding: 0 16px; }
options-image-search-section .image-search-hint { margin: 4px 0 8px; font-size: 0.9em; }
options-image-search-section .image-search-problem { color: var(--ion-color-danger, #c5000f); margin: 8px 0; }
options-image-search-section .image-search-status { margin: 8px 0; }
options-image-search-section .image-search-actions { display: flex; gap: 8px; flex-wrap: wrap; margin-top: 8px; }
options-image-search-section .image-search-field { margin-bottom: 12px; }
`);

/**
 * The Record type demands a text for each problem code, so a code added to the union fails to
 * compile until it has an entry here.
 */
const PROBLEM_TEXTS: Record<ImageSearchSettingsProblem, AppTextKey> = {
  endpoint: 'imageSearchEndpointRefused',
  apiKey: 'imageSearchKeyRefused',
  engineId: 'imageSearchEngineRefused',
};

/**
 * Undefined means there is nothing to report, either because nothing has been stored yet or
 * because a field was edited since.
 */
type Status = 'saved' | 'cleared' | undefined;

export class OptionsImageSearchSection extends OptionsSection {
  /**
   * Only these two are listed as state; what the user types is not, so a keystroke does not by
   * itself force a redraw of the fields.
   */
  static override properties = stateProperties('problem', 'status');

  /**
   * Declared without a value so that no class field is created: a field would hide the accessor
   * Lit puts on the prototype, and changes would no longer cause a redraw. The starting values are
   * set in the constructor for the same reason.
   */
  declare problem: ImageSearchSettingsProblem | undefined;
  declare status: Status;
  /** What the fields hold: the stored settings at first, then what the user typed. */
  private typed: ImageSearchSettings | undefined;

  constructor() {
    super();
    this.problem = undefined;
    this.status = undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Read here and not in the constructor, since the services are handed over after the element
    // is created. The assignment happens only while nothing is held, so an element that is taken
    // out and put back keeps what was typed.
    this.typed ??= this.services.imageSearchSettingsServiceProvider.getSettings();
  }

  /**
   * Replaces one field in a fresh copy, leaving the object that came from the service unaltered. A
   * value that is not a string counts as empty. The last status is dropped because it no longer
   * describes the fields, while a shown problem stays until the next attempt to store.
   */
  private change(field: keyof ImageSearchSettings, event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.typed = { ...this.typed!, [field]: typeof value === 'string' ? value : '' };
    this.status = undefined;
  }

  /** Checks and stores what the fields hold. */
  save(): void {
    this.store(this.typed!);
  }

  /** Removes the settings: the image tab of the card then says that the search is not set up. */
  clear(): void {
    // Takes the same path as a save, so the fields are emptied only once the write has gone
    // through; until then they keep their contents.
    this.store({ endpoint: '', apiKey: '', engineId: '' });
  }

  private store(settings: ImageSearchSettings): void {
    const service = this.services.imageSearchSettingsServiceProvider;
    // Removes the previous refusal first, so a message about one field does not outlive an attempt
    // that succeeds or fails for another reason.
    this.problem = undefined;
    let saved: ImageSearchSettings | undefined;
    try {
      // A false result means the write did not happen. Returning here leaves the typed values and
      // the status as they were.
      if (!runStoringNow(() => { saved = service.saveSettings(settings); })) return;
    } catch (error) {
      // Only a refused value becomes a message beside the fields. Any other error is thrown on, so
      // that a real fault is not mistaken for bad input.
      if (error instanceof ImageSearchSettingsError) {
        this.problem = error.code;
        return;
      }
      throw error;
    }
    // From here on the fields hold what the service returned, which need not be letter for letter
    // what was typed.
    this.typed = saved;
    // The wording follows the state after the write, not the button pressed: it reports a clearing
    // whenever the service says the search is not configured.
    this.status = service.isConfigured() ? 'saved' : 'cleared';
  }

  protected override render() {
    // The fields below read from the typed settings, so nothing is drawn until both the services
    // and those settings are there. This is also what lets change and save assume that the
    // settings exist.
    if (!this.services || !this.typed) return nothing;
    const { text } = this.services.dictionaryService;
    const typed = this.typed;
    // The status paragraph stays in the page even when empty, because screen readers announce a
    // change inside an existing live region more dependably than a newly added one. The problem is
    // an alert and is inserted only when there is one.
    return html`
      <section class="options-section" aria-labelledby="image-search-heading">
        <h2 class="options-heading" id="image-search-heading">${text('imageSearchHeading')}</h2>
        <div class="image-search-fields">
        <p class="image-search-hint">${text('imageSearchSettingsHint')}</p>
        <ion-input
          label=${text('imageSearchEndpointLabel')}
          label-placement="stacked"
          fill="outline"
          class="image-search-field"
          type="url"
          inputmode="url"
          autocomplete="off"
          placeholder="https://"
          .value=${typed.endpoint}
          @ionInput=${(e: Event) => this.change('endpoint', e)}
        ></ion-input>
        <ion-input
          label=${text('imageSearchKeyLabel')}
          label-placement="stacked"
          fill="outline"
          class="image-search-field"
          type="password"
          autocomplete="off"
          .value=${typed.apiKey}
          @ionInput=${(e: Event) => this.change('apiKey', e)}
        ></ion-input>
        <ion-input
          label=${text('imageSearchEngineLabel')}
          label-placement="stacked"
          fill="outline"
          class="image-search-field"
          autocomplete="off"
          .value=${typed.engineId}
          @ionInput=${(e: Event) => this.change('engineId', e)}
        ></ion-input>
        ${this.problem ? html`<p class="image-search-problem" role="alert">${text(PROBLEM_TEXTS[this.problem])}</p>` : nothing}
        <p class="image-search-status" role="status">${this.status === 'saved' ? text('imageSearchSaved') : this.status === 'cleared' ? text('imageSearchCleared') : ''}</p>
        <div class="image-search-actions">
          <ion-button @click=${() => this.save()}>${text('imageSearchSave')}</ion-button>
          <ion-button fill="outline" @click=${() => this.clear()}>${text('imageSearchClear')}</ion-button>
        </div>
        </div>
      </section>
    `;
  }
}

defineElement(TAG, OptionsImageSearchSection);

declare global {
  interface HTMLElementTagNameMap {
    'options-image-search-section': OptionsImageSearchSection;
  }
}
