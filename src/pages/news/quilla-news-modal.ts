// `quilla-news-modal`: the list of news. Each row shows whether it is still unread; a tap
// opens the item over the list, and the row's mark and the button's count drop at once.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { close, newspaper } from 'ionicons/icons';
import { EventsController } from '../../ui/event-controller.ts';
import { Language } from '../../services/settings.ts';
import { appText } from '../../services/app-texts.ts';
import { formatNewsDate } from '../../modules/news/news-date.ts';
import { asText } from '../../modules/remote-document.ts';
import type { Novelty, QuillaNewsService } from '../../modules/news/news-service.ts';
import { localeOf, newsDialogHeader, newsServiceOf, type NewsDialogParams } from './news-dialog.ts';
import { openNovelty } from './quilla-novelty.ts';

// Draws whatever items the news service in its params holds at that moment and keeps no copy of
// them. A tap runs from the row to the method that marks the item through the service, redraws the
// list and then waits for the item dialog to close. Redraws also come from the service's change
// event and from a new app language. The params must carry the service, since both drawing and
// tapping throw without it.
addIcons({ close, newspaper });

export class QuillaNewsModal extends ServicesElement {
  static override properties = dataProperties('params');

  declare params: NewsDialogParams | undefined;

  /**
   * Throws when the params hold no service. The constructor therefore reads the params directly
   * with optional chaining instead of going through this getter.
   */
  get quillaNewsModuleService(): QuillaNewsService {
    return newsServiceOf(this.params, 'quilla-news-modal');
  }

  constructor() {
    super();
    // Neither params nor services are set while the constructor runs, so the event sources are
    // handed over as a function rather than as a ready list.
    new EventsController(this, () => [this.params?.quillaNewsModuleService?.changed, this.services?.languageServiceProvider.appLanguageChanged]);
  }

  /** Opens one item over the list. */
  async openNovelty(item: Novelty): Promise<void> {
    const service = this.quillaNewsModuleService;
    // Marked read before the item dialog opens, so the row and the count drop at once.
    service.readNovelty(item);
    this.requestUpdate();
    // The bare name is the imported function that opens the item dialog; with "this." in front the
    // method would call itself without end.
    await openNovelty(this.services, service, item);
    // Reached only once the item dialog has closed, so the list is drawn again from what the
    // service holds by then.
    this.requestUpdate();
  }

  protected override render() {
    const service = this.quillaNewsModuleService;
    const locale = localeOf(this.services);
    // Rows are keyed by $key, so a row's elements stay with their item when the order changes. A
    // service without briefNews gives an empty list, and an item whose date formats to nothing
    // simply has no date badge.
    return html`
      ${newsDialogHeader(this, service.newsTitle)}
      <ion-content>
        <ion-list class="quilla-news-list">
          ${repeat(
            service.briefNews ?? [],
            (item) => item.$key,
            (item) => {
              const date = formatNewsDate(item.created_date, locale);
              return html`
                <ion-item button detail="false" class="quilla-news-row" @click=${() => this.openNovelty(item)}>
                  <ion-icon slot="start" icon="newspaper" aria-hidden="true"></ion-icon>
                  <ion-label>
                    ${item.read ? nothing : html`<ion-badge color="danger" class="quilla-unread">${appText('newsUnread', this.services?.languageServiceProvider.appLanguage ?? Language.English)}</ion-badge>`}
                    <h2>${asText(item.title)}</h2>
                    <p>${asText(item.subtitle)}</p>
                    ${date ? html`<ion-badge color="light" class="quilla-news-date">${date}</ion-badge>` : nothing}
                  </ion-label>
                </ion-item>
              `;
            },
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

defineElement('quilla-news-modal', QuillaNewsModal);

declare global {
  interface HTMLElementTagNameMap {
    'quilla-news-modal': QuillaNewsModal;
  }
}
