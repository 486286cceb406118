// The campaign list: the first screen and the root of the navigation stack.
import { LitElement, html } from 'lit';
import type { Services } from '../../shell/create-services.ts';

export class BattleGamesPage extends LitElement {
  static override properties = {
    services: { attribute: false },
  };

  declare services: Services;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Campaigns</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}

customElements.define('page-battle-games', BattleGamesPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-battle-games': BattleGamesPage;
  }
}
