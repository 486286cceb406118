// `fab-collection`: a column of labelled floating buttons that opens as a menu. The screen
// owns the `fabShow` holder and opens the menu by setting `show`; a tap on a button closes
// the menu first and only then runs the button's action, so a dialog it opens finds the
// menu closed. The buttons are Ionic's small ones, grown from 40 to 44 pixels so that each
// is big enough for a finger.
import { html, nothing } from 'lit';
import { LightElement, defineElement } from './light-element.ts';
import { addIcons } from 'ionicons';
import { addDocumentStyle } from './document-style.ts';
import { add, dice, flash, heart, people, refresh, reorderFour, skull, swapVertical, trash, tv } from 'ionicons/icons';
import { fire } from './app-events.ts';

declare global {
  interface AppEventDetails {
    /** The menu was closed from inside (its detail: whether it is shown now). */
    fabShowChange: boolean;
  }
}

addIcons({ add, dice, flash, heart, people, refresh, 'reorder-four': reorderFour, skull, 'swap-vertical': swapVertical, trash, tv });
addDocumentStyle('fab-collection', `
fab-collection .fab-collection-list { position: fixed; z-index: 20; display: flex; flex-direction: column; align-items: flex-end; gap: 8px; }
fab-collection[inline] .fab-collection-list { position: static; padding: 8px; }
fab-collection .fab-collection-item { display: flex; align-items: center; gap: 8px; }
fab-collection .fab-collection-label { background: var(--ion-color-dark, #222); color: var(--ion-color-dark-contrast, #fff); border-radius: 4px; padding: 4px 8px; font-size: 14px; }
fab-collection ion-fab-button { width: 44px; height: 44px; }
fab-collection ion-fab-button ion-icon { font-size: 24px; }
`);

/** The picture drawn for each icon class a screen may give a button (other classes draw none). */
export const FAB_ICONS: Readonly<Record<string, string>> = {
  'dice-icon': 'dice',
  'hero-icon': 'people',
  'monster-icon': 'skull',
  'plus-icon': 'add',
  'heart-icon': 'heart',
  'trash-icon': 'trash',
  'reorder-icon': 'reorder-four',
  'numeric-order-icon': 'swap-vertical',
  'battle-icon': 'flash',
  'reset-icon': 'refresh',
  'table-view-icon': 'tv',
};

/** The icon name for a button's classes: the first class that has a picture. */
export function fabIconName(iconClass: string): string | undefined {
  for (const cls of iconClass.split(/\s+/)) {
    if (Object.hasOwn(FAB_ICONS, cls)) return FAB_ICONS[cls];
  }
  return undefined;
}

/** The shared open/closed holder; false when made. */
export interface FabShow {
  show: boolean;
}

export interface FabButton {
  /** Label shown beside the button; also its accessible name. */
  text: string;
  /** Style classes of the picture on the button, such as "dice-icon icon-32" (see FAB_ICONS). */
  iconClass: string;
  callback: () => void;
}

export function newFabShow(): FabShow {
  return { show: false };
}

export class FabCollection extends LightElement {
  static override properties = {
    // The holder is changed in place by its owner: every render of the owner re-renders us.
    fabShow: { attribute: false, hasChanged: () => true },
    marginTop: { type: Number },
    /** Drawn in the flow of the page, pushing what follows down, instead of floating over it. */
    inline: { type: Boolean, reflect: true },
    right: { type: Number },
    buttons: { attribute: false },
  };

  declare fabShow: FabShow;
  declare marginTop: number;
  declare inline: boolean;
  declare right: number;
  declare buttons: FabButton[];

  constructor() {
    super();
    this.fabShow = newFabShow();
    this.marginTop = 0;
    this.inline = false;
    this.right = 0;
    this.buttons = [];
  }

  /** Closes the collection, then runs the button's action. */
  buttonClicked(button: FabButton): void {
    this.fabShow.show = false;
    this.requestUpdate();
    // eslint-disable-next-line wc/no-self-class -- the open state is the collection's own class
    this.classList.remove('fab-open');
    fire(this, 'fabShowChange', false);
    button.callback();
  }

  protected override willUpdate(): void {
    // eslint-disable-next-line wc/no-self-class -- the open state is the collection's own class
    this.classList.toggle('fab-open', this.fabShow?.show === true);
  }

  protected override render() {
    if (!this.fabShow?.show) return nothing;
    return html`
      <div class="fab-collection-list" style=${this.inline ? '' : `top: calc(${Number(this.marginTop) || 0}px + var(--ion-safe-area-top, 0px)); right: ${Number(this.right) || 0}px;`}>
        ${(this.buttons ?? []).map(
          (button) => html`
            <div class="fab-collection-item">
              <span class="fab-collection-label" aria-hidden="true">${button.text}</span>
              <ion-fab-button size="small" aria-label=${button.text} @click=${() => this.buttonClicked(button)}>
                <ion-icon class=${button.iconClass} name=${fabIconName(button.iconClass) ?? nothing} aria-hidden="true"></ion-icon>
              </ion-fab-button>
            </div>
          `,
        )}
      </div>
    `;
  }
}

defineElement('fab-collection', FabCollection);

declare global {
  interface HTMLElementTagNameMap {
    'fab-collection': FabCollection;
  }
}
