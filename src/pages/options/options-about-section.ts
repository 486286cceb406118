// The "About" section of the general options: the version, the credits of the shipped
// monster data and the licences of the libraries the app ships. The attribution statement
// is the licence's own wording and stands in English in either language.
import { html } from 'lit';
import { OptionsSection, sectionRules } from './options-section.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineElement } from '../../ui/light-element.ts';


const TAG = 'options-about-section';
addDocumentStyle(TAG, `${sectionRules(TAG)}
${TAG} .options-about { padding: 0 0 16px; }
${TAG} .options-about > :not(h2) { margin-inline: 16px; }
${TAG} .options-about p, ${TAG} .options-about li { font-size: 0.9em; line-height: 1.4; }
${TAG} .options-about ul { padding-inline-start: 20px; }
${TAG} .options-about h3 { font-size: 1em; font-weight: 600; margin-top: 16px; }
`);

export const SRD_ATTRIBUTION =
  'This work includes material taken from the System Reference Document 5.1 ("SRD 5.1") by Wizards of the Coast LLC ' +
  'and available at https://dnd.wizards.com/resources/systems-reference-document. The SRD 5.1 is licensed under the ' +
  'Creative Commons Attribution 4.0 International License available at https://creativecommons.org/licenses/by/4.0/legalcode.';

/** The libraries whose code is part of the built app, with their licences. */
export const SHIPPED_LIBRARIES: ReadonlyArray<readonly [name: string, licence: string]> = [
  ['Lit', 'BSD-3-Clause'],
  ['Ionic Framework (@ionic/core)', 'MIT'],
  ['Ionicons', 'MIT'],
  ['Capacitor (core, filesystem, status bar, splash screen)', 'MIT'],
  ['@capacitor-community/admob', 'MIT'],
  ['Swiper', 'MIT'],
  ['DOMPurify', 'MPL-2.0 OR Apache-2.0'],
  ['Workbox', 'MIT'],
];

export class OptionsAboutSection extends OptionsSection {
  protected override render() {
    const { text } = this.services.dictionaryService;
    return html`
      <section class="options-section options-about" aria-labelledby="options-about-heading">
        <h2 class="options-heading" id="options-about-heading">${text('optionsAbout')}</h2>
        <p>${text('optionsAboutVersion', { version: this.services.appInfoServiceProvider.currentVersion })}</p>
        <h3>${text('creditsHeading')}</h3>
        <p lang="en">${SRD_ATTRIBUTION}</p>
        <p>${text('creditsChanged')}</p>
        <p>${text('creditsStatBlocks')}</p>
        <p>${text('creditsCourtesy')}</p>
        <h3>${text('optionsLibraries')}</h3>
        <ul>
          ${SHIPPED_LIBRARIES.map(([name, licence]) => html`<li>${name}: ${licence}</li>`)}
        </ul>
      </section>
    `;
  }
}

defineElement(TAG, OptionsAboutSection);

declare global {
  interface HTMLElementTagNameMap {
    'options-about-section': OptionsAboutSection;
  }
}
