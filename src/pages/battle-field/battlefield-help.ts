// `battlefield-help`: two swipeable slides with a pager that explain how combatants are added
// to the battlefield and which gestures act on an entry. Swiper is loaded the first time the
// slides are shown, not with the battlefield.
import { html, type TemplateResult } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { add, cube, cut, dice, eye, heart, people, shieldHalf, skull } from 'ionicons/icons';
import type { TextKey } from '../../services/dictionary-service.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { renderRichText } from '../../ui/rich-text.ts';

// Each name passed to icon() below must be registered here; shieldHalf is the one asked for as
// 'shield-half'.
addIcons({ add, cube, cut, dice, eye, heart, people, shieldHalf, skull });

const TAG = 'battlefield-help';

/**
 * Every rule starts with the tag name because the sheet is added to the document, where a bare
 * `ul` or `li` rule would restyle other pages.
 */
const CSS = `
${TAG} { display: block; }
${TAG} swiper-container { --swiper-pagination-bullet-size: 10px; --swiper-pagination-bottom: 0px; padding-bottom: 24px; }
${TAG} swiper-slide { box-sizing: border-box; padding: 0 16px 8px; }
${TAG} .help-slide-heading { font-size: 1.05em; font-weight: 600; margin: 8px 0; }
${TAG} ul { padding-inline-start: 20px; margin: 0; }
${TAG} li { margin: 6px 0; line-height: 1.4; }
${TAG} .help-icon { font-size: 16px; vertical-align: middle; margin: 0 2px; }
`;

/**
 * The members are optional because the element has none of them until Swiper's register() has
 * upgraded it.
 */
interface SwiperHost extends HTMLElement {
  initialize?: () => void;
  swiper?: { slideTo(index: number, speed?: number): void };
}

/**
 * Shared by all help elements on the page; undefined until the first one asks for Swiper.
 */
let swiperReady: Promise<void> | undefined;

/** Registers Swiper's elements with its pager, once. */
function loadSwiper(): Promise<void> {
  // The promise is stored before anything has loaded, so a second element that asks meanwhile
  // waits for the same load and register() runs once.
  swiperReady ??= Promise.all([
    import('swiper/element'),
    import('swiper/modules'),
    import('swiper/element/css/pagination?inline'),
  ]).then(([element, modules, paginationCss]) => {
    element.register();
    // Set before the promise resolves, so whoever awaited loadSwiper() can read it.
    pager = { modules: [modules.Pagination], css: paginationCss.default };
  });
  return swiperReady;
}

let pager: { modules: unknown[]; css: string } | undefined;

addDocumentStyle(TAG, CSS);

export class BattleFieldHelp extends ServicesElement {
  static override properties = {
    heightAuto: { type: Boolean },
  };

  /** The slides take the height of their content (the empty-battlefield notice). */
  declare heightAuto: boolean;

  /**
   * The default is assigned here and the field only declared: a class field initializer could hide
   * the accessor Lit creates for the property.
   */
  constructor() {
    super();
    this.heightAuto = false;
  }

  /**
   * Runs once, after the first render, so the container is already in the DOM. heightAuto is read
   * after the load; a value set later does not reach the slides.
   */
  protected override async firstUpdated(): Promise<void> {
    await loadSwiper();
    const host = this.querySelector('swiper-container') as SwiperHost | null;
    if (!host || !pager) return;
    // Swiper reads these when it initializes, so they must be in place before initialize(). The
    // pager's CSS is injected because document styles do not reach into the container's shadow
    // root.
    Object.assign(host, {
      modules: pager.modules,
      pagination: { clickable: true },
      autoHeight: this.heightAuto,
      injectStyles: [pager.css],
    });
    host.initialize?.();
    // Marks the element once the slides are set up; the early return above leaves it unset.
    this.dataset['ready'] = '';
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * Hidden from screen readers, as the words around the icon carry the meaning.
   */
  private icon(name: string): TemplateResult {
    return html`<ion-icon class="help-icon" name=${name} aria-hidden="true"></ion-icon>`;
  }

  private mine(): TemplateResult {
    return html`<b>(${this.t('previouslyCreatedByYou')})</b>`;
  }

  /**
   * The container has init="false" so that Swiper waits for the settings firstUpdated() assigns.
   */
  protected override render() {
    const t = (key: TextKey) => this.t(key);
    const language = this.services.languageServiceProvider.appLanguage;
    return html`
      <swiper-container init="false">
        <swiper-slide>
          <p class="help-slide-heading" role="heading" aria-level="3">${t('addplayersonbattlefield')}.</p>
          <ul>
            <li>${t('clickOnHeroIcon')} ${this.icon('people')} ${t('toAddHeroes')} ${this.mine()}.</li>
            <li>${t('clickOnMonsterIcon')} ${this.icon('skull')} ${t('toAddMonsters')}
              <ul>
                <li>${t('clickOnFastMonsterIcon')} ${this.icon('add')} ${t('toAddFastMonsters')}</li>
                <li>${t('clickOnMonsterIcon')} ${this.icon('skull')} ${t('toAddMonsterOfTheManual')} <b>(${t('alreadyLoadedInTheApp')})</b> ${t('orCustomCampaignMonster')} ${this.mine()}.</li>
                <li>${t('clickOnPackIcon')} ${this.icon('cube')} ${t('toAddGroupsOfMonsters')} ${this.mine()}.</li>
              </ul>
            </li>
            <li>${renderRichText(t('battleFieldClickOnMenuIcon'), language)}</li>
          </ul>
        </swiper-slide>
        <swiper-slide>
          <p class="help-slide-heading" role="heading" aria-level="3">${t('mainBattlefieldGestures')}</p>
          <ul>
            <li>${t('slidePlayerToTheLeftToRemove')}</li>
            <li>${t('clickOnSwordIcon')} ${this.icon('cut')} ${t('toHurtHim')}</li>
            <li>${t('clickOnEyeIcon')} ${this.icon('eye')} ${t('toSetState')}</li>
            <li>${t('clickOnHearthIcon')} ${this.icon('heart')} ${t('toHealTarget')}</li>
            <li>${t('clickOnShieldIcon')} ${this.icon('shield-half')} ${t('toAddTemporalPoints')}</li>
            <li>${t('clickOnDiceIcon')} ${this.icon('dice')} ${t('toChangeInitiative')}</li>
          </ul>
        </swiper-slide>
      </swiper-container>
    `;
  }
}

// Importing this module is enough to register the tag, which is all the dialog's bare import
// relies on.
defineElement(TAG, BattleFieldHelp);

declare global {
  interface HTMLElementTagNameMap {
    'battlefield-help': BattleFieldHelp;
  }
}
