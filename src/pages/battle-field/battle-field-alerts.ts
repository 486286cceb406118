// The alerts of the battlefield page: which heroes to add, how many copies of a monster, a
// value for an entry, a yes-or-no question and a plain notice. Each resolves once answered.
import type { Services } from '../../app/create-services.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import { sameIndex, readDecimal, readInteger } from '../../model/numbers.ts';
import type { Hero, Monster } from '../../model/players.ts';
import type { BattleInfo } from '../../model/battle-field.ts';
import { showInitiativeSign } from './massive-initiative-rules.ts';
import type { AlertValues } from '../../platform/types.ts';
import { readQuantity } from '../../model/quick-monster.ts';
import { isolatedText } from '../../model/names.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { askNumber, tellHelp } from '../../ui/prompts.ts';

function text(services: Services, key: TextKey): string {
  return services.dictionaryService.text(key);
}

/** The typed value of the alert's one field named "value". */
function typedValue(values: AlertValues): string {
  if (values && typeof values === 'object' && !Array.isArray(values)) {
    const value = (values as Record<string, unknown>)['value'];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  }
  return '';
}

/**
 * Which heroes go on the battlefield: every hero of the campaign, those already fighting shown
 * but not choosable. Gives the ticked heroes in campaign order (none when cancelled). With no
 * heroes in the campaign it explains where heroes are made.
 */
export async function askHeroes(services: Services, game: BattleGame): Promise<Hero[]> {
  const t = (key: TextKey) => text(services, key);
  const dialogs = services.platform.dialogs;
  if (game.heroes.length === 0) {
    await tellHelp(services, services.helpServiceProvider.battleFieldHelp_thereArentHeros());
    return [];
  }
  const fighting = (hero: Hero) => game.battleField.battleInfos.some((b) => b.player === hero);
  let ticked: unknown[] | undefined;
  await dialogs.alert({
    header: t('addHeroesToBattlefield'),
    inputs: game.heroes.map((hero) => {
      const onField = fighting(hero);
      return {
        type: 'checkbox' as const,
        label: onField ? `${isolatedText(String(hero.name ?? ''))} (${t('alreadyInBattlefield')})` : hero.name,
        value: hero.Index,
        checked: !onField,
        disabled: onField,
      };
    }),
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('add'), handler: (values) => { ticked = Array.isArray(values) ? values : []; } },
    ],
  });
  if (!ticked) return [];
  const chosen = ticked;
  return game.heroes.filter((hero) => !fighting(hero) && chosen.some((v) => sameIndex(v, hero.Index)));
}

/**
 * How many copies of the monster to add: a whole number from 1 to 50. Anything else is
 * refused with a message and nothing is added; cancelling adds nothing either.
 */
export async function askQuantity(services: Services, monster: Monster): Promise<number | undefined> {
  const t = (key: TextKey) => text(services, key);
  let typed: string | undefined;
  await services.platform.dialogs.alert({
    header: `${isolatedText(String(monster.name ?? ''))}: ${t('quantity')}`,
    message: t('enterQuantityToAdd'),
    inputs: [{ name: 'value', type: 'number', attributes: { min: 1, max: 50, inputmode: 'numeric', 'aria-label': t('quantity') } }],
    // The field has the focus when the alert opens, and Enter accepts.
    enterPresses: t('accept'),
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('accept'), handler: (values) => { typed = typedValue(values); } },
    ],
  });
  if (typed === undefined) return undefined;
  const count = readQuantity(typed);
  if (count === undefined) {
    await services.alertServiceProvider.showError(text(services, 'battleQuantityRefused'));
  }
  return count;
}

/**
 * A whole number for an entry (2.9 reads 2, empty or not a number 0); undefined when cancelled.
 * With `nonNegative` (damage, healing, temporary hit points: a negative one would turn into its
 * opposite) a number below 0 is refused with a message, and undefined is given.
 */
export async function askValue(services: Services, title: string, nonNegative = false): Promise<number | undefined> {
  const t = (key: TextKey) => text(services, key);
  let typed: string | undefined;
  await services.platform.dialogs.alert({
    header: title,
    inputs: [{ name: 'value', type: 'number', attributes: { ...(nonNegative ? { min: 0 } : {}), inputmode: 'numeric', 'aria-label': title } }],
    enterPresses: t('accept'),
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('accept'), handler: (values) => { typed = typedValue(values); } },
    ],
  });
  if (typed === undefined) return undefined;
  if (nonNegative && (readDecimal(typed) ?? 0) < 0) {
    await services.alertServiceProvider.showError(text(services, 'battleNegativeRefused'));
    return undefined;
  }
  return readInteger(typed) ?? 0;
}

/**
 * The roll of a new initiative for an entry: the field is the roll, named with the modifier the
 * app adds to it ("Roll (+2)"), and the alert says the entry's current initiative. A whole
 * number as `askValue` reads it; an empty field keeps the current initiative (its last roll,
 * as the initiative dialog does for an empty row); undefined when cancelled.
 */
export function askInitiativeRoll(services: Services, title: string, info: BattleInfo): Promise<number | undefined> {
  const t = (key: TextKey) => text(services, key);
  const modifier = readInteger(info.player.initiative) ?? 0;
  const roll = t('initiativeRoll').replace('{modifier}', showInitiativeSign(modifier));
  const lastRoll = info.currentInitiative - modifier;
  return askNumber(services, {
    header: title,
    message: `${t('initiativeCurrent').replace('{n}', String(info.currentInitiative))}. ${t('initiativeRollHint')}`,
    label: roll,
    placeholder: roll,
    // Every text reads as a roll, so nothing is refused.
    read: (typed) => readInteger(typed) ?? lastRoll,
    refusal: '',
    askAgain: false,
  });
}

/** Asks a question; true when the user chose `yes`. */
export async function confirm(services: Services, header: string, message: string, yes: string): Promise<boolean> {
  let answered = false;
  await services.platform.dialogs.alert({
    header,
    message,
    buttons: [
      { text: text(services, 'cancel'), role: 'cancel' },
      { text: yes, handler: () => { answered = true; } },
    ],
  });
  return answered;
}

/** A plain notice with one Accept button. */
export async function tell(services: Services, header: string, message: string): Promise<void> {
  await services.platform.dialogs.alert({ header, message, buttons: [{ text: text(services, 'accept'), role: 'cancel' }] });
}
