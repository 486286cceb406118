// Journeys of a prepared pack put on the battlefield in one step: the containers and packs
// opened as a chooser over the battlefield, the chosen pack expanded line by line into the
// initiative dialog, and closing either chooser adding nothing.
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, expectFingerSized } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { CONTAINERS, PACKS, PackScreens } from './pages/monster-packs.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const KEEP = 'eeeeeeee-0000-0000-0000-000000000005';
// The shipped database numbers Goblin 147 (challenge 1/4) and Orc 213 (challenge 1/2).
const GOBLIN = 147;
const ORC = 213;

/**
 * The index is a parameter because it identifies the hero within the campaign.
 */
function hero(Index: number, name: string) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };
}

/**
 * A quantity of 0 is allowed; the seed below uses one to check that such a line adds nobody.
 */
function line(quantity: number, monster_index: number) {
  return { quantity, monster_index, player_type: 'monster' };
}

/**
 * Stores a single campaign with one hero and an empty fight. Automatic rolls are off, so the
 * initiative dialog waits for the results the tests type; sameBlock decides whether the monsters
 * of a line share one result.
 */
function seed(siteMonsterPack: unknown[], sameBlock = false): Record<string, string> {
  return {
    games: storedGames(storedCampaign('Keep', KEEP, { heroes: [hero(1, 'Aragorn')], siteMonsterPack })),
    appOptions: JSON.stringify({
      automaticMonsterDiceRoll: false, automaticHeroDiceRoll: false, useSameInitiativeForBlockOfMonsters: sameBlock, gameModel: 0, initiativeDice: 20,
    }),
  };
}

/**
 * Covers the edge cases in one seed: a line with quantity 0, a second line for the same monster, a
 * pack without monsters and a container without packs.
 */
const FOREST = [
  { name: 'Forest', monsterPack: [{ name: 'Wolf den', packInfo: [line(3, GOBLIN), line(1, ORC), line(0, ORC)] }, { name: 'Bridge', packInfo: [] }] },
  { name: 'Castle', monsterPack: [] },
];

/**
 * Taking the first campaign is enough because seed() stores just one. The names come back in
 * stored order, not sorted.
 */
async function storedNames(page: Page): Promise<string[]> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<{ battleField: { battleInfos: Array<{ battleName: string }> } }>;
  return games[0]!.battleField.battleInfos.map((b) => b.battleName);
}

/** The chooser's buttons that would change something: none are offered. */
async function expectNoChanges(packs: PackScreens, tag: string): Promise<void> {
  // A count of 0 also holds while the screen is not there yet, so callers first wait for it with
  // expectOn.
  for (const name of ['Add', 'Edit', 'Remove']) await expect(packs.screen(tag).getByRole('button', { name, exact: true })).toHaveCount(0);
}

test.describe('placing a pack', () => {
  test('a chosen pack goes through the initiative dialog line by line: three goblins, then the orc', async ({ app, page }) => {
    await app.seedStorage(seed(FOREST));
    await app.open();
    const field = new BattleField(page);
    const packs = new PackScreens(page);
    await field.open('Keep');

    await field.monsterButton('Groups of Monsters');
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    await expectNoChanges(packs, CONTAINERS);
    await expect(packs.row(CONTAINERS, 'Forest')).toContainText('Wolf den | Bridge |');
    await expectNoSeriousA11yViolations(page, CONTAINERS);
    await expectFingerSized(packs.screen(CONTAINERS));
    await packs.open(CONTAINERS, 'Forest');
    await packs.expectOn(PACKS, 'Forest');
    await expectNoChanges(packs, PACKS);
    await expectFingerSized(packs.screen(PACKS));
    // The preview names each line as stored, including the one with quantity 0, which then gets no
    // row in the initiative dialog.
    await expect(packs.row(PACKS, 'Wolf den')).toContainText('3 Goblin | 1 Orc | 0 Orc |');
    await expectNoSeriousA11yViolations(page, PACKS);
    await packs.open(PACKS, 'Wolf den');

    // Choosing a pack closes both choosers, the packs on top and the containers beneath.
    await expect(page.locator(CONTAINERS)).toHaveCount(0);
    await expect(page.locator(PACKS)).toHaveCount(0);
    const dialog = await field.dialog('app-massive-initiative-modal');
    // 3 + 1 + 0 gives four rows, one for each monster that will join.
    await expect(dialog.locator('.initiative-row-caption')).toHaveText(['Goblin(+2)', 'Goblin(+2)', 'Goblin(+2)', 'Orc(+1)']);
    // With the modifiers from the captions these become 17, 14, 11 and 7. They fall from row to
    // row, so the battlefield keeps the order of the dialog.
    await field.answerInitiatives([15, 12, 9, 6]);
    // The first goblin keeps the plain name and the following ones are numbered from 2, so each
    // card can be found by its name.
    await expect.poll(() => field.names()).toEqual(['Goblin', 'Goblin 2', 'Goblin 3', 'Orc']);
    expect(await storedNames(page)).toEqual(['Goblin', 'Goblin 2', 'Goblin 3', 'Orc']);
  });

  test('with one initiative for a block of monsters, the goblins come as one block and the orc as its own', async ({ app, page }) => {
    await app.seedStorage(seed(FOREST, true));
    await app.open();
    const field = new BattleField(page);
    const packs = new PackScreens(page);
    await field.open('Keep');
    await field.monsterButton('Groups of Monsters');
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    await packs.open(CONTAINERS, 'Forest');
    await packs.expectOn(PACKS, 'Forest');
    await packs.open(PACKS, 'Wolf den');
    const dialog = await field.dialog('app-massive-initiative-modal');
    // The three goblins take a single row, so two results answer the dialog where the test above
    // needed four.
    await expect(dialog.locator('.initiative-row-caption')).toHaveText(['(Group of 3) Goblin(+2)', 'Orc(+1)']);
    // One result for the block, plus each monster's modifier: goblins +2, the orc +1.
    await field.answerInitiatives([14, 5]);
    // The block shares its initiative only: it still becomes three separate entries with names of
    // their own.
    await expect.poll(() => field.names()).toEqual(['Goblin', 'Goblin 2', 'Goblin 3', 'Orc']);
    // 14 + 2 = 16 for each goblin, and 5 + 1 = 6 for the orc.
    for (const name of ['Goblin', 'Goblin 2', 'Goblin 3']) await expect(field.value(name, 'initiative')).toContainText('16');
    await expect(field.value('Orc', 'initiative')).toContainText('6');
  });

  test('closing the packs dialog closes the containers dialog too, and nothing is added; so does closing the containers', async ({ app, page }) => {
    await app.seedStorage(seed(FOREST));
    await app.open();
    const field = new BattleField(page);
    const packs = new PackScreens(page);
    await field.open('Keep');

    await field.monsterButton('Groups of Monsters');
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    await packs.open(CONTAINERS, 'Forest');
    await packs.expectOn(PACKS, 'Forest');
    // Closes the upper chooser only; the one beneath has to follow without a tap of its own.
    await packs.screen(PACKS).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator(PACKS)).toHaveCount(0);
    await expect(page.locator(CONTAINERS)).toHaveCount(0);
    await expect(page.locator('app-massive-initiative-modal')).toHaveCount(0);

    await field.monsterButton('Groups of Monsters');
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    await packs.screen(CONTAINERS).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator(CONTAINERS)).toHaveCount(0);
    // names() does not wait, so the page must be still first, or an entry arriving late would go
    // unnoticed.
    await field.settled();
    expect(await field.names()).toEqual([]);
    // The screen and the storage are checked separately: a closed chooser must leave no trace in
    // either.
    expect(await storedNames(page)).toEqual([]);

    // A pack without monsters adds nothing and opens no initiative dialog.
    await field.monsterButton('Groups of Monsters');
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    await packs.open(CONTAINERS, 'Forest');
    await packs.expectOn(PACKS, 'Forest');
    // 'Bridge' has an empty list of lines, so there is nobody to ask an initiative for.
    await packs.open(PACKS, 'Bridge');
    await expect(page.locator(CONTAINERS)).toHaveCount(0);
    // Stillness comes before the check for the dialog, because a count of 0 would pass at once,
    // even if the dialog were about to open.
    await field.settled();
    await expect(page.locator('app-massive-initiative-modal')).toHaveCount(0);
    expect(await field.names()).toEqual([]);
  });

  test('a campaign without containers sends the game master to the hub section, with nothing to change here', async ({ app, page }) => {
    // The campaign has its hero but no containers, which leaves the chooser with only its help
    // text to show.
    await app.seedStorage(seed([]));
    await app.open();
    const field = new BattleField(page);
    const packs = new PackScreens(page);
    await field.open('Keep');
    await field.monsterButton('Groups of Monsters');
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    const help = packs.screen(CONTAINERS).locator('.pack-help');
    await expect(help).toContainText("There aren't monster pack containers");
    await expect(help).toContainText('Go to Groups of Monsters section to add new packs of monsters.');
    // The help here only points to the hub: no list of steps and no plus icon, in keeping with a
    // chooser that has no Add button.
    await expect(help.locator('li')).toHaveCount(0);
    await expect(help.getByRole('img', { name: 'plus' })).toHaveCount(0);
    await expectNoChanges(packs, CONTAINERS);
    await expectNoSeriousA11yViolations(page, CONTAINERS);
  });
});
