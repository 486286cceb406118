// Journeys through the numbers and turns a game master must be able to trust: a negative
// amount refused, actions undone and redone across a reload, and a back step that gives back
// what the forward step took.
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, presentedAlert } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { storedCampaign as campaignRecord, storedGames, type StoredCampaign } from '../stored-campaign.ts';

/**
 * Ties the seeded campaign to the readers below: they look it up in local storage by this guid.
 */
const CAVE = 'cccccccc-0000-0000-0000-000000000003';

/**
 * `fields` is spread last, so a test can replace a default: Legolas gets 25 hit points here
 * instead of 30. `Index` has to match the `playerIndex` of that hero's battle entry.
 */
function hero(Index: number, name: string, fields: Record<string, unknown> = {}) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2, ...fields };
}

/**
 * `extra` also comes last, so passing `conditions` replaces the empty list as a whole. `currentHp`
 * is set apart from the maximum, which stays on the hero or monster record.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number, extra: Record<string, unknown> = {}) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra };
}

const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false,
};

/** Legolas (18) holds the turn before Aragorn (12) and the troll (5), round 2. */
function seed(battleField: StoredCampaign['battleField'] = {
  battleInfos: [entry('Legolas', 'hero', 2, 25, 18), entry('Aragorn', 'hero', 1, 30, 12), entry('Cave Troll', 'custom-monster', 1, 40, 5)],
  currentPlayerTurnBattleName: 'Legolas',
  roundCounter: 2,
}) {
  // A battlefield passed in replaces the default one completely, turn and round included, while
  // the heroes and the troll stay the same. The troll's 40 hit points appear on its record and on
  // its entry, so it starts unhurt.
  return {
    games: storedGames(campaignRecord('Goblin Cave', CAVE, {
      heroes: [hero(1, 'Aragorn'), hero(2, 'Legolas', { hit_points: 25, initiative: 3 })], customMonsters: [TROLL], battleField,
    })),
  };
}

/**
 * Returns text rather than an object, so one `toBe` compares the whole battlefield, down to the
 * order of its keys. If the campaign is not stored, reading `battleField` throws and the test
 * stops there.
 */
async function storedField(page: Page): Promise<string> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<Record<string, unknown>>;
  return JSON.stringify(games.find((g) => g['guid'] === CAVE)!['battleField']);
}

/**
 * Takes in the whole campaign, so a change to a hero or a custom monster shows up as well as one
 * to the battlefield.
 */
async function storedCampaign(page: Page): Promise<string> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<Record<string, unknown>>;
  return JSON.stringify(games.find((g) => g['guid'] === CAVE));
}

test.describe('battlefield: numbers that make sense', () => {
  test('a negative damage is refused with the rule, and nothing changes', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // Read after the campaign is open, so anything written while opening belongs to the baseline
    // and cannot be taken for an effect of the refused amount.
    const before = await storedCampaign(page);

    await field.cardButton('Cave Troll', 'Damage').click();
    await expect(field.alert.getByRole('heading')).toHaveText('Damage: Cave Troll');
    await field.enterValue('-5');
    const refusal = presentedAlert(page, 'Error');
    await expect(refusal).toContainText('Damage, healing and temporary hit points cannot be negative: enter 0 or more. Nothing was changed.');
    await refusal.getByRole('button', { name: 'Accept' }).click();
    await expect(refusal).toHaveCount(0);

    // Subtracting -5 as it stands would have healed the troll to 45, so 40 shows that the amount
    // was not applied.
    await expect(field.value('Cave Troll', 'healing')).toContainText('40');
    await expect(field.value('Cave Troll', 'temporal')).toHaveText('');
    expect(await storedCampaign(page)).toBe(before);
    // A refused amount must not become a journal step either. Otherwise the first undo would take
    // back something that never happened.
    await expect(field.button('Undo last action')).toBeDisabled();
  });
});

test.describe('battlefield: undo and redo', () => {
  test('three actions are undone and redone one at a time, across a reload, each said politely', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // A locator is resolved anew at each use, so this one handle follows the status text through
    // the undos, the reload and the redos.
    const said = field.root.locator('.battle-announcement[role="status"]');
    await expect(field.button('Undo last action')).toBeDisabled();
    await expect(field.button('Redo last action')).toBeDisabled();
    // The state that three undos must restore, compared as text once the last of them is done.
    const start = await storedCampaign(page);

    await field.cardButton('Cave Troll', 'Damage').click();
    await field.enterValue('7');
    // 40 - 7 = 33. Waiting for the value here also makes sure the damage is applied before the
    // next action begins, which fixes the order of the journal.
    await expect(field.value('Cave Troll', 'healing')).toContainText('33');
    await field.cardButton('Aragorn', 'Temp').click();
    await field.enterValue('5');
    await expect(field.value('Aragorn', 'temporal')).toContainText('5');
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
    // The state after all three actions, which the three redos have to reach again.
    const end = await storedCampaign(page);

    // Undo runs from newest to oldest: the turn, then Aragorn's 5 temporary hit points, then the 7
    // damage. The announcements name the action taken back, so a wrong order fails at the text.
    await field.button('Undo last action').click();
    await expect(said).toHaveText('Undone: next turn');
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await field.button('Undo last action').click();
    await expect(said).toHaveText('Undone: 5 temporary hit points to Aragorn');
    await expect(field.value('Aragorn', 'temporal')).toHaveText('');

    // The journal is stored: after a reload the same steps are there to undo and redo.
    await page.reload();
    await field.reopened('Goblin Cave');
    // Two of three actions are undone at this point, so the damage still stands at 33. The enabled
    // redo button shows that the undone steps outlived the reload too, not just those still
    // applied.
    await expect(field.value('Cave Troll', 'healing')).toContainText('33');
    await expect(field.button('Redo last action')).toBeEnabled();
    await field.button('Undo last action').click();
    await expect(said).toHaveText('Undone: 7 damage to Cave Troll');
    await expect(field.value('Cave Troll', 'healing')).toContainText('40');
    await expect(field.button('Undo last action')).toBeDisabled();
    // Polling reads storage again until it matches, so the check does not depend on the write
    // being finished when the screen changes.
    await expect.poll(() => storedCampaign(page)).toBe(start);

    // Redo runs the other way, oldest first: damage (40 to 33), temporary hit points, turn. With
    // the third one the redo side is empty and its button is disabled again.
    await field.button('Redo last action').click();
    await expect(said).toHaveText('Redone: 7 damage to Cave Troll');
    await expect(field.value('Cave Troll', 'healing')).toContainText('33');
    await field.button('Redo last action').click();
    await expect(said).toHaveText('Redone: 5 temporary hit points to Aragorn');
    await expect(field.value('Aragorn', 'temporal')).toContainText('5');
    await field.button('Redo last action').click();
    await expect(said).toHaveText('Redone: next turn');
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
    await expect(field.button('Redo last action')).toBeDisabled();
    await expect.poll(() => storedCampaign(page)).toBe(end);
    await expectNoSeriousA11yViolations(page, 'page-battle-field');
  });
});

test.describe('battlefield: the back step gives back', () => {
  test('a condition that ended at the end of a turn comes back with Previous, and ends again with Next', async ({ app, page }) => {
    // The condition sits on the troll but is tied to Legolas, so it is the end of his turn that
    // removes it, not the end of the troll's.
    const prone = { condition: 'prone', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: 'Legolas', firstTurnEnded: true };
    await app.seedStorage(seed({
      battleInfos: [entry('Legolas', 'hero', 2, 25, 18), entry('Aragorn', 'hero', 1, 30, 12), entry('Cave Troll', 'custom-monster', 1, 40, 5, { conditions: [prone] })],
      currentPlayerTurnBattleName: 'Legolas',
      roundCounter: 2,
    }));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const badge = field.card('Cave Troll').locator('.battle-entry-condition', { hasText: 'Prone' });
    await expect(badge).toBeVisible();
    // Just the battlefield is compared here, since that is where the turn, the round and the
    // conditions are kept.
    const before = await storedField(page);

    // The end of Legolas's turn ends it.
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
    await expect(badge).toHaveCount(0);

    await field.backTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await expect(badge).toBeVisible();
    // Back exactly where the fight was: the condition as it was, the same round.
    await expect.poll(() => storedField(page)).toBe(before);

    // Nothing ends while going back, and the step forward again does what it did the first time.
    await field.backTurn();
    // Legolas is first in the order, so a step back from him wraps round to the last entry, the
    // troll.
    await expect(field.current.getByRole('heading')).toHaveText('Cave Troll');
    await expect(badge).toBeVisible();
    // This step ends the troll's turn, not Legolas's, so the badge must survive it. It goes with
    // the next step, when his turn ends.
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await expect(badge).toBeVisible();
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
    await expect(badge).toHaveCount(0);
  });
});
