// The inline icons of the rich texts: which ionicon each icon class names, its picture (for the
// places that draw no `ion-icon`: alerts, plain buttons) and what a screen reader says for it.
import { add, chevronBack, chevronForward, informationCircle, menu, people, skull } from 'ionicons/icons';
import type { InlineIconClass } from '../services/dictionary-texts.ts';
import type { Language } from '../services/settings.ts';
import { appText, type AppTextKey } from '../services/app-texts.ts';

/** The ionicons icon drawn for each icon class the texts use. */
export const INLINE_ICONS: Readonly<Record<InlineIconClass, string>> = {
  'plus-icon': 'add',
  'hero-icon': 'people',
  'monster-icon': 'skull',
  'info-icon': 'information-circle',
  'back-icon': 'chevron-back',
  'next-icon': 'chevron-forward',
  'configMenu-icon': 'menu',
};

/** The ionicons picture (an SVG data URL) of each icon class, for places that draw no ion-icon. */
export const INLINE_ICON_PICTURES: Readonly<Record<InlineIconClass, string>> = {
  'plus-icon': add,
  'hero-icon': people,
  'monster-icon': skull,
  'info-icon': informationCircle,
  'back-icon': chevronBack,
  'next-icon': chevronForward,
  'configMenu-icon': menu,
};

/** What a screen reader says for each inline icon: the texts point at them ("tap on the icon …"). */
const INLINE_ICON_NAMES: Readonly<Record<InlineIconClass, AppTextKey>> = {
  'plus-icon': 'spokenPlusIcon',
  'hero-icon': 'spokenHeroIcon',
  'monster-icon': 'spokenMonsterIcon',
  'info-icon': 'spokenInfoIcon',
  'back-icon': 'spokenBackIcon',
  'next-icon': 'spokenNextIcon',
  'configMenu-icon': 'spokenMenuIcon',
};

/** The spoken name of an inline icon in `language`. */
export function inlineIconName(iconClass: InlineIconClass, language: Language): string {
  return appText(INLINE_ICON_NAMES[iconClass], language);
}

