// Journeys through the battlefield as a game master runs a fight at the table: heroes and
// monsters in through the initiative dialog, turns and rounds, hit points, conditions, spell
// slots, removal with undo, reorder, restore and clean, quick monsters and random encounters.
import type { Page } from '@playwright/test';
import { test, expect, waitUntilStill } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { PlayerList } from './pages/player-list.ts';
import { storedCampaign, storedGames, type StoredCampaign } from '../stored-campaign.ts';
import { Finger } from './finger.ts';

// ---- seeded data -----------------------------------------------------------------------

const CAVE = 'cccccccc-0000-0000-0000-000000000003';
/**
 * Ties a hero's slot definition to the slot gauge of a battle entry: ARAGORN carries it as `guid`,
 * the entries in FIGHT and in the restore test carry it as `playerMagicSlotGuid`. Change it in one
 * place only and the entry would point at no slot of the hero.
 */
const SLOT_GUID = 'dddddddd-0000-0000-0000-000000000004';

/**
 * `fields` is spread last, so a test overrides just what it cares about and the defaults fill in
 * the rest. `initiative` here is the modifier added to a die result, not the total a fight is
 * sorted by.
 */
function hero(Index: number, name: string, fields: Record<string, unknown> = {}) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2, ...fields };
}

/**
 * `totalSlots: 3` agrees with the three `available` flags that FIGHT gives Aragorn. He keeps the
 * default 30 hit points and modifier 2, figures the assertions below count on.
 */
const ARAGORN = hero(1, 'Aragorn', { slots: [{ guid: SLOT_GUID, description: 'Level 1', totalSlots: 3 }] });
/**
 * The modifier 3 turns a result of 15 into the 18 seen throughout, and 25 is the maximum that
 * restoring the heroes brings him back to.
 */
const LEGOLAS = hero(2, 'Legolas', { hit_points: 25, initiative: 3 });
/**
 * The troll shares `Index` 1 with Aragorn, so an index identifies a creature only together with
 * its player type. Its modifier 0 makes the result and the total the same number.
 */
const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false,
};

/**
 * `currentInitiative` is the finished total, modifier included, unlike `initiative` on a hero or
 * monster. Maximum hit points are not part of the entry; it refers to its creature through
 * `playerType` and `playerIndex`. `extra` comes last, so it can replace the empty conditions and
 * slots.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number, extra: Record<string, unknown> = {}) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra };
}

/**
 * `extra` is spread after the standard cast and can therefore replace it: `{ heroes: [] }` gives a
 * campaign without heroes, and `siteMonsterPack` adds groups of monsters.
 */
function campaign(battleField: StoredCampaign['battleField'] = { battleInfos: [] }, extra: Partial<StoredCampaign> = {}) {
  return storedCampaign('Goblin Cave', CAVE, { heroes: [ARAGORN, LEGOLAS], customMonsters: [TROLL], battleField, ...extra });
}

/** Legolas (18) holds the turn before Aragorn (12) and the troll (5), round 2. */
const FIGHT = {
  battleInfos: [
    entry('Legolas', 'hero', 2, 25, 18),
    entry('Aragorn', 'hero', 1, 30, 12, { slots: [{ slots: [{ available: true }, { available: true }, { available: true }], playerMagicSlotGuid: SLOT_GUID, description: 'Level 1' }] }),
    entry('Cave Troll', 'custom-monster', 1, 40, 5),
  ],
  currentPlayerTurnBattleName: 'Legolas',
  roundCounter: 2,
};

/**
 * Leaving out `battleField`, or passing `undefined` to reach `extra`, lets the default of
 * `campaign` apply, which is an empty battlefield. The result is an object of storage keys, so a
 * test can spread it and add `appOptions` beside `games`.
 */
const seed = (battleField?: StoredCampaign['battleField'], extra?: Partial<StoredCampaign>) => ({ games: storedGames(campaign(battleField, extra)) });

/**
 * Reads the storage once, without waiting. A caller must first wait for the screen to show the
 * change, or wrap the call in `expect.poll`. If the campaign is not stored, `find` gives undefined
 * and the property access throws, which fails the test.
 */
async function storedField(page: Page): Promise<Record<string, unknown>> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<Record<string, unknown>>;
  return games.find((g) => g['guid'] === CAVE)!['battleField'] as Record<string, unknown>;
}

/**
 * Gives the names in stored order, so comparing them with `field.names()` shows that an order on
 * the screen was also saved.
 */
async function storedNames(page: Page): Promise<string[]> {
  const field = await storedField(page);
  return (field['battleInfos'] as Array<{ battleName: string }>).map((b) => b.battleName);
}

// ---- adding and turns ----------------------------------------------------------------------

test.describe('battlefield: adding and turns', () => {
  test('heroes come in through the hero alert and the initiative dialog, take turns, and stay after a reload', async ({ app, page }) => {
    await app.seedStorage(seed());
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // An empty battlefield is confirmed first, so the names found later can only have come from
    // the dialogs.
    await expect(field.root.getByText("There aren't players on battlefield")).toBeVisible();

    await field.button('Add heroes').click();
    await expect(field.alert.getByRole('checkbox', { name: 'Aragorn' })).toBeChecked();
    await field.pressAlertButton('Add');
    // The answers go to the rows in the order of the heroes, Aragorn first: 10 + 2 = 12 for him
    // and 15 + 3 = 18 for Legolas. The list then turns that order round, because the higher total
    // leads.
    await field.answerInitiatives([10, 15]);
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn']);
    await expect(field.value('Legolas', 'initiative')).toContainText('18');
    await expect(field.value('Aragorn', 'initiative')).toContainText('12');
    // With heroes alone there is no monster to earn experience from, hence zero.
    await expect(field.footer.locator('.battle-footer-difficulty')).toContainText('Easy (Exp: 0)');
    // Adding entries does not start the fight: nobody holds the turn until the first press of the
    // button below, which gives it to the top of the list.
    await expect(field.current).toHaveCount(0);

    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await expect(field.footer.locator('[aria-live="polite"]')).toContainText('Legolas');
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');

    // Heroes already fighting are shown but cannot be ticked again.
    await field.button('Add heroes').click();
    // Aragorn was ticked by default when he was not yet fighting; now his box is disabled, which
    // keeps the same hero from entering twice.
    await expect(field.alert.getByRole('checkbox', { name: /Aragorn/ })).toBeDisabled();
    await expect(field.alert.getByRole('checkbox', { name: /Legolas/ })).toBeDisabled();
    await field.pressAlertButton('Cancel');

    // After the reload the page has lost its memory, so the order and the turn checked next must
    // come from storage.
    await page.reload();
    await field.reopened('Goblin Cave');
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn']);
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
  });

  test('the initiative dialog shows modifiers with their sign and takes the last result for an empty row', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.menu('Change initiatives');
    const dialog = await field.dialog('app-massive-initiative-modal');
    // An array in `toHaveText` requires exactly these rows in this order. A positive modifier
    // carries a plus sign, while zero is shown bare.
    await expect(dialog.locator('.initiative-row-caption')).toHaveText(['Legolas(+3)', 'Aragorn(+2)', 'Cave Troll(0)']);
    const fields = dialog.locator('ion-input.initiative-row-value input');
    // The last result is the total without the modifier: 18 - 3 = 15 for Legolas.
    await expect(fields.nth(0)).toHaveAttribute('placeholder', '15');
    // Only the troll's row is filled, giving 20 + 0 = 20. The two empty rows fall back on their
    // last results, 15 + 3 = 18 and 10 + 2 = 12, so the troll moves from last to first and the
    // heroes keep their places.
    await fields.nth(2).fill('20');
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect.poll(() => field.names()).toEqual(['Cave Troll', 'Legolas', 'Aragorn']);
    await expect(field.value('Legolas', 'initiative')).toContainText('18');
    expect(await storedNames(page)).toEqual(['Cave Troll', 'Legolas', 'Aragorn']);
  });
});

test.describe('battlefield: the turn buttons under a finger, a mouse, the keyboard and a screen reader', () => {
  /** The turn is with `name`, on its card, in the footer and in storage, in the stored round `round`. */
  async function turnWith(page: Page, field: BattleField, name: string, round: number): Promise<void> {
    await expect(field.current.getByRole('heading')).toHaveText(name);
    await expect(field.footer.locator('[aria-live="polite"]')).toContainText(`Turn of ${name}`);
    // The name and the round are taken from a single read, so they belong to the same saved state.
    // Polling allows for a write that lands after the screen has changed.
    await expect.poll(async () => {
      const stored = await storedField(page);
      return [stored['currentPlayerTurnBattleName'], stored['roundCounter']];
    }).toEqual([name, round]);
  }

  // FIGHT has three entries, so going forward from the troll wraps to Legolas and raises the round
  // from 2 to 3, and going back from Legolas undoes both. `tap()` needs a browser context with
  // touch enabled; without it Playwright throws.
  test('each press moves the turn once: a tap, a click, Enter, Space and an activation without a pointer', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const next = field.footer.getByRole('button', { name: 'Next turn' });
    const back = field.footer.getByRole('button', { name: 'Previous turn' });
    // Fixes the starting point: the first expected result in the table, Aragorn in round 2, is
    // counted from here.
    await turnWith(page, field, 'Legolas', 2);

    // Each step is checked before the next press: a press taken twice would leave the turn one
    // entry further on at the next check, and the last check is after a mouse click.
    const presses: Array<[string, () => Promise<void>, string, number]> = [
      ['tap next', () => next.tap(), 'Aragorn', 2],
      ['tap next', () => next.tap(), 'Cave Troll', 2],
      ['tap next', () => next.tap(), 'Legolas', 3],
      ['tap previous', () => back.tap(), 'Cave Troll', 2],
      ['click next', () => next.click(), 'Legolas', 3],
      ['Enter on next', () => next.press('Enter'), 'Aragorn', 3],
      ['Space on next', () => next.press('Space'), 'Cave Troll', 3],
      ['activation of previous', () => back.evaluate((b: HTMLElement) => b.click()), 'Aragorn', 3],
      ['click previous', () => back.click(), 'Legolas', 3],
    ];
    // The rows form one continuous walk through the fight, each starting where the previous one
    // ended. Inserting, removing or moving a row changes what every later row should expect.
    for (const [what, press, name, round] of presses) {
      // Naming the step makes a failure report say which kind of press went wrong, since all rows
      // share the same two lines of code.
      await test.step(what, async () => {
        await press();
        await turnWith(page, field, name, round);
      });
    }
  });

  test('a finger that slides off, is cancelled, or stays for a long press moves nothing', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const next = field.footer.getByRole('button', { name: 'Next turn' });
    const finger = await Finger.on(page);
    const box = await Finger.centreOf(next);
    // This point lies 3 pixels within the right edge and the next one 3 pixels beyond it, so
    // sliding between them covers just 6 pixels.
    const inside = { x: box.left + box.width - 3, y: box.y };
    const justOutside = { x: box.left + box.width + 3, y: box.y };
    // The resting colour is read before any touch, as a reference for the check that no gesture
    // leaves the button looking pressed.
    const unpressed = await next.evaluate((b) => getComputedStyle(b).backgroundColor);

    await finger.slide(box, [{ x: box.x, y: box.y - 150 }]); // off the button, up over the cards
    await finger.slide(inside, [justOutside]); // too short a move to be a pan, but it ends beside the button
    await finger.cancelled(box);
    await finger.press(box, 1000); // a long press
    // The same long press near the edge, where the finger rests off the centre of the button.
    await finger.press(inside, 1000);

    // None of them leaves the button looking pressed.
    await expect(next).toHaveCSS('background-color', unpressed);
    // The touches above have all been handled by the page before this click: the turn moves once.
    await next.click();
    // One step from Legolas is Aragorn. Had a single one of the five gestures also counted, the
    // turn would already be with the troll or further on.
    await turnWith(page, field, 'Aragorn', 2);
    // And a plain tap still works after them.
    await finger.press(box);
    await turnWith(page, field, 'Cave Troll', 2);
  });
});

test.describe('battlefield: monsters from the picker', () => {
  // Storage holds strings, so the options are serialised here. `sameBlock` is the only one the
  // tests vary: true gives a group one row in the initiative dialog, false gives each monster its
  // own.
  const options = (sameBlock: boolean) => JSON.stringify({
    automaticMonsterDiceRoll: false, automaticHeroDiceRoll: false, useSameInitiativeForBlockOfMonsters: sameBlock, gameModel: 0, initiativeDice: 20,
  });

  /** Picks the goblin in the monster picker and asks for `count` of them. */
  async function pickGoblins(field: BattleField, page: Page, count: string): Promise<void> {
    await field.monsterButton('Monsters');
    const picker = await field.dialog('select-monster-modal');
    // The list is bound to the picker dialog, so its search and rows are looked up there and not
    // on the battlefield behind it.
    const list = new PlayerList(page, picker);
    await list.search.fill('Goblin');
    await list.row('Goblin').click();
    // The two escapes are the invisible Unicode marks that isolate the direction of the name from
    // the text around it. They are part of the heading, so a plain "Goblin: Quantity" would not
    // match.
    await expect(field.alert.getByRole('heading')).toHaveText('\u2068Goblin\u2069: Quantity');
    // The count is text, as typed in the alert, which lets a caller try a value that must be
    // refused.
    await field.enterValue(count);
  }

  test('three goblins from the picker go in as one block with one result', async ({ app, page }) => {
    await app.seedStorage({ ...seed(FIGHT), appOptions: options(true) });
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await pickGoblins(field, page, '3');
    const dialog = await field.dialog('app-massive-initiative-modal');
    // One row stands for all three monsters, so the single answer below is enough: 10 + 2 = 12 for
    // each of them.
    await expect(dialog.locator('.initiative-row-caption')).toHaveText(['(Group of 3) Goblin(+2)']);
    await field.answerInitiatives([10]);
    // Only the second and later goblins get a number. They tie with Aragorn on the total, 12, and
    // on the modifier, 2, and he stays ahead of them; the troll with 5 remains last.
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn', 'Goblin', 'Goblin 2', 'Goblin 3', 'Cave Troll']);
    for (const name of ['Goblin', 'Goblin 2', 'Goblin 3']) await expect(field.value(name, 'initiative')).toContainText('12');
    await expect(field.card('Goblin 3').locator('.battle-entry-badge')).toHaveText('CR 1/4');
  });

  test('three goblins go in as three rows with the option off; a quantity out of bounds adds nothing', async ({ app, page }) => {
    await app.seedStorage({ ...seed(FIGHT), appOptions: options(false) });
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // Zero is the nearest whole number below the allowed range of 1 to 50.
    await pickGoblins(field, page, '0');
    await expect(field.alert).toContainText('The quantity must be a whole number from 1 to 50. Nothing was added.');
    await field.pressAlertButton('Accept');
    // A refused quantity ends the flow here: no initiative dialog follows, and the three cards of
    // FIGHT are all there is.
    await expect(page.locator('app-massive-initiative-modal')).toHaveCount(0);
    await expect(field.cards).toHaveCount(3);

    await pickGoblins(field, page, '3');
    // Goblin 5 ties with the troll and goes first on its higher modifier.
    await field.answerInitiatives([3, 20, 11]);
    // Adding the modifier 2 to each answer gives Goblin 5, Goblin 2 22 and Goblin 3 13. Sorted
    // with Legolas 18, Aragorn 12 and the troll 5, that is 22, 18, 13, 12, 5, 5.
    await expect.poll(() => field.names()).toEqual(['Goblin 2', 'Legolas', 'Goblin 3', 'Aragorn', 'Goblin', 'Cave Troll']);
  });
});

test.describe('battlefield: groups of monsters', () => {
  test('a pack chosen through its container goes in through the initiative dialog, each line as many times as it says', async ({ app, page }) => {
    // Three levels: a container holds packs, and a pack holds lines. Each line names a monster by
    // index and player type, here the seeded troll, and says how many of it go in.
    const packs = [{ name: 'Tunnels', monsterPack: [{ name: 'Troll pair', packInfo: [{ quantity: 2, monster_index: 1, player_type: 'custom-monster' }] }] }];
    await app.seedStorage(seed(FIGHT, { siteMonsterPack: packs }));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.monsterButton('Groups of Monsters');
    // The container opens a second dialog with its packs, so the two choices have to be made in
    // this order.
    const containers = await field.dialog('monster-pack-container');
    await containers.getByRole('button', { name: /Tunnels/ }).click();
    const choice = await field.dialog('monster-pack');
    await choice.getByRole('button', { name: /Troll pair/ }).click();
    // No options are seeded here, and the two trolls are answered separately: 1 for the first and
    // 2 for the second, with modifier 0.
    await field.answerInitiatives([1, 2]);
    // The plain name is taken by the troll already fighting, so numbering goes on with 2 and 3.
    // Cave Troll 3 has the total 2 and stands before Cave Troll 2 with 1; the first troll, with 5,
    // leads both.
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn', 'Cave Troll', 'Cave Troll 3', 'Cave Troll 2']);
  });
});

// ---- hit points, conditions and spell slots ------------------------------------------------

test.describe('battlefield: hit points, conditions and spell slots', () => {
  test('temporary hit points absorb damage first; typed values read 2.9 as 2 and empty as 0', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');

    await field.cardButton('Aragorn', 'Temp').click();
    await expect(field.alert.getByRole('heading')).toHaveText('Temp: Aragorn');
    await field.enterValue('5');
    await expect(field.value('Aragorn', 'temporal')).toContainText('5');
    await field.cardButton('Aragorn', 'Damage').click();
    // Of the 8 points of damage, 5 are taken by the temporary points and the other 3 come off the
    // hit points: 30 - 3 = 27.
    await field.enterValue('8');
    // Temporary hit points are shown only while there are some.
    await expect(field.value('Aragorn', 'temporal')).toHaveText('');
    await expect(field.value('Aragorn', 'healing')).toContainText('27');
    await field.cardButton('Aragorn', 'Heal').click();
    // The fraction is dropped, not rounded: 27 + 2 = 29, where rounding would have given the full
    // 30.
    await field.enterValue('2.9');
    await expect(field.value('Aragorn', 'healing')).toContainText('29');
    await field.cardButton('Aragorn', 'Damage').click();
    await field.enterValue('');
    await expect(field.value('Aragorn', 'healing')).toContainText('29');
    const aragorn = (await storedField(page))['battleInfos'] as Array<Record<string, unknown>>;
    // Aragorn is the second entry of FIGHT, hence index 1; the name in the expected object
    // confirms it.
    expect(aragorn[1]).toMatchObject({ battleName: 'Aragorn', currentHp: 29, temporalHp: 0 });
  });

  test('a condition "End of next turn" of another entry survives the current turn and ends on the next', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');

    await field.cardButton('Aragorn', 'Conditions').click();
    const dialog = await field.dialog('select-condition-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Aragorn: Add Conditions');
    const accept = dialog.getByRole('button', { name: 'Accept', exact: true });
    // Nothing can be accepted before a condition has been picked.
    await expect(accept).toBeDisabled();
    await field.choose(dialog.locator('ion-select.condition-select'), ['Blinded', 'Prone']);
    await expect(accept).toBeEnabled();
    await field.choose(dialog.locator('ion-select.finish-event-select'), ['End of next turn']);
    // Preset to the entry holding the turn.
    await expect(dialog.locator('ion-select.related-to-select')).toHaveJSProperty('value', 'Legolas');
    // Accepting applies the one ending to both chosen conditions, which is why two badges appear.
    await accept.click();
    await expect(page.locator('select-condition-modal')).toHaveCount(0);
    const badges = field.card('Aragorn').locator('.battle-entry-condition');
    // Each badge says when it ends.
    await expect(badges).toHaveText(["Blinded end of Legolas's next turn", "Prone end of Legolas's next turn"]);

    await field.nextTurn(); // Legolas's current turn ends: it does not count
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
    // The end of the turn during which the conditions were added has passed and both are still
    // there.
    await expect(badges).toHaveCount(2);
    // Two presses, through Aragorn and the troll, bring the turn round to Legolas.
    await field.nextTurn();
    await field.nextTurn(); // round 3: Legolas again
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    // The wording drops "next" as soon as the turn that will end the conditions is the one being
    // played.
    await expect(badges).toHaveText(["Blinded end of Legolas's turn", "Prone end of Legolas's turn"]);
    await field.nextTurn(); // Legolas's next turn ends
    await expect(badges).toHaveCount(0);
  });

  test('spell slots show on the card holding the turn; spent and freed from the first icon', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // Legolas holds the turn and has no slots. Aragorn has three, but his card must not offer them
    // yet.
    await expect(field.root.getByRole('button', { name: /^Spell slot/ })).toHaveCount(0);
    await field.nextTurn();
    // A function, so the button is looked up anew at each use; `k` counts from 1, as the labels
    // do.
    const slot = (k: number) => field.cardButton('Aragorn', `Spell slot ${k}`);
    // Pressing an icon spends every slot up to it, so the third one spends all three.
    await slot(3).click();
    await expect(slot(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(slot(3)).toHaveAttribute('aria-pressed', 'true');
    // The second icon was spent already. Pressing it sets the gauge to two: slots 1 and 2 stay
    // spent and slot 3 is freed.
    await slot(2).click();
    await expect(slot(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(slot(3)).toHaveAttribute('aria-pressed', 'false');
    // The first icon while it is spent empties the gauge.
    await slot(1).click();
    await expect(slot(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(slot(2)).toHaveAttribute('aria-pressed', 'false');
    // From an empty gauge this spends slots 1 and 2.
    await slot(2).click();
    const stored = (await storedField(page))['battleInfos'] as Array<{ slots: Array<{ slots: Array<{ available: boolean }> }> }>;
    // Storage records the opposite of the pressed state: a spent slot has `available: false`, so
    // two spent and one free read false, false, true.
    expect(stored[1]!.slots[0]!.slots.map((s) => s.available)).toEqual([false, false, true]);
    await field.nextTurn();
    // The turn has passed to the troll, and the slot buttons leave Aragorn's card with it.
    await expect(slot(1)).toHaveCount(0);
  });
});

// ---- removal, reorder, restore and clean ---------------------------------------------------

test.describe('battlefield: removal, reorder, restore and clean', () => {
  test('a removed entry comes back by Undo within the 4 seconds, with the turn it held, and not after the toast has timed out', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');

    // The entry holding the turn passes it on once: to Aragorn, in the same round.
    await field.cardButton('Legolas', 'Remove').click();
    await expect.poll(() => field.names()).toEqual(['Aragorn', 'Cave Troll']);
    await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
    // The stored turn must name an entry that still exists, so it moves on together with the
    // removal. The round stays at 2 because the turn did not pass the end of the list.
    expect(await storedField(page)).toMatchObject({ currentPlayerTurnBattleName: 'Aragorn', roundCounter: 2 });
    // The toast is found by its text, so a toast for another entry cannot be mistaken for this
    // one.
    const toast = page.locator('ion-toast').filter({ hasText: 'Removed: Legolas' });
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn', 'Cave Troll']);
    // The undo gives the turn back too.
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    expect(await storedNames(page)).toEqual(['Legolas', 'Aragorn', 'Cave Troll']);
    expect(await storedField(page)).toMatchObject({ currentPlayerTurnBattleName: 'Legolas', roundCounter: 2 });

    await field.cardButton('Cave Troll', 'Remove').click();
    const troll = page.locator('ion-toast').filter({ hasText: 'Removed: Cave Troll' });
    // The toast has to be seen before its absence is checked. Otherwise the next line could
    // succeed before the toast had even appeared.
    await expect(troll).toBeVisible();
    // Nobody presses Undo this time. The expectation waits for the toast to close on its own, so
    // its timeout must be longer than the 4 seconds the toast stays.
    await expect(troll).toHaveCount(0);
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn']);
    expect(await storedNames(page)).toEqual(['Legolas', 'Aragorn']);
  });

  test('swiping a card to the right removes it', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const item = field.card('Cave Troll').locator('.battle-entry');
    // `boundingBox` gives null for an element that is not visible; the assertion turns that case
    // into a failure at the next use.
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // The pointer travels in steps of 15 pixels so the page receives a continuous drag across
    // almost the whole card, not one jump from start to end.
    for (let x = box.x + 20; x <= box.x + box.width - 10; x += 15) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn']);
    await expect(page.locator('ion-toast').filter({ hasText: 'Removed: Cave Troll' })).toBeVisible();
  });

  test('reorder by hand, then "Order by Initiative" sorts again', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.menu('Reorder Characters');
    // While reordering, the buttons for adding, damage and the turn are all gone, so a drag cannot
    // set off one of them.
    await expect(field.button('Add heroes')).toHaveCount(0);
    await expect(field.root.getByRole('button', { name: 'Damage' })).toHaveCount(0);
    await expect(field.footer.getByRole('button', { name: 'Next turn' })).toHaveCount(0);
    // The boxes below are measured once. If the layout were still moving, the drag would start or
    // end beside its target.
    await field.settled();
    const handle = field.card('Cave Troll').locator('ion-reorder');
    const target = field.card('Legolas');
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Moves upward in steps of 10 pixels, keeping to the middle of the handle. The loop can stop
    // just short of its goal, so the extra move after it lands exactly 4 pixels below the top edge
    // of Legolas's card.
    for (let y = from.y + from.height / 2; y >= to.y + 4; y -= 10) await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.move(from.x + from.width / 2, to.y + 4);
    await page.mouse.up();
    await expect.poll(() => field.names()).toEqual(['Cave Troll', 'Legolas', 'Aragorn']);
    // The new order is stored as soon as the card is dropped, before the reordering is finalised.
    expect(await storedNames(page)).toEqual(['Cave Troll', 'Legolas', 'Aragorn']);
    await field.footer.getByRole('button', { name: 'Finalize Reordering' }).click();
    await expect(field.button('Add heroes')).toBeVisible();

    // Dragging changed the places and not the totals, so sorting by 18, 12 and 5 brings back the
    // first order.
    await field.menu('Order by Initiative');
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn', 'Cave Troll']);
    expect(await storedNames(page)).toEqual(['Legolas', 'Aragorn', 'Cave Troll']);
  });

  test('restore heroes takes back damage, temporary points, spent slots and conditions; monsters keep theirs', async ({ app, page }) => {
    // Keeps the turn and the round of FIGHT and replaces its entries. Legolas has 3 of 25 hit
    // points, 4 temporary ones and conditions with two kinds of ending, one of them bound to the
    // troll. Aragorn is unhurt but has spent two slots. The troll is hurt and stunned, to show
    // what must stay.
    const hurt = {
      ...FIGHT,
      battleInfos: [
        entry('Legolas', 'hero', 2, 3, 18, { temporalHp: 4, conditions: [
          { condition: 'blinded', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null },
          { condition: 'prone', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null },
          { condition: 'poisoned', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: 'Cave Troll' },
        ] }),
        entry('Aragorn', 'hero', 1, 30, 12, { slots: [{ slots: [{ available: false }, { available: false }, { available: true }], playerMagicSlotGuid: SLOT_GUID, description: 'Level 1' }] }),
        entry('Cave Troll', 'custom-monster', 1, 11, 5, { conditions: [{ condition: 'stunned', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null }] }),
      ],
    };
    await app.seedStorage(seed(hurt));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // All three seeded conditions must be on display first, or finding none after the restore
    // would prove nothing.
    await expect(field.card('Legolas').locator('.battle-entry-condition')).toHaveCount(3);
    await field.menu('Restore Status of the Heroes');
    await expect(field.alert.getByRole('heading')).toHaveText('Status of the Heroes');
    await field.pressAlertButton('Yes!');
    await expect(field.card('Legolas').locator('.battle-entry-condition')).toHaveCount(0);
    // The 25 is the maximum from the hero's own record; the entry itself only knew the 3 that were
    // left.
    await expect(field.value('Legolas', 'healing')).toContainText('25');
    await expect(field.value('Legolas', 'temporal')).toHaveText('');
    await expect(field.value('Cave Troll', 'healing')).toContainText('11');
    await expect(field.card('Cave Troll').locator('.battle-entry-condition')).toHaveCount(1);
    const stored = (await storedField(page))['battleInfos'] as Array<Record<string, unknown>>;
    expect(stored[0]).toMatchObject({ currentHp: 25, temporalHp: 0, conditions: [] });
    // `toMatchObject` ignores the other properties of the slot, such as its description, but
    // compares arrays by length too, so there must be exactly three free slots.
    expect(stored[1]).toMatchObject({ slots: [{ slots: [{ available: true }, { available: true }, { available: true }] }] });
  });

  test('clean battlefield empties it in one step, keeps the round, and reads back empty', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.menu('Clean Battlefield');
    // Cancelling comes first, on a full battlefield, to show that opening the question alone
    // removes nothing.
    await field.pressAlertButton('Cancel');
    await expect(field.cards).toHaveCount(3);
    await field.menu('Clean Battlefield');
    await field.pressAlertButton('Accept');
    await expect(field.root.getByText("There aren't players on battlefield")).toBeVisible();
    await expect(field.footer.locator('.battle-footer-difficulty')).toHaveCount(0);
    // `toEqual` on parsed JSON allows no further keys, so the name of the turn holder must be gone
    // altogether and not merely be null. The round stays at 2.
    expect(await storedField(page)).toEqual({ battleInfos: [], roundCounter: 2 });
    await page.reload();
    await field.reopened('Goblin Cave');
    await expect(field.root.getByText("There aren't players on battlefield")).toBeVisible();
  });

  test('a reload in the middle of a round keeps the turn, the round and the conditions', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.cardButton('Cave Troll', 'Conditions').click();
    const dialog = await field.dialog('select-condition-modal');
    await field.choose(dialog.locator('ion-select.condition-select'), ['Frightened']);
    await field.choose(dialog.locator('ion-select.finish-event-select'), ['Beginning of next turn']);
    // Replaces the entry holding the turn, Legolas, which the dialog presets, so the ending
    // depends on somebody else's turn.
    await field.choose(dialog.locator('ion-select.related-to-select'), ['Aragorn']);
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(field.card('Cave Troll').locator('.battle-entry-condition')).toHaveText(["Frightened start of Aragorn's next turn"]);

    await page.reload();
    await field.reopened('Goblin Cave');
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    // The badge text is built from the ending and the related entry, so the same wording after the
    // reload shows that both were stored.
    await expect(field.card('Cave Troll').locator('.battle-entry-condition')).toHaveText(["Frightened start of Aragorn's next turn"]);
    expect(await storedField(page)).toMatchObject({ roundCounter: 2, currentPlayerTurnBattleName: 'Legolas' });
    await field.nextTurn(); // Aragorn's turn begins: the condition ends
    await expect(field.card('Cave Troll').locator('.battle-entry-condition')).toHaveCount(0);
  });
});

// ---- a large fight -------------------------------------------------------------------------

test.describe('battlefield: a large fight', () => {
  /** Ninety goblins in initiative order, the turn with the eightieth: far below the screen. */
  const HORDE = {
    battleInfos: Array.from({ length: 90 }, (_, i) => entry(`Goblin ${i + 1}`, 'custom-monster', 1, 7, 90 - i)),
    currentPlayerTurnBattleName: 'Goblin 80',
    roundCounter: 1,
  };

  test('every card of a long list is listed with its values, the turn brings its card into view, and damage far down shows', async ({ app, page }) => {
    await app.seedStorage(seed(HORDE));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // All ninety cards must be in the page at once, including those far outside the screen.
    await expect(field.cards).toHaveCount(90);
    // The 7 comes from the entry and the 40 from the troll's record: every goblin here refers to
    // custom monster 1 and only its battle name differs.
    await expect(field.value('Goblin 90', 'healing')).toHaveText('7/40');
    await field.nextTurn();
    await expect(field.current.getByRole('heading')).toHaveText('Goblin 81');
    await expect(field.current).toBeInViewport();
    // Bringing the card into view may still be scrolling the list; clicking during that movement
    // could miss the button.
    await waitUntilStill(page);
    await field.cardButton('Goblin 81', 'Damage').click();
    await field.enterValue('3');
    await expect(field.value('Goblin 81', 'healing')).toHaveText('4/40');
    // Entries count from 0 and names from 1, so Goblin 81 is at index 80. Its value is 7 - 3 = 4.
    await expect.poll(async () => ((await storedField(page))['battleInfos'] as Array<{ currentHp: number }>)[80]!.currentHp).toBe(4);
  });
});

// ---- quick monsters and random encounters ----------------------------------------------

test.describe('battlefield: quick monsters and random encounters', () => {
  test('a quick monster is added as many times as asked, numbered, through the initiative dialog', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.monsterButton('Add monster quickly');
    const dialog = await field.dialog('app-quick-monster-modal');
    // Accepting the untouched form is refused for its missing name, and the dialog stays open so
    // the same form can be filled in afterwards.
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(field.alert).toContainText('The name is required.');
    await field.pressAlertButton('Accept');
    await dialog.locator('ion-input.quick-name input').fill('<b>Bandit</b>');
    await dialog.locator('ion-input.quick-hitPoints input').fill('11');
    await dialog.locator('ion-input.quick-initiative input').fill('1');
    // One more than the upper limit of 50.
    await dialog.locator('ion-input.quick-quantity input').fill('51');
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(field.alert).toContainText('The quantity must be a whole number from 1 to 50. Nothing was added.');
    await field.pressAlertButton('Accept');
    // Only the quantity is corrected. The name, hit points and initiative typed before the refusal
    // are still in the form, as the stored entry shows at the end.
    await dialog.locator('ion-input.quick-quantity input').fill('2');
    await field.choose(dialog.locator('ion-select.quick-challenge'), ['1/8']);
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.locator('app-quick-monster-modal')).toHaveCount(0);
    // With the modifier 1 the answers become 20 and 2, which puts the first bandit above Legolas
    // with 18 and the second below the troll with 5.
    await field.answerInitiatives([19, 1]);
    // Names are text: the typed markup shows as it was typed.
    await expect.poll(() => field.names()).toEqual(['<b>Bandit</b>', 'Legolas', 'Aragorn', 'Cave Troll', '<b>Bandit</b> 2']);
    await expect(field.value('<b>Bandit</b>', 'healing')).toContainText('11');
    await expect(field.card('<b>Bandit</b>').locator('.battle-entry-badge')).toHaveText('CR 1/8');
    const stored = (await storedField(page))['battleInfos'] as Array<Record<string, unknown>>;
    // A quick monster has no record of its own to refer to, so its entry carries the hit points,
    // modifier and challenge rating itself. The rating shown as 1/8 is stored as the text 0.125.
    expect(stored[0]).toMatchObject({ battleName: '<b>Bandit</b>', playerType: 'fast-monster', hit_points: 11, initiative: 1, challenge_rating: '0.125', currentInitiative: 20 });
  });

  test('a random encounter of the asked difficulty is proposed and added through the initiative dialog', async ({ app, page }) => {
    // Just the two heroes, with no monster and no turn, so the difficulty reached at the end is
    // that of the proposed encounter alone.
    await app.seedStorage(seed({ battleInfos: [entry('Legolas', 'hero', 2, 25, 18), entry('Aragorn', 'hero', 1, 30, 12)] }));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.menu('Generate Random Encounter');
    const dialog = await field.dialog('app-random-encounter-modal');
    // Accepts the choice as a radio button, a tab or the raw segment element. One control can
    // match in several of these ways, and `first()` keeps Playwright from refusing an ambiguous
    // click.
    await dialog.getByRole('radio', { name: 'Hard' }).or(dialog.getByRole('tab', { name: 'Hard' })).or(dialog.locator('ion-segment-button', { hasText: 'Hard' })).first().click();
    await expect(dialog.locator('.encounter-proposal')).toContainText('Result: Hard');
    // Another draw must keep to the difficulty that was asked for, whatever monsters it brings.
    await dialog.getByRole('button', { name: 'Again' }).click();
    await expect(dialog.locator('.encounter-proposal')).toContainText('Result: Hard');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    const initiative = await field.dialog('app-massive-initiative-modal');
    // The rows are accepted as they stand, because this test does not depend on the order of the
    // entries.
    await initiative.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.locator('app-massive-initiative-modal')).toHaveCount(0);
    // The monsters are drawn at random, so the pattern fixes the difficulty and leaves the
    // experience as any number.
    await expect(field.footer.locator('.battle-footer-difficulty')).toContainText(/^.*Hard \(Exp: \d+\)$/);
    // Two heroes were there before, so more than two names means that at least one monster came
    // in.
    expect((await storedNames(page)).length).toBeGreaterThan(2);
  });

  test('without heroes with a level the random encounter says so plainly', async ({ app, page }) => {
    // The explicit `undefined` selects the default empty battlefield; only the heroes are taken
    // away.
    await app.seedStorage(seed(undefined, { heroes: [] }));
    await app.open();
    const field = new BattleField(page);
    // The way to the battlefield is walked step by step here because an alert has to be accepted
    // between choosing the campaign and pressing its battlefield button.
    await page.locator('page-battle-games').getByText('Goblin Cave', { exact: true }).click();
    await field.pressAlertButton('Accept');
    await page.locator('page-battle-game').last().getByRole('button', { name: /^Battlefield/ }).click();
    await field.settled();
    await field.menu('Generate Random Encounter');
    const dialog = await field.dialog('app-random-encounter-modal');
    await expect(dialog.getByRole('status')).toContainText('There are no heroes with a level');
    // Without a proposal there is nothing to add, so the button must not be usable.
    await expect(dialog.getByRole('button', { name: 'Add', exact: true })).toBeDisabled();
  });
});

// ---- a refused write -------------------------------------------------------------------------

test.describe('battlefield: when the storage refuses a write', () => {
  // Applies to this group alone: Playwright blocks service worker registration in its browser
  // contexts, and the other groups keep their own setting.
  test.use({ serviceWorkers: 'block' });

  test('damage, a turn and a removal that cannot be stored are told once each and leave the screen as stored', async ({ app, page }) => {
    await app.seedStorage(seed(FIGHT));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // The raw text is kept, not the parsed value, so the comparison at the end notices any rewrite
    // that changes a single character.
    const before = await page.evaluate(() => window.localStorage.getItem('games'));
    // Patches the prototype, where `setItem` lives for every storage object. The patch is made
    // after the battlefield has opened, so loading is not disturbed, and it exists only in this
    // page's scripts until the reload.
    await page.evaluate(() => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Only the campaigns are refused, with the error name browsers use for a full storage;
        // writes under other keys still go through.
        if (key === 'games') throw new DOMException('full', 'QuotaExceededError');
        // The native method must be called on its own storage object; without `this` it would
        // throw for every key.
        original.call(this, key, value);
      };
    });

    await field.cardButton('Aragorn', 'Damage').click();
    await field.enterValue('7');
    await expect(field.alert).toContainText('could not be saved');
    // Exactly one alert may be open: a failed write reported twice would leave a second one on the
    // screen.
    await expect(page.locator('ion-alert[data-presented]')).toHaveCount(1);
    await field.pressAlertButton('Accept');
    // The damage would have left 23. The card shows 30 because the screen goes back to what is
    // stored.
    await expect(field.value('Aragorn', 'healing')).toContainText('30');

    await field.nextTurn();
    await expect(field.alert).toContainText('could not be saved');
    await field.pressAlertButton('Accept');
    // The turn stays with Legolas, although a successful press would have given it to Aragorn.
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');

    await field.cardButton('Legolas', 'Remove').click();
    await expect(field.alert).toContainText('could not be saved');
    await field.pressAlertButton('Accept');
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn', 'Cave Troll']);
    // Nothing was removed, so there must be no toast offering to undo it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('games'))).toBe(before);

    // The reload discards the patch and whatever the page held in memory, so the last checks read
    // the stored fight afresh: the same order, turn and hit points as before the three attempts.
    await page.reload();
    await field.reopened('Goblin Cave');
    await expect.poll(() => field.names()).toEqual(['Legolas', 'Aragorn', 'Cave Troll']);
    await expect(field.current.getByRole('heading')).toHaveText('Legolas');
    await expect(field.value('Aragorn', 'healing')).toContainText('30');
  });
});
