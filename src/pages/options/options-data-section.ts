// The "Data" section of the general options: the export dialog and the import of a data file.
import { html } from 'lit';
import { openOnce } from '../../ui/open-once.ts';
import { OptionsSection, sectionRules } from './options-section.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { openExportDataModal } from './export-data-modal.ts';
import { openImportDataModal } from './import-data-modal.ts';
import { defineElement } from '../../ui/light-element.ts';


/**
 * The name is shared by the style rules below and by the registration at the end of the module, so
 * a renamed tag is changed here and in the type map.
 */
const TAG = 'options-data-section';
// Putting the tag in front of the class limits the rule to legends inside this element. Normal
// white space lets a long legend wrap.
addDocumentStyle(TAG, `${sectionRules(TAG)}
${TAG} .options-row-legend { white-space: normal; }
`);

export class OptionsDataSection extends OptionsSection {
  exportData(): Promise<void> {
    return openOnce(this, () => openExportDataModal(this.services));
  }

  importData(): Promise<void> {
    return openOnce(this, () => openImportDataModal(this.services));
  }

  /**
   * Builds one line of the list. The file extension is added here, so the caption texts must not
   * carry it themselves. The action is typed to return nothing, which is why render wraps each
   * promise in an arrow with void: a click handler has nothing to wait for.
   */
  private row(caption: string, button: string, legend: string, action: () => void) {
    return html`
      <ion-item class="options-row">
        <ion-label class="ion-text-wrap">
          <h3>${caption} (.rvk)</h3>
          <p class="options-row-legend">${legend}</p>
        </ion-label>
        <ion-button slot="end" @click=${action}>${button}</ion-button>
      </ion-item>
    `;
  }

  protected override render() {
    const { text } = this.services.dictionaryService;
    return html`
      <section class="options-section">
        <h2 class="options-heading">${text('data')}</h2>
        <ion-list>
          ${this.row(text('exportFile'), text('export'), text('exportFileLegend'), () => void this.exportData())}
          ${this.row(text('importFile'), text('import'), text('importFileLegend'), () => void this.importData())}
        </ion-list>
      </section>
    `;
  }
}

defineElement(TAG, OptionsDataSection);

/**
 * A type declaration cannot read TAG, so the tag is spelled out again and has to be kept in step
 * by hand.
 */
declare global {
  interface HTMLElementTagNameMap {
    'options-data-section': OptionsDataSection;
  }
}
