// `quilla-novelty`: one news item in full. Opening it marks the item read and fetches its
// full text, which is shown only after it has been through the sanitiser (loaded on demand,
// as the campaign list loads it, so that it stays out of the start-up bundle).
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addIcons } from 'ionicons';
import { close, newspaper } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { formatNewsDate } from '../../modules/news/news-date.ts';
import { localeOf, newsDialogHeader, newsServiceOf, type NewsDialogParams } from './news-dialog.ts';
import { asText } from '../../modules/remote-document.ts';
import type { FullNovelty, Novelty, QuillaNewsService } from '../../modules/news/news-service.ts';

addIcons({ close, newspaper });

const TAG = 'quilla-novelty';
addDocumentStyle(TAG, `
${TAG} .quilla-novelty-head { display: flex; align-items: center; gap: 12px; }
${TAG} .quilla-novelty-head ion-icon { font-size: 32px; }
${TAG} .quilla-novelty-loading { display: flex; justify-content: center; }
`);

type NoveltyParams = NewsDialogParams & { novelty?: Novelty };

/** Opens one news item over the news list; resolves when it is closed. */
export async function openNovelty(services: Services, service: QuillaNewsService, novelty: Novelty): Promise<void> {
  const params: NoveltyParams = { quillaNewsModuleService: service, novelty };
  await services.platform.dialogs.modal({ component: TAG, params });
}

export class QuillaNovelty extends ServicesElement {
  static override properties = { ...dataProperties('params'), ...stateProperties('full', 'descriptionHtml') };

  declare params: NoveltyParams | undefined;
  declare full: FullNovelty | undefined;
  /** The full text as safe markup, once the full document and the sanitiser have both arrived. */
  declare descriptionHtml: string | undefined;
  private requested = false;

  get quillaNewsModuleService(): QuillaNewsService {
    return newsServiceOf(this.params, 'quilla-novelty');
  }

  get novelty(): Novelty {
    const item = this.params?.novelty;
    if (!item) throw new Error('quilla-novelty requires novelty in its dialog data');
    return item;
  }

  protected override willUpdate(): void {
    if (this.requested || !this.params) return;
    this.requested = true;
    const item = this.novelty;
    // A missing or failed full document leaves the loading indicator; the item stays read.
    this.quillaNewsModuleService.getNovelty(item).then(
      async (full) => {
        if (!full) return;
        const { sanitizeRichText } = await import('../../modules/sanitize.ts');
        this.descriptionHtml = sanitizeRichText(full.description);
        this.full = full;
      },
      () => undefined,
    );
  }

  protected override render() {
    const item = this.novelty;
    const locale = localeOf(this.services);
    const date = formatNewsDate(item.created_date, locale);
    return html`
      ${newsDialogHeader(this, item.title)}
      <ion-content class="ion-padding">
        <div class="quilla-novelty-head">
          <ion-icon icon="newspaper" aria-hidden="true"></ion-icon>
          <h2>${asText(item.subtitle)}</h2>
        </div>
        <hr />
        ${this.full === undefined || this.descriptionHtml === undefined
          ? html`<div class="quilla-novelty-loading"><ion-spinner></ion-spinner></div>`
          : html`<div class="quilla-novelty-description">${unsafeHTML(this.descriptionHtml)}</div>`}
        ${date ? html`<ion-badge color="light" class="quilla-news-date">${date}</ion-badge>` : nothing}
      </ion-content>
    `;
  }
}

defineElement(TAG, QuillaNovelty);

declare global {
  interface HTMLElementTagNameMap {
    'quilla-novelty': QuillaNovelty;
  }
}
