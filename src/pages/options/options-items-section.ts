// `options-items-section`: the way to the items catalogue from the general options. Opening
// it keeps the options chosen so far, as Accept does, closes the options and shows the catalogue.
import { html } from 'lit';
import { closeDialog, pushPage } from '../../app/navigation.ts';
import { openOnce } from '../../ui/open-once.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { OptionsSection, sectionRules } from './options-section.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineElement } from '../../ui/light-element.ts';


const TAG = 'options-items-section';
addDocumentStyle(TAG, `${sectionRules(TAG)}
${TAG} .options-row-legend { white-space: normal; }
`);

export class OptionsItemsSection extends OptionsSection {
  /** Stores the options, closes them and opens the items catalogue over the campaign list. */
  openItems(): Promise<void> {
    return openOnce(this, async () => {
      const { appInfoServiceProvider } = this.services;
      const opened = this.opened;
      if (!runStoringNow(() => (opened ? appInfoServiceProvider.saveEditedOptions(opened, this.options) : appInfoServiceProvider.saveAppOptions(this.options)))) return;
      await closeDialog(this, true);
      await pushPage(this, 'page-items');
    });
  }

  protected override render() {
    const { text } = this.services.dictionaryService;
    return html`
      <section class="options-section">
        <h2 class="options-heading">Items</h2>
        <ion-list>
          <ion-item class="options-row">
            <ion-label class="ion-text-wrap">
              <h3>Items</h3>
              <p class="options-row-legend">${text('itemsCatalogueLegend')}</p>
            </ion-label>
            <ion-button slot="end" @click=${() => void this.openItems()}>${text('itemsCatalogueOpen')}</ion-button>
          </ion-item>
        </ion-list>
      </section>
    `;
  }
}

defineElement(TAG, OptionsItemsSection);

declare global {
  interface HTMLElementTagNameMap {
    'options-items-section': OptionsItemsSection;
  }
}
