// The icon of an item, chosen by its type. Types come from the maker's catalogue, so a type
// this table does not know gets the plain box.
import { addIcons } from 'ionicons';
import { colorWand, cube, diamond, documentText, ellipseOutline, flask, hammer, shield, sparkles } from 'ionicons/icons';

addIcons({ colorWand, cube, diamond, documentText, ellipseOutline, flask, hammer, shield, sparkles });

const ICONS: Readonly<Record<string, string>> = {
  potion: 'flask',
  weapon: 'hammer',
  armor: 'shield',
  armour: 'shield',
  ring: 'ellipse-outline',
  wand: 'color-wand',
  rod: 'color-wand',
  staff: 'color-wand',
  scroll: 'document-text',
  wondrous: 'sparkles',
  material: 'diamond',
};

/** The icon name for an item type (any case); "cube" for a type without an icon of its own. */
export function itemIcon(type: unknown): string {
  const key = typeof type === 'string' ? type.trim().toLowerCase() : '';
  return Object.hasOwn(ICONS, key) ? ICONS[key]! : 'cube';
}
