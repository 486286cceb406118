// `app-battle-add-buttons`: the two floating add buttons of the battlefield — heroes at the
// bottom left, monsters at the bottom right opening upward quick monster, monster list and
// groups of monsters. Each closes the list and then reports what was asked ("addHero",
// "addMonsterFast", "addMonster", "addPackage").
import { html } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { add, cube, people, skull } from 'ionicons/icons';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { fire } from '../../ui/app-events.ts';

addIcons({ add, cube, people, skull });

const TAG = 'app-battle-add-buttons';

// The element stands in the content's fixed slot, which positions it; it spans the content so
// that the buttons find their corners, and lets taps between them through to the cards.
const CSS = `
${TAG} { top: 0; right: 0; bottom: 0; left: 0; pointer-events: none; }
${TAG} ion-fab { pointer-events: auto; }
${TAG} ion-fab-button { --size: 56px; }
${TAG} ion-fab-list ion-fab-button { width: 48px; height: 48px; }
`;

export type AddRequest = 'addHero' | 'addMonsterFast' | 'addMonster' | 'addPackage';

addDocumentStyle(TAG, CSS);

declare global {
  interface AppEventDetails {
    addHero: void;
    addMonsterFast: void;
    addMonster: void;
    addPackage: void;
  }
}

export class AppBattleAddButtons extends ServicesElement {
  /**
   * Every button inside an ion-fab toggles it on its own tap, so a tap on one of the list's
   * buttons has already closed the list (closing it here as well would open it again).
   */
  private ask(request: AddRequest): void {
    fire(this, request);
  }

  protected override render() {
    const names = this.services.dictionaryService;
    return html`
      <ion-fab slot="fixed" vertical="bottom" horizontal="start">
        <ion-fab-button aria-label=${names.getAccessibleName('Add heroes')} @click=${() => this.ask('addHero')}>
          <ion-icon name="people" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
      <ion-fab class="battle-monster-fab" slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button color="danger" aria-label=${names.getAccessibleName('Add monsters')}>
          <ion-icon name="skull" aria-hidden="true"></ion-icon>
        </ion-fab-button>
        <ion-fab-list side="top">
          <ion-fab-button aria-label=${names.getAccessibleName('Add monster quickly')} @click=${() => this.ask('addMonsterFast')}>
            <ion-icon name="add" aria-hidden="true"></ion-icon>
          </ion-fab-button>
          <ion-fab-button aria-label=${names.getAccessibleName('Monsters')} @click=${() => this.ask('addMonster')}>
            <ion-icon name="skull" aria-hidden="true"></ion-icon>
          </ion-fab-button>
          <ion-fab-button aria-label=${names.getAccessibleName('Groups of Monsters')} @click=${() => this.ask('addPackage')}>
            <ion-icon name="cube" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab-list>
      </ion-fab>`;
  }
}

defineElement(TAG, AppBattleAddButtons);

declare global {
  interface HTMLElementTagNameMap {
    'app-battle-add-buttons': AppBattleAddButtons;
  }
}
