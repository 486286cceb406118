// `app-item`: one row of the items catalogue: the item's icon, its name with the rarity in
// smaller type, its type and its description. Everything the catalogue brings is shown as text.
import { html } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import type { Item } from '../../modules/items/items-service.ts';
import { asText } from '../../modules/remote-document.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { itemIcon } from './item-icons.ts';


addDocumentStyle('app-item', `
app-item { display: flex; align-items: flex-start; gap: 16px; width: 100%; padding: 8px 0; }
app-item .item-icon { font-size: 32px; flex: none; color: var(--ion-color-primary, #7a1f1f); }
app-item ion-label { white-space: normal; }
app-item .item-rarity { font-size: 0.75em; font-weight: normal; }
app-item p { white-space: normal; }
`);

export class AppItem extends LightElement {
  static override properties = { item: { attribute: false } };
  declare item: Item | undefined;

  protected override render() {
    const item = this.item ?? {};
    return html`
      <ion-icon class="item-icon" .icon=${itemIcon(item.type)} aria-hidden="true"></ion-icon>
      <ion-label>
        <h2><span class="item-name">${asText(item.name)}</span> <span class="item-rarity">(${asText(item.rarity)})</span></h2>
        <h3>${asText(item.type)}</h3>
        <p>${asText(item.description)}</p>
      </ion-label>
    `;
  }
}

defineElement('app-item', AppItem);

declare global {
  interface HTMLElementTagNameMap {
    'app-item': AppItem;
  }
}
