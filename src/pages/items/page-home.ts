// The home page: three large icons, to the inventory (not offered yet), the items catalogue
// and the campaigns. Its captions follow the app language.
import { html } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { pushPage } from '../../app/navigation.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { openOnce } from '../../ui/open-once.ts';
import { backButton } from '../../ui/back-button.ts';
import { LAZY_ICONS } from '../../ui/lazy-icons.ts';
import { screenTitle } from '../../ui/screen-title.ts';


addDocumentStyle('page-home', `
page-home .home-icons { display: flex; justify-content: space-around; align-items: flex-start; padding: 48px 8px; }
page-home .home-icon { display: flex; flex-direction: column; align-items: center; gap: 8px; min-width: 88px; min-height: 88px;
  padding: 8px; border: 0; background: none; color: inherit; font: inherit; font-size: 1.1em; cursor: pointer; }
page-home .home-icon ion-icon { font-size: 64px; color: var(--ion-color-primary, #7a1f1f); }
page-home .home-icon.home-icon-idle { cursor: default; }
page-home .home-icon.home-icon-idle ion-icon { color: var(--ion-color-medium, #92949c); }
`);

interface NavElement extends HTMLElement {
  popToRoot(): Promise<boolean>;
}

export class HomePage extends ServicesElement {

  /** Opens the items catalogue. */
  changeToPageItems(): Promise<void> {
    return openOnce(this, () => pushPage(this, 'page-items'));
  }

  /**
   * Goes back to the campaign list at the root of the navigation. A second campaign list
   * pushed on top would start the message module again and could create a second first campaign.
   */
  changeToBattleGamePage(): Promise<void> {
    const nav = this.closest('ion-nav') as NavElement | null;
    return openOnce(this, async () => { await nav?.popToRoot(); });
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle('Skirmora')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="home-icons">
          <div class="home-icon home-icon-idle">
            <ion-icon .icon=${LAZY_ICONS.briefcase} aria-hidden="true"></ion-icon><span>${this.services.dictionaryService.text('homeInventory')}</span>
          </div>
          <button type="button" class="home-icon" @click=${() => void this.changeToPageItems()}>
            <ion-icon .icon=${LAZY_ICONS.flask} aria-hidden="true"></ion-icon><span>${this.services.dictionaryService.text('itemsTitle')}</span>
          </button>
          <button type="button" class="home-icon" @click=${() => void this.changeToBattleGamePage()}>
            <ion-icon .icon=${LAZY_ICONS.paw} aria-hidden="true"></ion-icon><span>${this.services.dictionaryService.text('homeBattle')}</span>
          </button>
        </div>
      </ion-content>
    `;
  }
}

defineElement('page-home', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
