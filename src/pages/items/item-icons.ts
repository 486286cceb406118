// The icon of an item, chosen by its type. Types come from the maker's catalogue, so a type
// this table does not know gets the plain box.
import { cube, shield } from 'ionicons/icons';
import { LAZY_ICONS } from '../../ui/lazy-icons.ts';

const ICONS: Readonly<Record<string, string>> = {
  potion: LAZY_ICONS.flask,
  weapon: LAZY_ICONS.hammer,
  armor: shield,
  armour: shield,
  ring: LAZY_ICONS.ellipseOutline,
  wand: LAZY_ICONS.colorWand,
  rod: LAZY_ICONS.colorWand,
  staff: LAZY_ICONS.colorWand,
  scroll: LAZY_ICONS.documentText,
  wondrous: LAZY_ICONS.sparkles,
  material: LAZY_ICONS.diamond,
};

/** The icon for an item type (any case), for `ion-icon`'s `icon`; a plain box for a type without one of its own. */
export function itemIcon(type: unknown): string {
  const key = typeof type === 'string' ? type.trim().toLowerCase() : '';
  return Object.hasOwn(ICONS, key) ? ICONS[key]! : cube;
}
