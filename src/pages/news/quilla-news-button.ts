// `quilla-news-button`: the news button of the title bar. It starts the news module's first
// load, stays away until that load has finished, and shows the unread count on a red badge.
// It sits in the campaign list's plain title bar, so it is a plain button in Ionic's look
// (plain-look.ts) with its icon as an image; the news dialogs load when first opened.
//
//   <quilla-news-button .services=${services}
//     backend-resource=${backendBaseUrl + '/free'}></quilla-news-button>
import { html, nothing } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { newspaper } from 'ionicons/icons';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineIconImages } from '../../ui/icon-images.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { NEWS_ERRORS, type QuillaNewsService } from '../../modules/news/news-service.ts';
import '../../ui/plain-look.ts';

addDocumentStyle('quilla-news-button', `
quilla-news-button .quilla-news-button { overflow: visible; }
quilla-news-button .quilla-news-count { position: absolute; top: 12px; left: 21px; font-size: 11px; }
`);
defineIconImages('quilla-news-button', { newspaper }, [
  { within: 'quilla-news-button .quilla-news-button', color: 'var(--ion-color-primary-contrast, #fff)', icons: ['newspaper'] },
]);


export class QuillaNewsButton extends ServicesElement {
  static override properties = {
    backendResource: { type: String, attribute: 'backend-resource' },
  };

  /** The backend base URL followed by "/free". */
  declare backendResource: string | undefined;

  private started = false;

  constructor() {
    super();
    // Redrawn when the first load finishes, whenever an item is read, and in a new language.
    new EventsController(this, () => [
      this.services?.quillaNewsService.moduleInitialized,
      this.services?.quillaNewsService.changed,
      this.services?.languageServiceProvider.appLanguageChanged,
    ]);
  }

  get quillaNewsService(): QuillaNewsService {
    const service = this.quillaNewsServiceOrNone;
    if (!service) throw new Error('quilla-news-button needs the services of the application');
    return service;
  }

  private get quillaNewsServiceOrNone(): QuillaNewsService | undefined {
    return this.services?.quillaNewsService;
  }

  protected override willUpdate(): void {
    if (this.started || !this.services) return;
    if (!this.backendResource) throw new Error(NEWS_ERRORS.missingResourceAttribute);
    this.started = true;
    const resource = this.backendResource;
    // The news are read once the first screen is drawn, not before its rows.
    void this.services.firstScreenDrawn.then(() => this.quillaNewsService.initModule(resource)).then(
      () => this.requestUpdate(),
      // A failed load leaves the module uninitialised and the button away, with no message.
      () => undefined,
    );
  }

  private open(): void {
    void Promise.resolve(this.quillaNewsService.openNews()).then(() => this.requestUpdate());
  }

  protected override render() {
    const service = this.quillaNewsServiceOrNone;
    if (!service?.initialized) return nothing;
    const unread = service.unreadNews;
    const name = this.services.dictionaryService.getAccessibleName('News');
    const label = unread > 0 ? `${name} (${unread})` : name;
    return html`
      <button type="button" class="plain-icon-button quilla-news-button" aria-label=${label} @click=${() => this.open()}>
        <span class="icon-image" data-icon="newspaper" aria-hidden="true"></span>
        ${unread > 0
          ? html`<span class="plain-badge plain-danger quilla-news-count" aria-hidden="true">${unread}</span>`
          : nothing}
      </button>
    `;
  }
}

defineElement('quilla-news-button', QuillaNewsButton);

declare global {
  interface HTMLElementTagNameMap {
    'quilla-news-button': QuillaNewsButton;
  }
}
