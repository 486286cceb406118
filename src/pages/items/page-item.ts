// One item of the catalogue, by the key it was opened with. Opened without a key (through its
// link name) or for an item the store does not have, it shows nothing.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import type { Item } from '../../modules/items/items-service.ts';
import { readItem } from '../../modules/items/items-search.ts';
import { asText } from '../../modules/remote-document.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { backButton } from '../../ui/back-button.ts';
import { itemIcon } from './item-icons.ts';
import { screenTitle } from '../../ui/screen-title.ts';


// Loads a single catalogue item and shows it under a title bar with a back button. The key must be
// set before the element is attached, because `connectedCallback` reads it just once and starts
// the request. When the answer arrives, `readItem` turns the document into `item`, and `render`
// switches from an empty page to the item's icon, name, facts and description. The description
// keeps its line breaks through `white-space: pre-line`.
addDocumentStyle('page-item', `
page-item .item-page { text-align: center; padding: 24px 16px; }
page-item .item-page-icon { font-size: 96px; color: var(--ion-color-primary, #7a1f1f); }
page-item .item-page-facts { display: flex; justify-content: center; gap: 24px; color: var(--ion-color-medium-shade, #666); }
page-item .item-page p.item-page-description { text-align: start; white-space: pre-line; }
`);

export class ItemPage extends ServicesElement {
  static override properties = { ...dataProperties('key'), ...stateProperties('item') };

  /** The navigation parameter: the item's key in the catalogue. */
  declare key: unknown;
  declare item: Item | null;
  /**
   * Guards against a second request, since `connectedCallback` runs again whenever the element is
   * moved or reattached.
   */
  private started = false;

  constructor() {
    super();
    // `declare` fields have no initial value, so the null that `render` takes as "nothing to show"
    // is set here.
    this.item = null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    const key = this.key;
    // The parameter is typed unknown, so it is checked before it reaches the service; without a
    // usable key no request is made.
    if (typeof key !== 'string' || key === '') return;
    // A failed request is swallowed and `item` stays null, leaving the title and content empty
    // while the back button still works.
    this.services.itemsService.getItem(key).then(
      (document) => { this.item = readItem(document, key); },
      () => undefined,
    );
  }

  protected override render() {
    const item = this.item;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(item ? asText(item.name) : '')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${item
          ? html`<div class="item-page">
              <ion-icon class="item-page-icon" .icon=${itemIcon(item.type)} aria-hidden="true"></ion-icon>
              <h1>${asText(item.name)}</h1>
              <div class="item-page-facts"><span>${asText(item.type)}</span><span>${asText(item.rarity)}</span></div>
              <p class="item-page-description">${asText(item.description)}</p>
            </div>`
          : nothing}
      </ion-content>
    `;
  }
}

defineElement('page-item', ItemPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-item': ItemPage;
  }
}
