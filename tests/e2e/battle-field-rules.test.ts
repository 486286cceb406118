// Journeys through the rules a game master leans on at the table: conditions that last a number
// of rounds, the concentration check after damage, the roll of a new initiative, the challenge
// a copied monster brings along, the rule of the difficulty badge and random encounters that
// land in the band asked for.
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, presentedAlert, waitUntilStill } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { OptionsDialog } from './pages/general-options.ts';
import { monsterDatabase } from './pages/player-list.ts';
import { storedCampaign as campaignRecord, storedGames, type StoredCampaign } from '../stored-campaign.ts';

const CAVE = 'cccccccc-0000-0000-0000-000000000003';
/**
 * Goes into the monster database, not the campaign. Its challenge is the number 0.25, whereas the
 * troll's is the string '0.5', so both forms occur in these tests.
 */
const GOBLIN = { Index: 2, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid' };

/**
 * `fields` comes last and replaces the defaults, as with Legolas, who has 25 hit points and a
 * modifier of 3 instead of 30 and 2.
 */
function hero(Index: number, name: string, fields: Record<string, unknown> = {}) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2, ...fields };
}

// A troll of challenge 1/2 (100 XP): against two level-3 heroes (150, 300, 450, 800) the closest
// threshold is Easy, while the highest one reached is none at all.
const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '0.5',
  player_type: 'custom-monster', is5thMonster: false,
};

/**
 * The numbers are the current hit points followed by the current initiative, in that order;
 * swapping them would still compile.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0 };
}

/** Legolas (18) holds the turn before Aragorn (12) and the troll (5), round 2. */
const FIGHT = {
  battleInfos: [entry('Legolas', 'hero', 2, 25, 18), entry('Aragorn', 'hero', 1, 30, 12), entry('Cave Troll', 'custom-monster', 1, 40, 5)],
  currentPlayerTurnBattleName: 'Legolas',
  roundCounter: 2,
};

/**
 * Without arguments it seeds the standing fight. `extra` adds further storage keys beside `games`,
 * such as the language, and would replace `games` if it carried that key.
 */
function seed(battleField: StoredCampaign['battleField'] = FIGHT, extra: Record<string, string> = {}): Record<string, string> {
  return {
    games: storedGames(campaignRecord('Goblin Cave', CAVE, {
      heroes: [hero(1, 'Aragorn'), hero(2, 'Legolas', { hit_points: 25, initiative: 3 })], customMonsters: [TROLL], battleField,
    })),
    ...extra,
  };
}

/**
 * Reads what the app has saved, not what it shows. The campaign is found by its id; if it were
 * missing, the callers would fail at their first property access.
 */
async function storedCampaign(page: Page): Promise<Record<string, unknown>> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<Record<string, unknown>>;
  return games.find((g) => g['guid'] === CAVE)!;
}

/**
 * The order is that of the stored fight, which the tests rely on: the troll is at index 2, and
 * Aragorn moves from 1 to 0 once his initiative passes Legolas's.
 */
async function storedEntries(page: Page): Promise<Array<Record<string, unknown>>> {
  return ((await storedCampaign(page))['battleField'] as { battleInfos: Array<Record<string, unknown>> }).battleInfos;
}

test.describe('battlefield: conditions that last a number of rounds', () => {
  test('a 2-round condition counts down on the related entry\'s turns, survives a reload, and ends when that turn begins the second time', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');

    await field.cardButton('Cave Troll', 'Conditions').click();
    const dialog = await field.dialog('select-condition-modal');
    await field.choose(dialog.locator('ion-select.condition-select'), ['Stunned']);
    await field.choose(dialog.locator('ion-select.finish-event-select'), ['For a number of rounds']);
    // Preset to the entry holding the turn, with ten rounds (one minute) to start with.
    await expect(dialog.locator('ion-select.related-to-select')).toHaveJSProperty('value', 'Legolas');
    const rounds = dialog.getByRole('spinbutton', { name: 'Rounds' });
    await expect(rounds).toHaveValue('10');
    const accept = dialog.getByRole('button', { name: 'Accept', exact: true });
    // Probes the limits from outside: 0 and 101 are refused, and the 2 typed afterwards shows that
    // Accept recovers.
    await rounds.fill('0');
    await expect(accept).toBeDisabled();
    await rounds.fill('101');
    await expect(accept).toBeDisabled();
    await rounds.fill('2');
    await expect(accept).toBeEnabled();
    await expectNoSeriousA11yViolations(page, 'select-condition-modal');
    await accept.click();
    await expect(page.locator('select-condition-modal')).toHaveCount(0);

    const badge = field.card('Cave Troll').locator('.battle-entry-condition');
    await expect(badge).toHaveText('Stunned 2 rounds left');
    // The stored form, where `roundsLeft` does the counting. The condition sits on the troll but
    // is tied to Legolas, whose turns make it run down.
    expect((await storedEntries(page))[2]!['conditions']).toEqual([
      { condition: 'stunned', conditionFinishEvent: 'forNumberOfRounds', playerRelatedToBattleName: 'Legolas', roundsLeft: 2 },
    ]);

    // Three entries take three steps to come round. The turns of Aragorn and of the troll itself
    // leave the 2 alone; Legolas's turn brings it to 1.
    await field.nextTurn(); // Aragorn
    await field.nextTurn(); // the troll
    await expect(field.current.getByRole('heading')).toHaveText('Cave Troll');
    await expect(badge).toHaveText('Stunned 2 rounds left');
    await field.nextTurn(); // Legolas's turn begins: one round gone
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await expect(badge).toHaveText('Stunned 1 round left');

    // Reloaded halfway through, which shows that the remaining round is kept in storage and not
    // just in memory.
    await page.reload();
    await field.reopened('Goblin Cave');
    await expect(badge).toHaveText('Stunned 1 round left');
    await field.nextTurn();
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Cave Troll');
    // Still there during the troll's second turn: a condition with one round left holds until
    // Legolas's turn begins.
    await expect(badge).toHaveCount(1);
    await field.nextTurn(); // Legolas's turn begins the second time since it was set
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await expect(badge).toHaveCount(0);
    // Gone from storage as well, so no entry with zero rounds is left behind.
    expect((await storedEntries(page))[2]!['conditions']).toEqual([]);
  });

  test('in Spanish the fourth finish choice and the rounds left speak Spanish', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT, { appLanguage: '0' }));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.cardButton('Aragorn', 'Condiciones').click();
    const dialog = await field.dialog('select-condition-modal');
    // The picker's confirm button is named in Spanish here; the English tests pass no name for it.
    await field.choose(dialog.locator('ion-select.condition-select'), ['Cegado'], 'Aceptar');
    await field.choose(dialog.locator('ion-select.finish-event-select'), ['Durante un número de asaltos'], 'Aceptar');
    await dialog.getByRole('spinbutton', { name: 'Asaltos' }).fill('3');
    await dialog.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expect(page.locator('select-condition-modal')).toHaveCount(0);
    await expect(field.card('Aragorn').locator('.battle-entry-condition')).toHaveText('Cegado 3 asaltos restantes');
  });
});

test.describe('battlefield: concentration checks', () => {
  test('damage to a concentrating entry calls for a check with its DC, politely and in a short notice, and changes nothing else', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const live = field.root.locator('.battle-announcement');
    await expect(live).toHaveAttribute('aria-live', 'polite');

    // Not concentrating: no check.
    await field.cardButton('Legolas', 'Damage').click();
    // Takes Legolas from 25 to -5. Even damage that brings an entry below zero calls for no check
    // when it is not concentrating.
    await field.enterValue('30');
    await expect(field.value('Legolas', 'healing')).toContainText('-5');
    await expect(live).toHaveText('');

    const concentration = field.cardButton('Aragorn', 'Concentration');
    await concentration.click();
    await expect(concentration).toHaveAttribute('aria-pressed', 'true');
    await field.cardButton('Aragorn', 'Damage').click();
    // Half of 23 is 11.5, rounded down to a DC of 11, and 30 − 23 leaves the 7 hit points checked
    // next.
    await field.enterValue('23');
    await expect(field.value('Aragorn', 'healing')).toContainText('7');
    // The live region and the toast word the check differently, so the two texts cannot share one
    // expectation.
    await expect(live).toHaveText('Aragorn: Concentration check: DC 11');
    await expect(page.locator('ion-toast').getByText('Aragorn: concentration check, DC 11')).toBeVisible();
    // Damage alone does not end concentration: the app announces the check and leaves its outcome
    // to the table.
    await expect(concentration).toHaveAttribute('aria-pressed', 'true');

    // Small damage still calls for the lowest DC, and the same words are said again.
    await field.cardButton('Aragorn', 'Damage').click();
    // Half of 3 is 1, well under the minimum, so the DC stays at 10. The hit points go from 7 to
    // 4.
    await field.enterValue('3');
    await expect(field.value('Aragorn', 'healing')).toContainText('4');
    await expect(live).toHaveText('Aragorn: Concentration check: DC 10');
    // The destructuring skips Legolas, who comes first in the stored order.
    const [, aragorn] = await storedEntries(page);
    expect(aragorn).toMatchObject({ battleName: 'Aragorn', currentHp: 4, concentration: true });
  });
});

test.describe('battlefield: a new initiative for one entry', () => {
  test('the alert shows the current initiative and asks for the roll, named with the modifier it adds', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');

    await field.cardButton('Aragorn', 'Initiative').click();
    await expect(field.alert.getByRole('heading')).toHaveText('Initiative: Aragorn');
    await expect(field.alert).toContainText('Current initiative: 12');
    // The +2 is Aragorn's own modifier, and the player types the bare roll. The name and the
    // placeholder are both checked because a placeholder disappears once something is typed.
    const roll = field.alert.getByRole('spinbutton', { name: 'Roll (+2)' });
    await expect(roll).toHaveAttribute('placeholder', 'Roll (+2)');
    await roll.fill('17');
    await field.pressAlertButton('Accept');
    // 17 rolled plus 2 gives 19.
    await expect(field.value('Aragorn', 'initiative')).toContainText('19');
    // 19 beats Legolas's 18, so the cards change places. Polled because `names()` has to be asked
    // again until the list has been sorted.
    await expect.poll(() => field.names()).toEqual(['Aragorn', 'Legolas', 'Cave Troll']);

    // An empty roll keeps the current initiative.
    await field.cardButton('Aragorn', 'Initiative').click();
    await expect(field.alert).toContainText('Current initiative: 19');
    await field.pressAlertButton('Accept');
    await expect(field.value('Aragorn', 'initiative')).toContainText('19');
    // Index 0 now, since the saved fight was reordered along with the cards.
    expect((await storedEntries(page))[0]).toMatchObject({ battleName: 'Aragorn', currentInitiative: 19 });

    // The dialog for every entry says the same: each row's current initiative, and a field for the roll.
    await field.menu('Change initiatives');
    const dialog = await field.dialog('app-massive-initiative-modal');
    // The rows follow the new order, 19, 18, 5, which also shows that the empty roll changed
    // nothing.
    await expect(dialog.locator('.initiative-row-current')).toHaveText(['Current initiative: 19', 'Current initiative: 18', 'Current initiative: 5']);
    // 20 rolled plus Legolas's 3 gives the 23 expected below. The other two fields stay empty.
    await dialog.getByRole('spinbutton', { name: 'Legolas: Roll (+3)' }).fill('20');
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.locator('app-massive-initiative-modal')).toHaveCount(0);
    await expect(field.value('Legolas', 'initiative')).toContainText('23');
  });
});

test.describe('campaign monsters: copying from the database', () => {
  test('a new monster copied from the goblin takes its challenge too', async ({ app, page }) => {
    // The fight is empty because this test concerns the campaign's monsters alone. The goblin is
    // put in the database, from where it can be copied.
    await app.seedStorage({ ...seed({ battleInfos: [] }), ...monsterDatabase([GOBLIN]) });
    await app.open();
    await page.locator('page-battle-games').getByText('Goblin Cave', { exact: true }).click();
    await page.locator('page-battle-game ion-item').filter({ hasText: "Campaign's Monsters" }).click();
    // Filtered to what is visible, because covered screens stay in the document and may hold an
    // Add button too.
    await page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).click();
    const dialog = page.locator('monster-edit-modal');
    // Matches the label alone or followed by a comma and the value, so the locator goes on finding
    // the button when its value changes.
    const challenge = dialog.getByRole('button', { name: /^Challenge(, |$)/ });
    // The starting value is pinned down first, so the 1/4 seen later must come from the copy.
    await expect(challenge).toHaveAccessibleName('Challenge, None');
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await page.locator('page-monsters-viewer').getByRole('button', { name: /^Goblin\b/ }).click();
    await expect(page.locator('page-monsters-viewer')).toHaveCount(0);
    await expect(dialog.getByRole('textbox', { name: '*Name' })).toHaveValue('Goblin');
    await expect(challenge).toHaveAccessibleName('Challenge, 1/4');
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toHaveCount(0);
    const monsters = (await storedCampaign(page))['customMonsters'] as Array<Record<string, unknown>>;
    // Index 1, after the troll. The copy keeps the goblin's numbers but becomes a
    // `custom-monster`, and its challenge is stored as the number 0.25 although the button shows
    // 1/4.
    expect(monsters[1]).toMatchObject({ name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, player_type: 'custom-monster' });
  });
});

test.describe('battlefield: the rule of the difficulty badge', () => {
  test('a tap on the badge shows the thresholds and the adjusted experience; the highest-threshold rule chosen in the options says "Trivial"', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const badge = field.footer.locator('.battle-footer-difficulty');
    // 100 lies 50 short of Easy and further from the rest, so the nearest-threshold rule says Easy
    // although not even 150 has been reached.
    await expect(badge).toContainText('Easy (Exp: 100)');
    await field.footer.getByRole('button', { name: /Encounter difficulty/ }).click();
    let details = presentedAlert(page, 'Encounter difficulty');
    // The sums for the party: each of the two level-3 heroes contributes half of every figure.
    await expect(details).toContainText('Party thresholds: Easy 150 · Medium 300 · Hard 450 · Deadly 800');
    await expect(details).toContainText('Adjusted experience: 100');
    await expect(details).toContainText('Rule: the nearest threshold');
    await expectNoSeriousA11yViolations(page);
    await details.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The options are reached from the campaign list: back over the hub.
    await page.locator('page-battle-field').getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.locator('page-battle-field')).toHaveCount(0);
    await page.locator('page-battle-game').getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.locator('page-battle-game')).toHaveCount(0);
    await waitUntilStill(page);
    await page.locator('page-battle-games').getByRole('button', { name: 'Options' }).click();
    const options = new OptionsDialog(page);
    // The dialog has to come to rest before its pickers are used.
    await options.settled();
    await expect(options.picker('Encounter difficulty')).toHaveAccessibleName(/The nearest threshold/);
    await options.pick('Encounter difficulty', 'The highest threshold reached (below Easy: Trivial)');
    await options.button('Accept').click();
    await expect(options.root).toHaveCount(0);
    // The choice is checked in storage too, as the battlefield opened next depends on it.
    expect(JSON.parse((await app.stored('appOptions'))!)).toMatchObject({ difficultyRule: 'highest' });

    await field.open('Goblin Cave');
    // Same fight, same 100 points: under the highest-reached rule nothing is reached below 150, so
    // the word changes.
    await expect(badge).toContainText('Trivial (Exp: 100)');
    await field.footer.getByRole('button', { name: /Encounter difficulty/ }).click();
    details = presentedAlert(page, 'Encounter difficulty');
    await expect(details).toContainText('Rule: the highest threshold reached');
    // The experience stays at 100, since the rule affects the judgement and not the sum.
    await expect(details).toContainText('Adjusted experience: 100');
  });

  test('a random encounter lands in the band asked for and shows the party\'s thresholds beside its experience', async ({ app, page }) => {
    // Heroes alone, without the troll, so the experience read below belongs to the proposal.
    await app.seedStorage(seed({ battleInfos: [entry('Legolas', 'hero', 2, 25, 18), entry('Aragorn', 'hero', 1, 30, 12)] }));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.menu('Generate Random Encounter');
    const dialog = await field.dialog('app-random-encounter-modal');
    await dialog.locator('ion-segment-button', { hasText: 'Hard' }).click();
    const proposal = dialog.locator('.encounter-proposal');
    await expect(proposal).toContainText('Result: Hard');
    await expect(proposal.locator('.encounter-thresholds')).toHaveText('Party thresholds: Easy 150 · Medium 300 · Hard 450 · Deadly 800');
    // A draw is random, so several are examined; one good result could be luck.
    for (let draw = 0; draw < 3; draw++) {
      const text = await proposal.innerText();
      // If the text has no such figure, `Number(undefined)` gives NaN, which fails the comparison
      // below instead of slipping through.
      const adjusted = Number(/Adjusted experience: ([\d.]+)/.exec(text)?.[1]);
      // Hard for this party: from 450 up to, not including, halfway to deadly (625).
      expect(adjusted).toBeGreaterThanOrEqual(450);
      // Halfway between Hard and Deadly: (450 + 800) / 2 = 625, and the upper limit itself is
      // excluded.
      expect(adjusted).toBeLessThan(625);
      await dialog.getByRole('button', { name: 'Again' }).click();
      await expect(proposal).toContainText('Result: Hard');
    }
  });

  test('a pool that cannot reach the band says so, with the band and the thresholds, instead of proposing', async ({ app, page }) => {
    await app.seedStorage(seed({ battleInfos: [entry('Legolas', 'hero', 2, 25, 18), entry('Aragorn', 'hero', 1, 30, 12)] }));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.menu('Generate Random Encounter');
    const dialog = await field.dialog('app-random-encounter-modal');
    // Only the troll (100 XP): one is short of easy (150), two make 300, past halfway to medium (225).
    await field.choose(dialog.locator('ion-select.encounter-source'), ['The campaign']);
    // The Easy band runs from 150 to under 225, as (150 + 300) / 2 = 225. One troll gives 100 and
    // two give 200 × 1.5 = 300, so no number of trolls fits.
    await dialog.locator('ion-segment-button', { hasText: 'Easy' }).click();
    await expect(dialog.getByRole('status')).toHaveText(
      'These monsters cannot make an encounter of that difficulty for this party (up to 3 different monsters and 12 combatants). '
      + 'It needs an adjusted experience from 150 to under 225. Party thresholds: Easy 150 · Medium 300 · Hard 450 · Deadly 800.',
    );
    await expect(dialog.locator('.encounter-proposal')).toHaveCount(0);
    // With no proposal there is nothing to put into the fight, so the button must be disabled, not
    // merely without effect.
    await expect(dialog.getByRole('button', { name: 'Add', exact: true })).toBeDisabled();
    await dialog.locator('ion-segment-button', { hasText: 'Medium' }).click();
    // The same pool succeeds one band higher: two trolls make 300, exactly the lower limit of
    // Medium, which counts as inside.
    await expect(dialog.locator('.encounter-proposal')).toContainText('Cave Troll × 2');
    await expect(dialog.locator('.encounter-proposal')).toContainText('Result: Medium');
  });
});
