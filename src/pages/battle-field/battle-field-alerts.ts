// The questions of the battlefield page: which heroes to add, how many copies of a monster, a
// value for an entry, a new initiative roll. Each is a prompt of `prompts.ts` and resolves once
// answered.
import type { Services } from '../../app/create-services.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import { readAmount, readInteger, readWholeOr, readWholeOrZero, sameIndex } from '../../model/numbers.ts';
import type { Hero, Monster } from '../../model/players.ts';
import { isolatedText } from '../../model/names.ts';
import type { BattleInfo } from '../../model/battle-field.ts';
import { showInitiativeSign } from './massive-initiative-rules.ts';
import { MAX_QUANTITY, readQuantity } from '../../model/quick-monster.ts';
import { askNumber, chooseMany, tellHelp } from '../../ui/prompts.ts';

/**
 * Which heroes go on the battlefield: every hero of the campaign, those already fighting shown
 * but not choosable. Gives the ticked heroes in campaign order (none when cancelled). With no
 * heroes in the campaign it explains where heroes are made.
 */
export async function askHeroes(services: Services, game: BattleGame): Promise<Hero[]> {
  const { text } = services.dictionaryService;
  if (game.heroes.length === 0) {
    await tellHelp(services, services.helpServiceProvider.battleFieldHelp_thereArentHeros());
    return [];
  }
  const fighting = (hero: Hero) => game.battleField.battleInfos.some((b) => b.player === hero);
  const ticked = await chooseMany(services, {
    header: text('addHeroesToBattlefield'),
    choices: game.heroes.map((hero) => {
      const onField = fighting(hero);
      return { label: onField ? text('heroAlreadyFighting', { name: isolatedText(String(hero.name ?? '')) }) : hero.name, value: hero.Index, checked: !onField, disabled: onField };
    }),
    accept: text('add'),
  });
  return game.heroes.filter((hero) => !fighting(hero) && ticked.some((v) => sameIndex(v, hero.Index)));
}

/**
 * How many copies of the monster to add, by the quantity rule (`readQuantity`). Anything else
 * is refused with a message and nothing is added; cancelling adds nothing either.
 */
export function askQuantity(services: Services, monster: Monster): Promise<number | undefined> {
  const { text } = services.dictionaryService;
  return askNumber(services, {
    header: text('monsterQuantity', { name: isolatedText(String(monster.name ?? '')) }),
    message: text('enterQuantityToAdd'),
    label: text('quantity'),
    range: { min: 1, max: MAX_QUANTITY },
    read: readQuantity,
    refusal: text('battleQuantityRefused'),
    askAgain: false,
  });
}

/**
 * A whole number for an entry, undefined when cancelled. An initiative is read by
 * `readWholeOrZero` (2.9 reads 2, empty or not a number 0); damage, healing and temporary hit
 * points by `readAmount`, which also refuses a number below 0 (it would turn into its
 * opposite) with a message, and then nothing is given.
 */
export function askValue(services: Services, title: string, nonNegative = false): Promise<number | undefined> {
  return askNumber(services, {
    header: title,
    ...(nonNegative ? { range: { min: 0 } } : {}),
    read: nonNegative ? readAmount : readWholeOrZero,
    refusal: services.dictionaryService.text('battleNegativeRefused'),
    askAgain: false,
  });
}

/**
 * The roll of a new initiative for an entry: the field is the roll, named with the modifier the
 * app adds to it ("Roll (+2)"), and the alert says the entry's current initiative. Read by
 * `readWholeOr` with the entry's last roll: an empty field keeps the current initiative (as the
 * initiative dialog does for an empty row); undefined when cancelled.
 */
export function askInitiativeRoll(services: Services, title: string, info: BattleInfo): Promise<number | undefined> {
  const { text } = services.dictionaryService;
  const modifier = readInteger(info.player.initiative) ?? 0;
  const roll = text('initiativeRoll', { modifier: showInitiativeSign(modifier) });
  const lastRoll = info.currentInitiative - modifier;
  return askNumber(services, {
    header: title,
    message: text('initiativeRollMessage', { n: info.currentInitiative }),
    label: roll,
    placeholder: roll,
    // Every text reads as a roll, so nothing is refused.
    read: (typed) => readWholeOr(typed, lastRoll),
    refusal: '',
    askAgain: false,
  });
}
