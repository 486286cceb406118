// The app open in two windows of one browser (two tabs, or the installed app beside a tab):
// what one stores, the other shows and keeps.
import type { Page } from '@playwright/test';
import { test, expect, presentedAlert, waitUntilStill } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { CONTAINERS, PACKS, PackScreens, VIEWER } from './pages/monster-packs.ts';
import { storedCampaign as campaignRecord } from '../stored-campaign.ts';

/**
 * Storage is searched by these ids and not by name, so a lookup still works after a test has
 * renamed the campaign.
 */
const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';
const OTHER = 'cccccccc-0000-0000-0000-000000000003';

/**
 * Narrows the shared builder to heroes. The builder is imported under another name because this
 * file declares its own storedCampaign, which reads the browser's storage.
 */
function campaign(name: string, guid: string, heroes: Array<Record<string, unknown>> = []) {
  return campaignRecord(name, guid, { heroes });
}

/**
 * The same object goes into both campaigns, but turning the seed into JSON gives each its own
 * copy. Index 1 is what the fight entry further down refers to.
 */
const ARAGORN = { slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 40, initiative: 2 };

/**
 * localStorage holds only strings, so the flags are text and the campaigns are JSON inside a
 * string.
 */
const SEED = {
  isFirstTime: 'false', currentVersion: '2.1.2',
  games: JSON.stringify([campaign('Crowded Keep', KEEP, [ARAGORN]), campaign('Quiet Vale', OTHER, [ARAGORN])]),
};

const heroesScreen = (page: Page) => page.locator('page-heros-viewer');
/**
 * The button's accessible name goes on after the hero's name, so only its start is matched; the
 * word boundary keeps a name from matching a longer one. The name enters the pattern as it is, so
 * pass plain words.
 */
const heroRow = (page: Page, name: string) => heroesScreen(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });

/**
 * Aragorn's row is the sign that the heroes have loaded, so this works only for a campaign that
 * contains him. The title check before it makes sure the hub of the right campaign is showing.
 */
async function openHeroes(page: Page, name: string): Promise<void> {
  await page.locator('page-battle-games').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('page-battle-game ion-title')).toHaveText(name);
  await page.locator('page-battle-game ion-item').filter({ hasText: 'Heroes' }).click();
  await expect(heroRow(page, 'Aragorn')).toBeVisible();
  await waitUntilStill(page);
}

/**
 * Expects the heroes screen to be open already. It returns only when the dialog has gone, but does
 * not check the list: the caller decides which window must show the new hero.
 */
async function addHero(page: Page, name: string, hp: string): Promise<void> {
  await heroesScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.locator('hero-edit-modal');
  await expect(dialog.locator('ion-title')).toHaveText('New Hero');
  await dialog.getByRole('textbox', { name: '*Name' }).fill(name);
  await dialog.getByRole('spinbutton', { name: '*HP' }).fill(hp);
  await dialog.getByRole('spinbutton', { name: '*Initiative' }).fill('1');
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the id is passed
 * as an argument. A missing campaign and one without heroes both give an empty list.
 */
function storedHeroes(page: Page, guid: string): Promise<string[]> {
  return page.evaluate((g) => {
    const games = JSON.parse(window.localStorage.getItem('games') ?? '[]') as Array<{ guid: string; heroes: Array<{ name: string }> }>;
    return games.find((c) => c.guid === g)?.heroes.map((h) => h.name) ?? [];
  }, guid);
}

test.describe('two windows of the app', () => {
  test('a hero added in one window shows in the other, and a hero added there keeps it', async ({ app, page }) => {
    await app.seedStorage(SEED);
    await app.open();
    // Both windows are open before anything changes, so whatever the second one shows later has
    // reached it while it was running.
    const second = await app.openSecondWindow();
    await openHeroes(page, 'Crowded Keep');
    await openHeroes(second, 'Crowded Keep');

    await addHero(page, 'Frodo', '18');
    // The second window is neither reloaded nor navigated here; the row has to appear by itself.
    await expect(heroRow(second, 'Frodo')).toBeVisible();

    await addHero(second, 'Samwise', '20');
    await expect(heroRow(second, 'Samwise')).toBeVisible();
    // The order counts too. Had the second window saved the list it first loaded, the result would
    // be Aragorn and Samwise, with Frodo lost.
    expect(await storedHeroes(second, KEEP)).toEqual(['Aragorn', 'Frodo', 'Samwise']);
    // And the first window, in turn, shows both.
    await expect(heroRow(page, 'Samwise')).toBeVisible();
    await expect(heroRow(page, 'Frodo')).toBeVisible();
  });

  test('a campaign renamed in one window shows at once on the list of the other', async ({ app, page }) => {
    await app.seedStorage(SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const rows = (p: Page) => p.locator('page-battle-games').getByRole('listitem').locator('.campaign-row-name');

    // The seed puts Crowded Keep first, so the first Edit button belongs to it.
    await page.locator('page-battle-games').getByRole('button', { name: 'Edit' }).first().click();
    const prompt = presentedAlert(page, 'Name');
    await prompt.getByRole('textbox').fill('Crowded Castle');
    await prompt.getByRole('button', { name: 'Accept' }).click();
    // An array makes the check cover the number and order of rows, so a duplicate row or a changed
    // neighbour would fail it.
    await expect(rows(second)).toHaveText(['Crowded Castle', 'Quiet Vale']);
  });

  test('a campaign removed in one window while the other has it open: the other says so and goes back to the list', async ({ app, page }) => {
    await app.seedStorage(SEED);
    await app.open();
    const second = await app.openSecondWindow();
    // Only the second window enters the campaign; the first stays on the list, where the Remove
    // button is.
    await openHeroes(second, 'Crowded Keep');
    // A dialog is open there too.
    await heroRow(second, 'Aragorn').click();
    // Waiting for the filled field makes sure the dialog is really open before the campaign
    // disappears beneath it.
    await expect(second.locator('hero-edit-modal').getByRole('textbox', { name: '*Name' })).toHaveValue('Aragorn');

    await page.locator('page-battle-games').getByRole('listitem').filter({ hasText: 'Crowded Keep' }).getByRole('button', { name: 'Remove' }).click();
    await presentedAlert(page, 'Remove').getByRole('button', { name: 'Remove' }).click();

    const notice = presentedAlert(second, 'Campaign removed');
    await expect(notice.getByText('This campaign was removed in another window of the app.')).toBeVisible();
    // Checked before the notice is accepted: the hero dialog and the hub must go by themselves,
    // not because of the tap.
    await expect(second.locator('hero-edit-modal')).toHaveCount(0);
    await expect(second.locator('page-battle-game')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Accept' }).click();
    await expect(second.locator('page-battle-games').getByRole('listitem')).toHaveCount(1);
    await expect(second.locator('page-battle-games').getByRole('button', { name: 'Quiet Vale', exact: true })).toBeVisible();
    // Nothing of the removed campaign came back.
    await waitUntilStill(second);
    // A late save by the second window could write the campaign back, so storage is read after
    // things have settled. An empty list could also mean a campaign without heroes, so the next
    // check compares the campaign names.
    expect(await storedHeroes(second, KEEP)).toEqual([]);
    expect(JSON.parse((await app.stored('games'))!).map((g: { name: string }) => g.name)).toEqual(['Quiet Vale']);
  });
});

// ---- the open campaign changed in the other window ---------------------------------------

const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false,
};

/**
 * playerType and playerIndex together point to the fighter: Aragorn and the troll both have index
 * 1 and differ only by type. temporalHp starts at 0, so the damage in these tests shows in full on
 * the hit points.
 */
function fightEntry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0 };
}

// The shipped database numbers Goblin 147 and Orc 213.
const line = (quantity: number, monster_index: number) => ({ quantity, monster_index, player_type: 'monster' });

/**
 * Keys after the spread win, so the builder's campaign gets this fight and these packs. The troll
 * starts at 40 hit points and the one pack holds three goblins, the starting values for the sums
 * and lists below.
 */
const FIGHT_SEED = {
  isFirstTime: 'false', currentVersion: '2.1.2',
  games: JSON.stringify([{
    ...campaign('Crowded Keep', KEEP, [ARAGORN]),
    customMonsters: [TROLL],
    battleField: { battleInfos: [fightEntry('Aragorn', 'hero', 1, 40, 12), fightEntry('Cave Troll', 'custom-monster', 1, 40, 5)] },
    siteMonsterPack: [{ name: 'Forest', monsterPack: [{ packInfo: [line(3, 147)], name: 'Wolf den' }] }],
  }]),
};

/**
 * Reads the campaign afresh from the given window's storage at each call. The cast only satisfies
 * the compiler: if the campaign is missing the result is undefined, so call this only while it
 * exists.
 */
function storedCampaign(page: Page): Promise<{ battleField: { battleInfos: Array<{ battleName: string; currentHp: number }> }; siteMonsterPack: unknown }> {
  return page.evaluate((g) => {
    const games = JSON.parse(window.localStorage.getItem('games') ?? '[]') as Array<{ guid: string }>;
    return games.find((c) => c.guid === g) as never;
  }, KEEP);
}

/**
 * Joins name and hit points, as in "Cave Troll 32", so one comparison covers who is in the fight,
 * in what order and in what state.
 */
const storedHp = async (page: Page) => (await storedCampaign(page)).battleField.battleInfos.map((b) => `${b.battleName} ${b.currentHp}`);

/**
 * Returns when the value alert has closed, without waiting for the card to change; the callers
 * check the new number themselves.
 */
async function damage(field: BattleField, name: string, amount: string): Promise<void> {
  await field.cardButton(name, 'Damage').click();
  await field.enterValue(amount);
}

/**
 * Starts from the campaign list and waits for each screen before tapping on it. It leaves the hub,
 * containers and packs stacked under the viewer, which the later tests rely on when they go back.
 */
async function openViewer(page: Page, packs: PackScreens): Promise<void> {
  await page.locator('page-battle-games').getByText('Crowded Keep', { exact: true }).click();
  await page.locator('page-battle-game').getByRole('button', { name: /^Groups of Monsters/ }).click();
  await packs.expectOn(CONTAINERS, 'Pack Containers');
  await packs.open(CONTAINERS, 'Forest');
  await packs.expectOn(PACKS, 'Forest');
  await packs.open(PACKS, 'Wolf den');
  await packs.expectOn(VIEWER, 'Wolf den');
}

test.describe('the open campaign changed in the other window', () => {
  test('damage in one window, then in the other on the open battlefield: both are kept and shown in both', async ({ app, page }) => {
    await app.seedStorage(FIGHT_SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const [fieldA, fieldB] = [new BattleField(page), new BattleField(second)];
    await fieldA.open('Crowded Keep');
    await fieldB.open('Crowded Keep');

    await damage(fieldA, 'Cave Troll', '5');
    await expect(fieldA.value('Cave Troll', 'healing')).toHaveText(/\b35\/40$/);
    // Seeing 40 - 5 = 35 here before the next hit makes sure the second window has taken in the
    // first one's change.
    await expect(fieldB.value('Cave Troll', 'healing')).toHaveText(/\b35\/40$/);
    // 35 - 3 = 32 in both windows. A window still counting from its own 40 would arrive at 37 and
    // wipe out the first hit.
    await damage(fieldB, 'Cave Troll', '3');
    await expect(fieldB.value('Cave Troll', 'healing')).toHaveText(/\b32\/40$/);
    await expect(fieldA.value('Cave Troll', 'healing')).toHaveText(/\b32\/40$/);
    expect(await storedHp(second)).toEqual(['Aragorn 40', 'Cave Troll 32']);
  });

  test('an entry removed in one window while the other shows it: gone there too, and a value typed for it changes nothing', async ({ app, page }) => {
    await app.seedStorage(FIGHT_SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const [fieldA, fieldB] = [new BattleField(page), new BattleField(second)];
    await fieldA.open('Crowded Keep');
    await fieldB.open('Crowded Keep');
    // The value alert is opened before the removal, so it is left asking about an entry that no
    // longer exists.
    await fieldB.cardButton('Cave Troll', 'Damage').click();
    await expect(fieldB.alert.getByRole('heading', { name: 'Damage: Cave Troll' })).toBeVisible();

    await fieldA.cardButton('Cave Troll', 'Remove').click();
    await expect(fieldA.card('Cave Troll')).toHaveCount(0);
    await expect(fieldB.card('Cave Troll')).toHaveCount(0);
    // enterValue waits only for the alert it answered, which it marks first, so the notice that
    // opens next does not hold it up.
    await fieldB.enterValue('3');
    const notice = presentedAlert(second, 'Changed in another window');
    await expect(notice.getByText('What you were about to change is no longer in the campaign')).toBeVisible();
    await notice.getByRole('button', { name: 'Accept' }).click();
    // names() reads the cards once without retrying, so the poll repeats it until the list is
    // right.
    await expect.poll(() => fieldB.names()).toEqual(['Aragorn']);
    // Aragorn still has 40: the typed 3 did not land on the entry that was left.
    expect(await storedHp(second)).toEqual(['Aragorn 40']);
  });

  test('a pack line added in one window after the other added a container is kept', async ({ app, page }) => {
    await app.seedStorage(FIGHT_SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const [packsA, packsB] = [new PackScreens(page), new PackScreens(second)];
    // The second window is already deep in the pack before the new container exists, so it has to
    // save its line on top of a change made after it got there.
    await openViewer(second, packsB);
    await page.locator('page-battle-games').getByText('Crowded Keep', { exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: /^Groups of Monsters/ }).click();
    await packsA.expectOn(CONTAINERS, 'Pack Containers');
    await packsA.control(CONTAINERS, 'Add').click();
    await packsA.name('New Pack Container', 'Cave');
    // The container must be in place before the other window saves, otherwise the order this test
    // is about is not given.
    await expect(packsA.headings(CONTAINERS)).toHaveText(['Forest', 'Cave']);

    await packsB.addMonster('Orc', '1');
    await expect(packsB.headings(VIEWER)).toHaveText(['Goblin', 'Orc']);
    const expected = [
      { name: 'Forest', monsterPack: [{ packInfo: [line(3, 147), line(1, 213)], name: 'Wolf den' }] },
      { name: 'Cave', monsterPack: [] },
    ];
    // Both changes must be there: the orc line in the pack and the new container. Saving an older
    // copy of the campaign from the second window would drop 'Cave'.
    expect((await storedCampaign(second)).siteMonsterPack).toEqual(expected);
    await expect(packsA.row(CONTAINERS, 'Forest')).toContainText('Wolf den |');
  });

  test('screens covered by others in one window show what the other window changed once they are back in view', async ({ app, page }) => {
    await app.seedStorage(FIGHT_SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const [packsA, packsB] = [new PackScreens(page), new PackScreens(second)];
    // The hub, the containers and the packs lie beneath the pack on top there.
    await openViewer(second, packsB);

    // The rename touches the hub and the new container touches the container list, two screens
    // that are both covered in the second window.
    await page.locator('page-battle-games').getByRole('button', { name: 'Edit' }).first().click();
    const prompt = presentedAlert(page, 'Name');
    await prompt.getByRole('textbox').fill('Crowded Castle');
    await prompt.getByRole('button', { name: 'Accept' }).click();
    await page.locator('page-battle-games').getByText('Crowded Castle', { exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: /^Groups of Monsters/ }).click();
    await packsA.expectOn(CONTAINERS, 'Pack Containers');
    await packsA.control(CONTAINERS, 'Add').click();
    await packsA.name('New Pack Container', 'Cave');
    await expect(packsA.headings(CONTAINERS)).toHaveText(['Forest', 'Cave']);

    // Goes back one screen at a time, waiting for each, since a screen can be checked only when it
    // is in view again.
    await packsB.back(VIEWER);
    await packsB.expectOn(PACKS, 'Forest');
    await packsB.back(PACKS);
    await packsB.expectOn(CONTAINERS, 'Pack Containers');
    await expect(packsB.headings(CONTAINERS)).toHaveText(['Forest', 'Cave']);
    await packsB.back(CONTAINERS);
    // The hub is the lowest covered screen and was opened under the old name, so its title shows
    // whether the rename reached it.
    await expect(second.locator('page-battle-game ion-title')).toHaveText('Crowded Castle');
  });

  test('a pack removed in one window while the other shows it: the other says so and goes back to the packs', async ({ app, page }) => {
    await app.seedStorage(FIGHT_SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const [packsA, packsB] = [new PackScreens(page), new PackScreens(second)];
    await openViewer(second, packsB);
    await page.locator('page-battle-games').getByText('Crowded Keep', { exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: /^Groups of Monsters/ }).click();
    await packsA.expectOn(CONTAINERS, 'Pack Containers');
    await packsA.open(CONTAINERS, 'Forest');
    await packsA.expectOn(PACKS, 'Forest');
    // Removed from the list of packs, while the second window is one level deeper, inside that
    // very pack.
    await packsA.row(PACKS, 'Wolf den').getByRole('button', { name: 'Remove' }).click();
    await packsA.answer('Remove');

    const notice = presentedAlert(second, 'Changed in another window');
    await expect(notice.getByText('This monster pack was removed in another window of the app.')).toBeVisible();
    await notice.getByRole('button', { name: 'Accept' }).click();
    await expect(second.locator(VIEWER)).toHaveCount(0);
    // The container still exists, so the second window goes back one level, to the packs of
    // 'Forest', and no further.
    await packsB.expectOn(PACKS, 'Forest');
    await expect(packsB.screen(PACKS).getByText("There aren't monster packs")).toBeVisible();
    // Only the pack is gone; its container stays, with an empty list.
    expect((await storedCampaign(second)).siteMonsterPack).toEqual([{ name: 'Forest', monsterPack: [] }]);
  });
});
