// The items catalogue of the maker's store: a search field over the names and one row per
// item; a tap opens the item's page. A catalogue that cannot be read shows an empty list.
// The captions are the catalogue's own, the same in every app language.
import { html, nothing } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
import type { Services } from '../../app/create-services.ts';
import type { Item } from '../../modules/items/items-service.ts';
import { catalogueItems, searchItems } from '../../modules/items/items-search.ts';
import { pushPage } from '../../app/navigation.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { openOnce } from '../../ui/open-once.ts';
import { backButton } from '../../ui/back-button.ts';
import './app-item.ts';
import './page-item.ts';
import { screenTitle } from '../../ui/screen-title.ts';


addDocumentStyle('page-items', `
page-items .items-loading { display: flex; justify-content: center; padding: 16px; }
page-items .items-search { padding: 0 16px; }
`);

export class ItemsPage extends LightElement {
  static override properties = {
    services: { attribute: false },
    allItems: { state: true },
    filteredItems: { state: true },
    loading: { state: true },
  };

  declare services: Services;
  /** Every item of the catalogue, in the catalogue's order, each with its key in `key$`. */
  declare allItems: Item[];
  declare filteredItems: Item[];
  declare loading: boolean;
  searchText = '';
  private started = false;

  constructor() {
    super();
    this.allItems = [];
    this.filteredItems = [];
    this.loading = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.loading = true;
    this.services.itemsService.getItems().then(
      (document) => {
        this.allItems = catalogueItems(document);
        this.filteredItems = searchItems(this.allItems, this.searchText);
      },
      () => undefined,
    ).finally(() => { this.loading = false; });
  }

  /** Filters the list by the text of the search field. */
  searchChanged(text: string): void {
    this.searchText = text;
    this.filteredItems = searchItems(this.allItems, text);
  }

  /** Opens the page of the item with this key. */
  navigateToItem(key: string | undefined): Promise<void> {
    if (key === undefined) return Promise.resolve();
    return openOnce(this, () => pushPage(this, 'page-item', { key }));
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle('Items')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="items-search">
          <ion-input
            label="Buscar"
            label-placement="floating"
            .value=${this.searchText}
            @ionInput=${(e: Event) => this.searchChanged(String((e.target as HTMLInputElement).value ?? ''))}
          ></ion-input>
        </div>
        ${this.loading ? html`<div class="items-loading"><ion-spinner name="dots"></ion-spinner></div>` : nothing}
        <ion-list>
          ${repeat(this.filteredItems, (item) => item.key$, (item) => html`
            <ion-item button detail="false" @click=${() => void this.navigateToItem(item.key$)}>
              <app-item .item=${item}></app-item>
            </ion-item>
          `)}
        </ion-list>
      </ion-content>
    `;
  }
}

defineElement('page-items', ItemsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-items': ItemsPage;
  }
}
