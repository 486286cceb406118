// The credits of the shipped monster data. The attribution statement is the licence's own
// wording and is shown as it stands in both languages; only the lines around it are translated.
import { LitElement, html } from 'lit';
import type { Services } from './create-services.ts';
import { Language } from '../services/settings.ts';

export const SRD_ATTRIBUTION =
  'This work includes material taken from the System Reference Document 5.1 ("SRD 5.1") by Wizards of the Coast LLC ' +
  'and available at https://dnd.wizards.com/resources/systems-reference-document. The SRD 5.1 is licensed under the ' +
  'Creative Commons Attribution 4.0 International License available at https://creativecommons.org/licenses/by/4.0/legalcode.';

const TEXTS = {
  [Language.English]: {
    heading: 'Monster data',
    changed:
      'The monster database of Skirmora is an abridged adaptation of the SRD 5.1 monsters: nine fields per monster, ' +
      'initiative derived from Dexterity, selected entries, a few corrected values and Spanish names added. ' +
      'The stat blocks of the monster card are rearranged into fixed fields, with the lycanthrope shapes joined into one block ' +
      'and a few values corrected. Skirmora is not endorsed by Wizards of the Coast.',
    courtesy: 'The data was read from the 5e-bits "5e-database" project (MIT licence).',
  },
  [Language.Spanish]: {
    heading: 'Datos de monstruos',
    changed:
      'La base de datos de monstruos de Skirmora es una adaptación abreviada de los monstruos del SRD 5.1: nueve campos ' +
      'por monstruo, iniciativa derivada de la Destreza, entradas seleccionadas, algunos valores corregidos y nombres ' +
      'en español añadidos. Los bloques de estadísticas de la ficha de monstruo están reordenados en campos fijos, con las ' +
      'formas de los licántropos unidas en un solo bloque y algunos valores corregidos. Wizards of the Coast no respalda Skirmora.',
    courtesy: 'Los datos se leyeron del proyecto "5e-database" de 5e-bits (licencia MIT).',
  },
};

export class AppCredits extends LitElement {
  static override properties = { services: { attribute: false } };
  declare services: Services | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const texts = TEXTS[this.services?.languageServiceProvider.appLanguage === Language.Spanish ? Language.Spanish : Language.English];
    return html`
      <section class="app-credits" aria-labelledby="app-credits-heading">
        <h2 id="app-credits-heading">${texts.heading}</h2>
        <p lang="en">${SRD_ATTRIBUTION}</p>
        <p>${texts.changed}</p>
        <p>${texts.courtesy}</p>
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
