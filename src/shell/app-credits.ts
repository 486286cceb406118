// The credits of the shipped monster data. The attribution statement is the licence's own
// wording and is shown as it stands in both languages; only the lines around it are translated.
import { LitElement, html } from 'lit';
import type { Services } from './create-services.ts';
import { Language } from '../services/settings.ts';
import { appText, type AppTextKey } from '../services/app-texts.ts';

export const SRD_ATTRIBUTION =
  'This work includes material taken from the System Reference Document 5.1 ("SRD 5.1") by Wizards of the Coast LLC ' +
  'and available at https://dnd.wizards.com/resources/systems-reference-document. The SRD 5.1 is licensed under the ' +
  'Creative Commons Attribution 4.0 International License available at https://creativecommons.org/licenses/by/4.0/legalcode.';

export class AppCredits extends LitElement {
  static override properties = { services: { attribute: false } };
  declare services: Services | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const language = this.services?.languageServiceProvider.appLanguage ?? Language.English;
    const text = (key: AppTextKey) => appText(key, language);
    return html`
      <section class="app-credits" aria-labelledby="app-credits-heading">
        <h2 id="app-credits-heading">${text('creditsHeading')}</h2>
        <p lang="en">${SRD_ATTRIBUTION}</p>
        <p>${text('creditsChanged')}</p>
        <p>${text('creditsCourtesy')}</p>
      </section>
    `;
  }
}

if (!customElements.get('app-credits')) customElements.define('app-credits', AppCredits);

declare global {
  interface HTMLElementTagNameMap {
    'app-credits': AppCredits;
  }
}
