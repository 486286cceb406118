// Names of the controls that show only an icon, in both languages, keyed by the English name.
// "Spell slot k" is one name per slot number: the number is kept and the words translated.
import { Language } from './settings.ts';

const NAMES = {
  'New campaign': 'Nueva campaña',
  Monsters: 'Monstruos',
  Options: 'Opciones',
  News: 'Novedades',
  Edit: 'Editar',
  Remove: 'Eliminar',
  Add: 'Agregar',
  Menu: 'Menú',
  Help: 'Ayuda',
  'Add heroes': 'Agregar héroes',
  'Add monsters': 'Agregar monstruos',
  'Add monster quickly': 'Agregar monstruo rápidamente',
  'Groups of Monsters': 'Grupos de Monstruos',
  'Undo last action': 'Deshacer última acción',
  'Redo last action': 'Rehacer última acción',
  'Previous turn': 'Turno anterior',
  'Next turn': 'Turno siguiente',
  Heal: 'Curar',
  Temp: 'Temp',
  Initiative: 'Iniciativa',
  Conditions: 'Condiciones',
  Damage: 'Daño',
  Close: 'Cerrar',
  Information: 'Información',
} as const satisfies Record<string, string>;

export type FixedAccessibleName = keyof typeof NAMES;
/** Every English accessible name of an icon-only control. */
export type AccessibleName = FixedAccessibleName | `Spell slot ${number}`;

export const ACCESSIBLE_NAMES: readonly FixedAccessibleName[] = Object.keys(NAMES) as FixedAccessibleName[];

const SPELL_SLOT = /^Spell slot (\d+)$/;

/** The accessible name in the given language; an English name the table lacks is given back as it is. */
export function accessibleName(englishName: AccessibleName, language: Language): string {
  if (language === Language.English) return englishName;
  const slot = SPELL_SLOT.exec(englishName);
  if (slot) return `Espacio de conjuro ${slot[1]}`;
  return Object.hasOwn(NAMES, englishName) ? NAMES[englishName as FixedAccessibleName] : englishName;
}
