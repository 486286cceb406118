// The items catalogue of the maker's store: a search field over the names and one row per
// item; a tap opens the item's page. The captions follow the app language; when there is
// nothing to list the page says why (not read, offline and never loaded; empty; no match).
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, stateProperties } from '../../ui/light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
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
page-items .items-empty { text-align: center; }
`);

export class ItemsPage extends ServicesElement {
  static override properties = stateProperties('allItems', 'filteredItems', 'loading', 'unavailable');

  /** Every item of the catalogue, in the catalogue's order, each with its key in `key$`. */
  declare allItems: Item[];
  declare filteredItems: Item[];
  declare loading: boolean;
  /** The catalogue could not be read (offline and never loaded, or the backend failed). */
  declare unavailable: boolean;
  searchText = '';
  private started = false;

  constructor() {
    super();
    this.allItems = [];
    this.filteredItems = [];
    this.loading = false;
    this.unavailable = false;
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
      () => { this.unavailable = true; },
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

  /** Why the list is empty, when it is. */
  private emptyNotice() {
    if (this.filteredItems.length > 0) return nothing;
    const text = this.services.dictionaryService.text;
    const notice = this.unavailable
      ? text('itemsUnavailable')
      : this.allItems.length === 0
        ? text('itemsEmpty')
        : text('itemsNoMatch', { search: this.searchText.trim() });
    return html`<p class="items-empty ion-padding" role="status">${notice}</p>`;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(this.services.dictionaryService.text('itemsTitle'))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="items-search">
          <ion-input
            label=${this.services.dictionaryService.text('search')}
            label-placement="floating"
            .value=${this.searchText}
            @ionInput=${(e: Event) => this.searchChanged(String((e.target as HTMLInputElement).value ?? ''))}
          ></ion-input>
        </div>
        ${this.loading ? html`<div class="items-loading"><ion-spinner name="dots"></ion-spinner></div>` : this.emptyNotice()}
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
