// `app-player-icon`: the round picture at the start of a player row telling what kind of
// player it is — hero, campaign monster, or a monster by its creature type.
import { html, css } from 'lit';
import { LightElement, defineElement } from './light-element.ts';
import { addDocumentStyle } from './document-style.ts';
import { pictureFor, pictures } from './player-pictures.ts';

/** A creature type as a style class: "swarm of Tiny beasts" → "swarm-of-tiny-beasts-type". */
export function creatureTypeClass(monsterType: string): string {
  const slug = monsterType.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return slug === '' ? '' : `${slug}-type`;
}

const styles = css`
  app-player-icon {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    flex: none;
    width: 40px;
    height: 40px;
    border-radius: 50%;
    background: var(--ion-color-light, #f4f5f8);
    color: var(--ion-color-dark, #222428);
    box-sizing: border-box;
  }
  app-player-icon svg {
    width: 26px;
    height: 26px;
  }
  /* Coloured by the picture drawn, whatever classes the screen adds (an edit form names every
     monster "monster-icon", campaign monsters too). */
  app-player-icon[data-picture] { color: var(--ion-color-danger, #c5000f); }
  app-player-icon[data-picture="hero"] { color: var(--ion-color-primary, #0054e9); }
  app-player-icon[data-picture="custom-monster"], .campaign-monster-picture { color: var(--skirmora-campaign-monster-color, #6030ff); }
  .campaign-monster-picture { width: 1em; height: 1em; }
`;

addDocumentStyle('player-icon', styles.cssText);

/** The campaign-monster picture on its own (a hub entry, a help label), in its one colour. */
export function campaignMonsterPicture(className = '') {
  return html`<svg class="campaign-monster-picture ${className}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${pictures['custom-monster']}</svg>`;
}

export class AppPlayerIcon extends LightElement {
  static override properties = {
    playerType: { type: String },
    monsterType: { type: String },
  };

  declare playerType: string | undefined;
  declare monsterType: string | null | undefined;
  private ownClasses: string[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('aria-hidden', 'true');
  }

  protected override willUpdate(): void {
    const picture = pictureFor(this.playerType, this.monsterType);
    const kindClass = picture === 'hero' ? 'hero-icon' : picture === 'custom-monster' ? 'custom-monster-icon' : 'monster-icon';
    const typeClass = picture === 'hero' || picture === 'custom-monster' || !this.monsterType ? '' : creatureTypeClass(this.monsterType);
    // Only our own classes are swapped; any the screen put on the element stay.
    const own = ['icon-circle', kindClass, typeClass].filter((c) => c !== '');
    /* eslint-disable wc/no-self-class -- the icon's own classes, tracked in ownClasses; the screen's are never touched */
    this.classList.remove(...this.ownClasses.filter((c) => !own.includes(c)));
    this.classList.add(...own);
    /* eslint-enable wc/no-self-class */
    this.ownClasses = own;
    this.dataset['picture'] = picture;
  }

  protected override render() {
    const picture = pictureFor(this.playerType, this.monsterType);
    return html`<svg viewBox="0 0 24 24" focusable="false">${pictures[picture]}</svg>`;
  }
}

defineElement('app-player-icon', AppPlayerIcon);

declare global {
  interface HTMLElementTagNameMap {
    'app-player-icon': AppPlayerIcon;
  }
}
