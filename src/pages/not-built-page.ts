// A plain stand-in for screens that are not part of this version yet: it names the screen
// and says that it is not built, and offers nothing else.
import { LitElement, html } from 'lit';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import type { Services } from '../app/create-services.ts';
import { Language } from '../services/settings.ts';
import { appText } from '../services/app-texts.ts';
import { backButton } from '../ui/back-button.ts';
import { screenTitle } from '../ui/screen-title.ts';

// Registers the Ionic elements its template needs, then defines a page with a back button, a title
// and one sentence in the app language. Whoever creates the page sets its two properties. It can
// be drawn with neither of them: the text is then English and the title empty.
defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();
defineIonBackButton();
defineIonContent();

/**
 * Must stay equal to the literal key in HTMLElementTagNameMap at the end, and must keep a hyphen,
 * which custom element names require.
 */
export const NOT_BUILT_PAGE = 'page-not-built';

export class NotBuiltPage extends LitElement {
  /**
   * With attribute set to false, both values are taken only as JavaScript properties, never parsed
   * from markup.
   */
  static override properties = {
    services: { attribute: false },
    screenName: { attribute: false },
  };

  /**
   * "declare" creates no class field. A real field could hide the accessor Lit makes for the
   * property, and setting it would then no longer redraw the page.
   */
  declare services: Services | undefined;
  /** The name of the screen that would stand here, in the current language. */
  declare screenName: string | undefined;

  protected override createRenderRoot(): HTMLElement {
    // Draws into the element itself instead of a shadow root, so the styles of the document reach
    // the header and the content.
    return this;
  }

  protected override render() {
    const language = this.services?.languageServiceProvider.appLanguage ?? Language.English;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(this.screenName ?? '')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p role="status">${appText('notBuiltYet', language)}</p>
      </ion-content>
    `;
  }
}

customElements.define(NOT_BUILT_PAGE, NotBuiltPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-not-built': NotBuiltPage;
  }
}
