// Journeys through a campaign's hub, its heroes and campaign monsters, and the app monster
// list with its database options, as a game master goes through them at the table.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, presentedAlert, waitUntilStill } from './fixtures.ts';
import { storedCampaign } from '../stored-campaign.ts';

// ---- seeded data -----------------------------------------------------------------------

const LONELY = 'aaaaaaaa-0000-0000-0000-000000000001';
/**
 * Both ids are the guids given to the seeded campaigns and are what storedGame later looks for, so
 * a test must read back under the same id that it seeded.
 */
const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';

/**
 * Index is the number by which battle entries refer to a hero, so it has to agree with the
 * playerIndex given to entry(). Level and armor class are strings here, while hit points and
 * initiative are numbers. The result is also spread to make campaign monsters, with player_type
 * replaced.
 */
function storedHero(Index: number, name: string, hit_points: number) {
  return { slots: [], player_type: 'hero', level: '1', Index, name, name_esp: null, armor_class: '15', hit_points, initiative: 2 };
}

/**
 * An entry finds its player by playerType and playerIndex together, not by battleName. The battle
 * name only has to tell entries apart: "Aragorn" and "Aragorn 2" both carry hero number 1 and so
 * stand for the same hero. The hp argument fills the entry's own currentHp, apart from the
 * hit_points of the player.
 */
function entry(battleName: string, playerType: string, playerIndex: number, hp: number) {
  return { conditions: [], slots: [], battleName, currentHp: hp, currentInitiative: 10, playerIndex, playerType, temporalHp: 0 };
}

const campaign = storedCampaign;

/** A campaign without heroes, and one whose two heroes stand on the battlefield (one of them twice). */
const GAMES = JSON.stringify([
  campaign('Lonely Road', LONELY),
  campaign('Crowded Keep', KEEP, {
    heroes: [storedHero(1, 'Aragorn', 40), storedHero(2, 'Legolas', 30)],
    battleField: {
      battleInfos: [entry('Aragorn', 'hero', 1, 40), entry('Legolas', 'hero', 2, 30), entry('Aragorn 2', 'hero', 1, 40)],
      currentPlayerTurnBattleName: 'Legolas',
      roundCounter: 1,
    },
  }),
]);

/**
 * Passing a type is what marks a monster as shipped: it sets is5thMonster to true and adds the
 * type field. Leaving it out gives one of the user's own, with is5thMonster false and no type at
 * all. So dbMonster(2, 'Goblin', 7, 'humanoid') is shipped and dbMonster(326, 'Grave Lurker', 44)
 * is not.
 */
function dbMonster(Index: number, name: string, hit_points: number, type?: string) {
  return {
    Index, name, name_esp: null, hit_points, initiative: 1, armor_class: 12, challenge_rating: 1,
    player_type: 'monster', ...(type ? { type, is5thMonster: true } : { is5thMonster: false }),
  };
}

/** Two shipped monsters and two of the user's own. */
const SMALL_DB = JSON.stringify([
  dbMonster(1, 'Bandit', 11, 'humanoid'),
  dbMonster(2, 'Goblin', 7, 'humanoid'),
  dbMonster(326, 'Grave Lurker', 44),
  dbMonster(327, 'Mire Hag', 52),
]);

/**
 * Seeded as appOptions by the test of the "Other" game model; the other tests leave that key out
 * of their seed.
 */
const OTHER_MODEL_OPTIONS = JSON.stringify({
  automaticMonsterDiceRoll: false, automaticHeroDiceRoll: false, useSameInitiativeForBlockOfMonsters: false, gameModel: 1, initiativeDice: 20,
});

// ---- helpers -----------------------------------------------------------------------------

const HUB = 'page-battle-game';
const HEROES = 'page-heros-viewer';
const CAMPAIGN_MONSTERS = 'custom-monster-viewer';
/**
 * The same tag also appears inside an ion-modal when the list is opened from an edit form. Tests
 * of that dialog therefore look for it under ion-modal and not through screen().
 */
const MONSTER_LIST = 'page-monsters-viewer';

/** The screen of that tag on top of the navigation stack (pages beneath stay in the document). */
function screen(page: Page, tag: string): Locator {
  // The locator is evaluated again at each use, so it follows the stack as pages come and go.
  // While a page is still leaving, it can remain the last one, which is why journeys wait for its
  // count to reach 0 before they act on a page of the same tag.
  return page.locator(tag).last();
}

function title(page: Page, tag: string): Locator {
  return screen(page, tag).locator('ion-title');
}

/**
 * Starts from the campaign list (page-battle-games, with an s) and ends on the hub
 * (page-battle-game). Waiting for the title means that later steps find the hub of this campaign
 * on top. It does not deal with the alert of a campaign without heroes: the caller has to answer
 * that with acceptNoHeroesAlert.
 */
async function openCampaign(page: Page, name: string): Promise<void> {
  await page.locator('page-battle-games').getByText(name, { exact: true }).click();
  await expect(title(page, HUB)).toHaveText(name);
}

/**
 * Only taps the button and does not wait for the page to go. A caller that depends on the page
 * having left checks for a count of 0 itself.
 */
async function back(page: Page, from: string, name = 'back'): Promise<void> {
  await screen(page, from).getByRole('button', { name, exact: true }).click();
}

/**
 * A string has to match the whole accessible name, while a pattern may match part of it. /^Heroes/
 * thus finds a button whose name goes on after that word, which the string "Heroes" would not.
 */
function button(page: Page, tag: string, name: string | RegExp): Locator {
  return screen(page, tag).getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
}

/** The alert on top once it is fully open: the only one a journey answers. */
function alertDialog(page: Page): Locator {
  return presentedAlert(page);
}

/** Every alert in the document, whether it is opening, open or closing. */
function anyAlert(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/**
 * Needed after opening a campaign that has no heroes, before anything else on the hub is tapped.
 * It waits until the alert has left the document, because a closing alert could still take the
 * next tap.
 */
async function acceptNoHeroesAlert(page: Page): Promise<void> {
  await expect(alertDialog(page).getByText('Add heroes to the campaign!')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
  await expect(anyAlert(page)).toHaveCount(0);
}

/** The rows of the player list on screen `tag` that show `name`. */
function row(page: Page, tag: string, name: string): Locator {
  // The heading has to match exactly, so a longer name that begins the same is not taken for this
  // one. Two players of the same name give two rows; a caller then picks one with first(), as
  // Playwright refuses to click a locator that matches several elements.
  return screen(page, tag).locator('.player-row').filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** Slides the row open and taps one of its sliding options. */
async function slideOption(page: Page, target: Locator, option: 'Edit' | 'Remove'): Promise<void> {
  // The option buttons are not inside the row but beside it, under the same parent, so the search
  // goes one element up first. Being a locator, it is looked up only when used, after the slide.
  const control = target.locator('xpath=..').getByRole('button', { name: option, exact: true });
  await expect(target).toBeVisible();
  // The row has to be visible before the slide, which measures its box, and the option has to be
  // visible after it, before the tap.
  await slideLeft(page, target);
  await expect(control).toBeVisible();
  await control.click();
}

/**
 * Dialogs can stand on top of each other, as the monster list does over an edit form. The last
 * visible one is taken, so once an upper dialog has closed the same call gives the form beneath
 * again.
 */
function form(page: Page): Locator {
  return page.locator('ion-modal').filter({ visible: true }).last();
}

async function fill(page: Page, label: RegExp, value: string): Promise<void> {
  // A label pattern such as /HP|Hit/i may match more than one control, and the first is used.
  // Filling replaces what the field held, so an edit of 45 to 120 needs no clearing beforehand.
  const input = form(page).getByLabel(label).first();
  await input.fill(value);
}

/**
 * Expects the save to succeed and no other dialog to be open, since it waits for every modal to be
 * gone. When the store refuses the write the form stays, and acceptRefused is the one to use.
 */
async function acceptForm(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Also waits for every modal to be gone, so dialogs opened from the form must be closed before
 * this is called.
 */
async function cancelForm(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Both answers close the question, so the wait for no alert holds for Cancel as well as Remove.
 * Checking the name in the text makes sure that the question is about the intended player before
 * it is answered.
 */
async function confirmRemoval(page: Page, name: string, answer: 'Cancel' | 'Remove'): Promise<void> {
  await expect(alertDialog(page).getByText(`Do you want to remove ${name}?`)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: answer }).click();
  await expect(anyAlert(page)).toHaveCount(0);
}

/** Slides a list row to the left to uncover its option buttons, once the screen is still. */
async function slideLeft(page: Page, target: Locator): Promise<void> {
  // The box is measured once and the mouse then moves by plain coordinates. If the page were still
  // sliding in, those numbers would be out of date and the drag would miss the row.
  await waitUntilStill(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // The drag starts 10 pixels inside the right edge, at half the height of the row, which leaves
  // room to move left.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make 250 in all: a row at x 0 that is 400 wide is dragged from 390 to
  // 140. The steps in between matter because a gesture is recognised from a series of moves, not
  // from one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * 25, y);
  await page.mouse.up();
}

/**
 * Reads what the app has written to local storage, not what the screen shows. With no stored games
 * the list counts as empty, so the search fails and this throws with the guid instead of letting a
 * later check fail on undefined. Each call gives a fresh copy that does not follow later changes.
 */
async function storedGame(page: Page, guid: string): Promise<Record<string, unknown>> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<Record<string, unknown>>;
  const game = games.find((g) => g['guid'] === guid);
  if (!game) throw new Error(`campaign ${guid} is not stored`);
  return game;
}

/**
 * The monster database as stored at this moment. An absent key gives an empty list and no error,
 * so the tests compare lengths or names and never just loop over the result.
 */
async function storedMonsters(page: Page): Promise<Array<Record<string, unknown>>> {
  return JSON.parse((await page.evaluate(() => window.localStorage.getItem('monsterStorage'))) ?? '[]') as Array<Record<string, unknown>>;
}

// ---- the hub -----------------------------------------------------------------------------

test.describe('campaign hub', () => {
  // The journey opens the same campaign three times: twice without heroes, where the alert has to
  // be answered, and once after a hero was added, where none may appear. Between them, coming back
  // from the heroes page to the same hub must stay silent.
  test('warns about missing heroes each time the campaign is opened, not when coming back to the hub', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();

    await openCampaign(page, 'Lonely Road');
    await acceptNoHeroesAlert(page);
    // Given a list, the check compares the number and the order of the headings as well as their
    // texts.
    await expect(screen(page, HUB).locator('ion-item h2')).toHaveText(['Battlefield', 'Heroes', "Campaign's Monsters", 'Groups of Monsters']);

    await button(page, HUB, /^Heroes/).click();
    await expect(title(page, HEROES)).toHaveText('Heroes');
    await expect(screen(page, HEROES).getByText('You did not create campaign hero yet')).toBeVisible();
    await back(page, HEROES);
    // The heroes page has to be gone first, so that the next check looks at the hub after the
    // return and not at a page still on its way out.
    await expect(page.locator(HEROES)).toHaveCount(0);
    await expect(anyAlert(page)).toHaveCount(0);

    // Leaving to the list and opening again makes a new hub, which warns again.
    await back(page, HUB);
    await expect(page.locator(HUB)).toHaveCount(0);
    await openCampaign(page, 'Lonely Road');
    await acceptNoHeroesAlert(page);

    // Once it has a hero it opens without the warning.
    await button(page, HUB, /^Heroes/).click();
    await button(page, HEROES, 'Add').click();
    await fill(page, /Name/, 'Frodo');
    await fill(page, /HP|Hit/i, '18');
    await fill(page, /Initiative/, '3');
    await acceptForm(page);
    await expect(row(page, HEROES, 'Frodo')).toBeVisible();
    await back(page, HEROES);
    await expect(page.locator(HEROES)).toHaveCount(0);
    await back(page, HUB);
    await expect(page.locator(HUB)).toHaveCount(0);
    await openCampaign(page, 'Lonely Road');
    await expect(button(page, HUB, /^Heroes/)).toBeVisible();
    await expect(anyAlert(page)).toHaveCount(0);
    // An alert would stand over the hub and take this tap.
    await button(page, HUB, /^Heroes/).click();
    await expect(row(page, HEROES, 'Frodo')).toBeVisible();
    await expect(anyAlert(page)).toHaveCount(0);
  });

  // All steps work on the one campaign without heroes, so each count and each stored list is made
  // up only of what this test added.
  test('heroes are added, edited, left unchanged by a cancelled edit, and removed after confirmation', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openCampaign(page, 'Lonely Road');
    await acceptNoHeroesAlert(page);
    await button(page, HUB, /^Heroes/).click();

    await button(page, HEROES, 'Add').click();
    await expect(form(page).getByText('New Hero')).toBeVisible();
    await fill(page, /Name/, 'Gimli');
    await fill(page, /HP|Hit/i, '45');
    await fill(page, /Initiative/, '1');
    await acceptForm(page);
    await expect(row(page, HEROES, 'Gimli')).toContainText('45');
    await expect(screen(page, HEROES).getByText('Tap to edit')).toBeVisible();
    await expect(screen(page, HEROES).getByText('You did not create campaign hero yet')).toHaveCount(0);

    // A cancelled edit leaves the hero as it was.
    await row(page, HEROES, 'Gimli').getByRole('button', { name: /Gimli/ }).click();
    await fill(page, /HP|Hit/i, '99');
    await cancelForm(page);
    await expect(row(page, HEROES, 'Gimli')).toContainText('45');
    await expect(row(page, HEROES, 'Gimli')).not.toContainText('99');

    await row(page, HEROES, 'Gimli').getByRole('button', { name: /Gimli/ }).click();
    await fill(page, /HP|Hit/i, '120');
    await acceptForm(page);
    await expect(row(page, HEROES, 'Gimli')).toContainText('120');
    const heroes = (await storedGame(page, LONELY))['heroes'] as Array<Record<string, unknown>>;
    // The hit points are compared as text, so it does not matter whether the form stored "120" or
    // 120.
    expect(heroes.map((h) => [h['name'], String(h['hit_points'])])).toEqual([['Gimli', '120']]);

    // Two heroes of the same name are both kept.
    await button(page, HEROES, 'Add').click();
    await fill(page, /Name/, 'Gimli');
    await fill(page, /HP|Hit/i, '30');
    await fill(page, /Initiative/, '0');
    await acceptForm(page);
    await expect(row(page, HEROES, 'Gimli')).toHaveCount(2);

    // Both rows carry the same name, so one is chosen by place. The cancelled question must leave
    // both of them.
    await row(page, HEROES, 'Gimli').first().getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Gimli', 'Cancel');
    await expect(row(page, HEROES, 'Gimli')).toHaveCount(2);
    // The value is the number of rows expected after each removal: two become one, then none.
    for (const left of [1, 0]) {
      await row(page, HEROES, 'Gimli').first().getByRole('button', { name: 'Remove' }).click();
      await confirmRemoval(page, 'Gimli', 'Remove');
      await expect(row(page, HEROES, 'Gimli')).toHaveCount(left);
    }
    await expect(screen(page, HEROES).getByText('You did not create campaign hero yet')).toBeVisible();
    // After the last removal the campaign keeps an empty list; the property does not disappear.
    expect((await storedGame(page, LONELY))['heroes']).toEqual([]);
  });

  // In the seed hero 1 stands on the battlefield as "Aragorn" and "Aragorn 2", and hero 2 as
  // "Legolas". Removing hero 1 has to take both of its entries, although only one of them bears
  // the hero's own name, and leave the third.
  test('removing a hero that stands on the battlefield takes all its entries off', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Heroes/).click();
    await row(page, HEROES, 'Aragorn').getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Aragorn', 'Remove');
    await expect(row(page, HEROES, 'Aragorn')).toHaveCount(0);
    await expect(row(page, HEROES, 'Legolas')).toBeVisible();

    const game = await storedGame(page, KEEP);
    expect((game['heroes'] as Array<Record<string, unknown>>).map((h) => h['name'])).toEqual(['Legolas']);
    const entries = (game['battleField'] as { battleInfos: Array<Record<string, unknown>> }).battleInfos;
    expect(entries.map((e) => e['battleName'])).toEqual(['Legolas']);
  });

  test('a removed hero or campaign monster comes back with "Undo": same number, same place, its battle entries and pack lines', async ({ app, page }) => {
    // Campaign monsters have the shape of a hero with another player_type and a challenge rating,
    // so the hero builder is reused and these two fields are laid over its result.
    const monster = (Index: number, name: string) => ({ ...storedHero(Index, name, 20), player_type: 'custom-monster', challenge_rating: '1' });
    // The numbers overlap on purpose of the check: hero 2 is Legolas and custom monster 2 is Imp,
    // so an entry is matched correctly only by type and number together. Legolas stands in the
    // middle of the heroes and at both ends of the battle, so putting him back at the end of a
    // list would show. The pack line refers to Imp by number 2 with a quantity of 3.
    const games = JSON.stringify([campaign('Crowded Keep', KEEP, {
      heroes: [storedHero(1, 'Aragorn', 40), storedHero(2, 'Legolas', 30), storedHero(3, 'Gimli', 50)],
      customMonsters: [monster(1, 'Ooze'), monster(2, 'Imp')],
      battleField: {
        battleInfos: [entry('Legolas', 'hero', 2, 30), entry('Imp', 'custom-monster', 2, 20), entry('Aragorn', 'hero', 1, 40), entry('Legolas 2', 'hero', 2, 30)],
        currentPlayerTurnBattleName: 'Aragorn',
        roundCounter: 2,
      },
      siteMonsterPack: [{ name: 'Cave', monsterPack: [{ packInfo: [{ quantity: 3, monster_index: 2, player_type: 'custom-monster' }], name: 'Imps' }] }],
    })]);
    await app.seedStorage({ games });
    await app.open();
    // What the removals touch: the players with their numbers, the battle entries in order
    // with the turn and round, and the pack lines.
    const shape = async () => {
      const game = await storedGame(page, KEEP);
      const field = game['battleField'] as { battleInfos: Array<Record<string, unknown>>; currentPlayerTurnBattleName?: string; roundCounter?: number };
      // Index comes first in each triple, so a player brought back under a new number makes the
      // comparison fail even if name and hit points agree.
      const players = (key: string) => (game[key] as Array<Record<string, unknown>>).map((p) => [p['Index'], p['name'], p['hit_points']]);
      return {
        heroes: players('heroes'),
        customMonsters: players('customMonsters'),
        entries: field.battleInfos.map((e) => [e['battleName'], e['playerType'], e['playerIndex'], e['currentHp']]),
        turn: [field.currentPlayerTurnBattleName, field.roundCounter],
        packs: game['siteMonsterPack'],
      };
    };
    // Taken before the campaign is opened, so both undo steps are measured against the seeded
    // state and the second also proves that the first left nothing behind.
    const before = await shape();
    // Makes sure that the starting state really holds the four entries; otherwise two empty lists
    // could compare as equal later on.
    expect(before.entries).toHaveLength(4);
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    // Reads the texts at once, without waiting for rows to appear. It is therefore called only
    // after the restored row has been seen.
    const names = (tag: string) => screen(page, tag).locator('.player-row h2').allInnerTexts();
    await openCampaign(page, 'Crowded Keep');

    await button(page, HUB, /^Heroes/).click();
    await row(page, HEROES, 'Legolas').getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Legolas', 'Remove');
    await expect(row(page, HEROES, 'Legolas')).toHaveCount(0);
    await expect(page.getByText('Removed: Legolas')).toBeVisible();
    await undo.click();
    await expect(row(page, HEROES, 'Legolas')).toBeVisible();
    expect(await names(HEROES)).toEqual(['Aragorn', 'Legolas', 'Gimli']);
    // Polled because a row that shows again does not yet prove that the campaign has been written
    // to storage.
    await expect.poll(shape).toEqual(before);

    await back(page, HEROES);
    await button(page, HUB, /^Campaign's Monsters/).click();
    await row(page, CAMPAIGN_MONSTERS, 'Imp').getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Imp', 'Remove');
    await expect(row(page, CAMPAIGN_MONSTERS, 'Imp')).toHaveCount(0);
    await undo.click();
    await expect(row(page, CAMPAIGN_MONSTERS, 'Imp')).toBeVisible();
    expect(await names(CAMPAIGN_MONSTERS)).toEqual(['Ooze', 'Imp']);
    // Imp is referred to by a battle entry and by a pack line, so here the comparison covers the
    // packs too, which the removal of a hero did not touch.
    await expect.poll(shape).toEqual(before);

    // Read again from storage, the campaign still has everything that referred to them.
    await page.reload();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Heroes/).click();
    // The heroes screen is fetched when first opened: its rows are waited for, not read at once.
    await expect(screen(page, HEROES).locator('.player-row h2')).toHaveText(['Aragorn', 'Legolas', 'Gimli']);
    expect(await shape()).toEqual(before);
  });

  test('a name with markup in it is shown as typed in the removal question', async ({ app, page }) => {
    // If the name were put into the page as markup, the image would fail to load and its handler
    // would set the document title to 1. Both traces are looked for below: an img element in the
    // alert, and that title.
    const hostile = '<img src=x onerror="document.title=1">Ork';
    const games = JSON.stringify([campaign('Odd Names', LONELY, { heroes: [storedHero(1, hostile, 10)] })]);
    await app.seedStorage({ games });
    await app.open();
    await openCampaign(page, 'Odd Names');
    await button(page, HUB, /^Heroes/).click();
    await row(page, HEROES, hostile).getByRole('button', { name: 'Remove' }).click();
    await expect(alertDialog(page).getByText(`Do you want to remove ${hostile}?`)).toBeVisible();
    await expect(alertDialog(page).locator('img')).toHaveCount(0);
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await page.title()).not.toBe('1');
  });

  // Uses the campaign that already has heroes, so the hub opens without the alert and the
  // numbering of monsters can be told from that of heroes.
  test('campaign monsters are added as campaign monsters, edited and removed after confirmation', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Campaign's Monsters/).click();
    await expect(screen(page, CAMPAIGN_MONSTERS).getByText('You did not create campaign custom monster yet')).toBeVisible();

    await button(page, CAMPAIGN_MONSTERS, 'Add').click();
    await expect(form(page).getByText('New Monster')).toBeVisible();
    await fill(page, /Name/, 'Cave Troll');
    await fill(page, /HP|Hit/i, '84');
    await fill(page, /Initiative/, '-1');
    await acceptForm(page);
    await expect(row(page, CAMPAIGN_MONSTERS, 'Cave Troll')).toContainText('84');
    await expect(screen(page, CAMPAIGN_MONSTERS).getByText('Tap to edit')).toBeVisible();
    let stored = (await storedGame(page, KEEP))['customMonsters'] as Array<Record<string, unknown>>;
    // The first campaign monster gets number 1 although hero Aragorn has number 1 as well: the two
    // lists are numbered apart, and player_type tells them from each other.
    expect(stored.map((m) => [m['name'], m['player_type'], m['Index']])).toEqual([['Cave Troll', 'custom-monster', 1]]);

    await row(page, CAMPAIGN_MONSTERS, 'Cave Troll').getByRole('button', { name: /Cave Troll/ }).click();
    await fill(page, /HP|Hit/i, '90');
    await acceptForm(page);
    await expect(row(page, CAMPAIGN_MONSTERS, 'Cave Troll')).toContainText('90');

    await row(page, CAMPAIGN_MONSTERS, 'Cave Troll').getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Cave Troll', 'Cancel');
    await expect(row(page, CAMPAIGN_MONSTERS, 'Cave Troll')).toBeVisible();
    await row(page, CAMPAIGN_MONSTERS, 'Cave Troll').getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Cave Troll', 'Remove');
    await expect(screen(page, CAMPAIGN_MONSTERS).getByText('You did not create campaign custom monster yet')).toBeVisible();
    // Storage is read again because the earlier value is a parsed copy that stays as it was.
    stored = (await storedGame(page, KEEP))['customMonsters'] as Array<Record<string, unknown>>;
    expect(stored).toEqual([]);
  });

  // Each dblclick sends two taps in quick succession, and the count of 1 after it shows that the
  // second opened nothing more. Every dialog is closed again before the next is tried, since a
  // leftover one would spoil the following count.
  test('a quick second tap opens a section, an edit dialog or the removal question once', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Heroes/).dblclick();
    await expect(row(page, HEROES, 'Aragorn')).toBeVisible();
    await expect(page.locator(HEROES)).toHaveCount(1);

    await button(page, HEROES, 'Add').dblclick();
    await expect(form(page).getByText('New Hero')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await cancelForm(page);

    await row(page, HEROES, 'Aragorn').getByRole('button', { name: /Aragorn/ }).dblclick();
    await expect(form(page).locator('ion-title')).toHaveText('Aragorn');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // Inside the dialog: the spell slots, their add choice and the copy control.
    await form(page).getByRole('button', { name: 'Spell Slots' }).dblclick();
    // Found by its own tag and not through form(), so the locator names this dialog whatever other
    // modals are open beneath it.
    const slots = page.locator('spell-slot-modal');
    await expect(slots.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(page.locator('spell-slot-modal')).toHaveCount(1);
    await slots.getByRole('button', { name: 'Add' }).dblclick();
    await expect(alertDialog(page).getByText('Level 9')).toBeVisible();
    await expect(anyAlert(page)).toHaveCount(1);
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(anyAlert(page)).toHaveCount(0);
    await slots.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('spell-slot-modal')).toHaveCount(0);
    // The spell slot dialog has to be gone by now, so that form() gives the edit form again, where
    // the Copy button is.
    await form(page).getByRole('button', { name: 'Copy' }).dblclick();
    await expect(page.locator('ion-modal page-monsters-viewer').getByText('Slide to the left to edit or remove')).toBeVisible();
    await expect(page.locator('ion-modal page-monsters-viewer')).toHaveCount(1);
    await page.locator('ion-modal page-monsters-viewer').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('ion-modal page-monsters-viewer')).toHaveCount(0);
    // Works only because the spell slots and the monster list were closed first: it expects that
    // no modal remains.
    await cancelForm(page);

    await row(page, HEROES, 'Aragorn').getByRole('button', { name: 'Remove' }).dblclick();
    // Counted before answering, because confirmRemoval answers one alert only and says nothing
    // about how many had opened.
    await expect(anyAlert(page)).toHaveCount(1);
    await confirmRemoval(page, 'Aragorn', 'Cancel');
    await expect(row(page, HEROES, 'Aragorn')).toBeVisible();
  });

});

// ---- the app monster list ------------------------------------------------------------------

async function openMonsterList(page: Page): Promise<void> {
  await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
  await expect(screen(page, MONSTER_LIST).getByText('Slide to the left to edit or remove')).toBeVisible();
}

/**
 * A function and not a fixed locator because each test has its own page.
 */
const listedRows = (page: Page) => screen(page, MONSTER_LIST).locator('.player-row');

test.describe('monster list', () => {
  // Four monsters are stored, but only the two without is5thMonster may be listed. The shipped
  // Bandit and Goblin stay in the database and are merely not shown.
  test('under the "Other" game model only the user\'s own monsters are listed, and one added there shows at once', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, monsterStorage: SMALL_DB, appOptions: OTHER_MODEL_OPTIONS, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    await expect(listedRows(page).locator('h2')).toHaveText(['Grave Lurker', 'Mire Hag']);

    await button(page, MONSTER_LIST, 'Add').click();
    await expect(form(page).getByText('New Monster')).toBeVisible();
    await fill(page, /Name/, 'Bog Wisp');
    await fill(page, /HP|Hit/i, '9');
    await fill(page, /Initiative/, '4');
    await acceptForm(page);
    // The new row has to be there without leaving the list, and in this place, since the order is
    // compared too.
    await expect(listedRows(page).locator('h2')).toHaveText(['Bog Wisp', 'Grave Lurker', 'Mire Hag']);
    await expect(row(page, MONSTER_LIST, 'Bog Wisp')).toContainText('9');
    const added = (await storedMonsters(page)).find((m) => m['name'] === 'Bog Wisp');
    // The new number is one above the highest stored, 327, and not a count of the four stored or
    // the two listed monsters.
    expect(added?.['Index']).toBe(328);
  });

  test('an edited hit-point value shows at once and survives a reload; a removal asks first and leaves battle entries alone', async ({ app, page }) => {
    // The bandit stands on a campaign's battlefield; the campaign itself settles that when next opened.
    const games = JSON.stringify([campaign('Bandit Camp', LONELY, { battleField: { battleInfos: [entry('Bandit', 'monster', 1, 11)] } })]);
    // The campaign has no heroes, but this test never opens it, so no alert has to be answered.
    await app.seedStorage({ games, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);

    await slideOption(page, row(page, MONSTER_LIST, 'Goblin'), 'Edit');
    await fill(page, /HP|Hit/i, '23');
    await acceptForm(page);
    await expect(row(page, MONSTER_LIST, 'Goblin')).toContainText('23');

    // The reload drops everything held in memory, so the 23 seen afterwards must come from
    // storage.
    await page.reload();
    await expect(page.locator('page-battle-games').getByRole('heading', { level: 1 })).toBeVisible();
    await openMonsterList(page);
    await expect(row(page, MONSTER_LIST, 'Goblin')).toContainText('23');

    await slideOption(page, row(page, MONSTER_LIST, 'Bandit'), 'Remove');
    await confirmRemoval(page, 'Bandit', 'Cancel');
    await expect(row(page, MONSTER_LIST, 'Bandit')).toBeVisible();
    await slideOption(page, row(page, MONSTER_LIST, 'Bandit'), 'Remove');
    await confirmRemoval(page, 'Bandit', 'Remove');
    await expect(row(page, MONSTER_LIST, 'Bandit')).toHaveCount(0);
    expect((await storedMonsters(page)).map((m) => m['name'])).toEqual(['Goblin', 'Grave Lurker', 'Mire Hag']);
    const entries = ((await storedGame(page, LONELY))['battleField'] as { battleInfos: Array<Record<string, unknown>> }).battleInfos;
    // The entry still names monster 1 although that monster is gone from the database. Removing
    // from the app's list does not reach into stored campaigns.
    expect(entries.map((e) => [e['battleName'], e['playerType'], e['playerIndex']])).toEqual([['Bandit', 'monster', 1]]);
  });

  test('a removed database monster comes back with "Undo", and the battle entry naming it still finds it', async ({ app, page }) => {
    // The entry refers to monster 2, so it finds the Goblin again only if the undo restores the
    // old number and not a fresh one such as 328.
    const games = JSON.stringify([campaign('Bandit Camp', LONELY, { battleField: { battleInfos: [entry('Goblin', 'monster', 2, 7)] } })]);
    await app.seedStorage({ games, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    await slideOption(page, row(page, MONSTER_LIST, 'Goblin'), 'Remove');
    await confirmRemoval(page, 'Goblin', 'Remove');
    await expect(row(page, MONSTER_LIST, 'Goblin')).toHaveCount(0);
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await expect(row(page, MONSTER_LIST, 'Goblin')).toBeVisible();
    const listed = await screen(page, MONSTER_LIST).locator('.player-row h2').allInnerTexts();
    expect(listed).toEqual(['Bandit', 'Goblin', 'Grave Lurker', 'Mire Hag']);
    const goblin = (list: Array<Record<string, unknown>>) => list.find((m) => m['name'] === 'Goblin');
    // The stored record may carry more fields than the seed, but each seeded field has to have its
    // old value. It is polled because the write may come after the row is back on screen.
    await expect.poll(async () => goblin(await storedMonsters(page))).toMatchObject(goblin(JSON.parse(SMALL_DB) as Array<Record<string, unknown>>)!);
    // Checks the place as well as the number: the Goblin is second again and not appended after
    // 327.
    expect((await storedMonsters(page)).map((m) => [m['Index'], m['name']])).toEqual([[1, 'Bandit'], [2, 'Goblin'], [326, 'Grave Lurker'], [327, 'Mire Hag']]);

    await page.reload();
    await openCampaign(page, 'Bandit Camp');
    // This campaign has no heroes, so opening it brings the alert, which has to be answered here.
    await acceptNoHeroesAlert(page);
    // An entry whose monster had gone would have been dropped when the campaign was read.
    const live = await page.evaluate(() => {
      const hub = document.querySelector('page-battle-game') as unknown as { battleGame: { battleField: { battleInfos: Array<{ battleName: string }> } } };
      return hub.battleGame.battleField.battleInfos.map((b) => b.battleName);
    });
    expect(live).toEqual(['Goblin']);
  });

  test('a quick second tap opens the add dialog, the options or the reset question once', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    await button(page, MONSTER_LIST, 'Add').dblclick();
    await expect(form(page).getByText('New Monster')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await cancelForm(page);

    await button(page, MONSTER_LIST, 'Options').dblclick();
    await expect(form(page).getByText('Reset App Monster Database')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // The alert opens over the options dialog, so modals and alerts are counted separately: one of
    // each is right at this point.
    await form(page).getByRole('button', { name: 'Reset' }).dblclick();
    await expect(alertDialog(page).getByText(/monsters that you have removed and modified will be restaured/)).toBeVisible();
    await expect(anyAlert(page)).toHaveCount(1);
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(anyAlert(page)).toHaveCount(0);
    // Compared with the four seeded records: had the reset gone ahead, there would be 325.
    expect(await storedMonsters(page)).toHaveLength(4);
  });

  // The seed holds only two of the shipped monsters and two with numbers from 326 up, so a reset
  // is easy to see: the first group grows to 325 and the second disappears.
  test('the reset brings back the 325 shipped monsters; cancelling it changes nothing', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    await expect(row(page, MONSTER_LIST, 'Grave Lurker')).toBeVisible();

    await button(page, MONSTER_LIST, 'Options').click();
    await expect(form(page).getByText('Reset App Monster Database')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'page-monsters-options');

    await form(page).getByRole('button', { name: 'Reset' }).click();
    await expect(alertDialog(page).getByText(/monsters that you have removed and modified will be restaured/)).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(anyAlert(page)).toHaveCount(0);
    // Cancelling closes only the question. The options dialog stays open, so Reset can be tapped
    // again below without opening it anew.
    await expect(form(page).getByText('Reset App Monster Database')).toBeVisible();
    expect(await storedMonsters(page)).toHaveLength(4);

    await form(page).getByRole('button', { name: 'Reset' }).click();
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    // A reset that succeeds closes the options dialog as well. This is waited for before the list
    // and the storage are looked at.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Aboleth is not in the seed, so its row can only come from the reset.
    await expect(row(page, MONSTER_LIST, 'Aboleth')).toBeVisible();
    await expect(row(page, MONSTER_LIST, 'Grave Lurker')).toHaveCount(0);
    const monsters = await storedMonsters(page);
    expect(monsters).toHaveLength(325);
    expect(monsters.find((m) => m['name'] === 'Goblin')?.['hit_points']).toBe(7);
  });

  test('opened as a dialog from an edit form, the list has no options button and gives back the tapped monster', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Heroes/).click();
    await button(page, HEROES, 'Add').click();
    await form(page).getByRole('button', { name: 'Copy' }).click();

    // Stays valid for the second opening further down, because the locator is looked up at each
    // use and does not hold on to the dialog that was closed.
    const picker = page.locator('ion-modal page-monsters-viewer');
    await expect(picker.getByText('Slide to the left to edit or remove')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Options', exact: true })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'ion-modal page-monsters-viewer');

    // Closing it gives nothing back; the form stays empty.
    await picker.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('ion-modal page-monsters-viewer')).toHaveCount(0);
    // Read from the form beneath once the picker has gone, when form() points to it again.
    await expect(form(page).getByLabel(/Name/).first()).toHaveValue('');

    await form(page).getByRole('button', { name: 'Copy' }).click();
    // The tap goes to the button inside the row, whose name begins with Goblin. The row is first
    // narrowed down by its exact heading.
    await picker.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Goblin', exact: true }) }).getByRole('button', { name: /^Goblin/ }).click();
    await expect(page.locator('ion-modal page-monsters-viewer')).toHaveCount(0);
    await expect(form(page).getByLabel(/Name/).first()).toHaveValue('Goblin');
  });

});

// ---- failures ------------------------------------------------------------------------------

/** Makes every later write of `key` fail as a full storage does, until `allowWrites` or a reload. */
async function failWritesOf(page: Page, key: string): Promise<void> {
  // This function runs in the browser and cannot see the variables of the test, so the key is
  // handed over as an argument.
  await page.evaluate((failing) => {
    const w = window as unknown as { refusedKey?: string | null };
    // Kept on window because allowWrites runs in a separate call and could not reach a local
    // variable. The replaced setItem looks at it on every write.
    w.refusedKey = failing;
    const original = Storage.prototype.setItem;
    // An ordinary function, not an arrow, so that this is the storage object being written to and
    // can be passed on to the original method.
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      // Only the chosen key is refused; writes of other keys go through. The error has the name
      // that browsers use when storage is full.
      if (k === w.refusedKey) throw new DOMException('full', 'QuotaExceededError');
      original.call(this, k, v);
    };
  }, key);
}

/**
 * The replaced setItem stays in place, but no key equals null, so each write is passed on to the
 * original again.
 */
async function allowWrites(page: Page): Promise<void> {
  await page.evaluate(() => { (window as unknown as { refusedKey?: string | null }).refusedKey = null; });
}

/** Taps Accept in the form while writes are refused: the failure is told and the form stays open. */
async function acceptRefused(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Accept' }).click();
  await expect(alertDialog(page).getByText(/could not be saved/)).toBeVisible();
  await alertDialog(page).getByRole('button').first().click();
  await expect(anyAlert(page)).toHaveCount(0);
  // Exactly one modal means that the form was neither closed by the failed save nor opened a
  // second time. The caller can go on to check its fields, cancel it or accept again.
  await expect(page.locator('ion-modal')).toHaveCount(1);
}

test.describe('when things fail', () => {
  // Playwright's routes do not see requests that a service worker answers. With workers blocked,
  // the monster file request in the last test reaches the route that makes it fail.
  test.use({ serviceWorkers: 'block' });

  test('a hero that cannot be stored: the form stays open as typed, the list and the store keep what is stored', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Heroes/).click();
    // Kept as raw text, so the comparison after the refused save covers every campaign and every
    // field, not just the hero being edited.
    const before = await page.evaluate(() => window.localStorage.getItem('games'));

    // Set before the edit but after the campaign was opened, so that opening it is not disturbed.
    await failWritesOf(page, 'games');
    await row(page, HEROES, 'Legolas').getByRole('button', { name: /Legolas/ }).click();
    await fill(page, /HP|Hit/i, '99');
    await acceptRefused(page);
    await expect(form(page).getByLabel(/HP|Hit/i).first()).toHaveValue('99');
    expect(await page.evaluate(() => window.localStorage.getItem('games'))).toBe(before);

    // Given up: the list shows the hero as stored, and a later successful save stores only its own change.
    await cancelForm(page);
    await expect(row(page, HEROES, 'Legolas')).toContainText('30');
    await expect(row(page, HEROES, 'Legolas')).not.toContainText('99');
    await allowWrites(page);
    await row(page, HEROES, 'Aragorn').getByRole('button', { name: /Aragorn/ }).click();
    await fill(page, /HP|Hit/i, '41');
    await acceptForm(page);
    await expect(row(page, HEROES, 'Aragorn')).toContainText('41');
    const heroes = (await storedGame(page, KEEP))['heroes'] as Array<Record<string, unknown>>;
    // All campaigns are stored together under one key, so saving Aragorn writes Legolas too. Had
    // the refused 99 stayed in memory, it would be stored now; the 30 shows that it did not.
    expect(heroes.map((h) => [h['name'], String(h['hit_points'])])).toEqual([['Aragorn', '41'], ['Legolas', '30']]);
  });

  test('a new hero that cannot be stored can be stored by a second Accept, with what was typed', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    await button(page, HUB, /^Heroes/).click();

    await failWritesOf(page, 'games');
    await button(page, HEROES, 'Add').click();
    await fill(page, /Name/, 'Gimli');
    await fill(page, /HP|Hit/i, '45');
    await fill(page, /Initiative/, '1');
    await acceptRefused(page);
    // The form is still open here, yet the list beneath must not already show a hero that was not
    // stored.
    await expect(row(page, HEROES, 'Gimli')).toHaveCount(0);

    await allowWrites(page);
    // Nothing is typed again: the second Accept has to store what the form still holds.
    await acceptForm(page);
    await expect(row(page, HEROES, 'Gimli')).toContainText('45');
    const heroes = (await storedGame(page, KEEP))['heroes'] as Array<Record<string, unknown>>;
    // Gimli appears once and with number 3, the next after Legolas, so the refused attempt left
    // neither a second copy nor a used-up number.
    expect(heroes.map((h) => [h['name'], h['Index']])).toEqual([['Aragorn', 1], ['Legolas', 2], ['Gimli', 3]]);
  });

  test('an edit of a monster that cannot be stored leaves the list and the database as they were', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    // The list is already open, so from here on only the save of the edit meets the refusal.
    await failWritesOf(page, 'monsterStorage');

    await slideOption(page, row(page, MONSTER_LIST, 'Goblin'), 'Edit');
    await fill(page, /HP|Hit/i, '99');
    await acceptRefused(page);
    await expect(form(page).getByLabel(/HP|Hit/i).first()).toHaveValue('99');
    await cancelForm(page);
    // Checked after the form is given up: the row must show the stored 7 again and not the 99 that
    // was typed.
    await expect(row(page, MONSTER_LIST, 'Goblin')).toContainText('7');
    await expect(row(page, MONSTER_LIST, 'Goblin')).not.toContainText('99');
    expect((await storedMonsters(page)).find((m) => m['name'] === 'Goblin')?.['hit_points']).toBe(7);
  });

  test('a monster record that cannot be read is kept aside and told once; the rest of the database is listed', async ({ app, page }) => {
    // The text is valid JSON and only its fifth record is bad. Its name is an object whose
    // toString is 0 and not a function, so turning the name into text throws. That tests a single
    // unreadable record and not a broken file.
    const damaged = JSON.stringify([...JSON.parse(SMALL_DB) as unknown[], { Index: 328, name: { toString: 0 }, hit_points: 9 }]);
    await app.seedStorage({ games: GAMES, monsterStorage: damaged, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await expect(alertDialog(page).getByText(/monster database is damaged and could not be read/)).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(anyAlert(page)).toHaveCount(0);
    // The copy holds the whole text as it was, the four readable records included, and not just
    // the bad one.
    expect(await app.stored('monsterStorage.damaged')).toBe(damaged);

    await openMonsterList(page);
    await expect(listedRows(page)).toHaveCount(4);
    await expect(row(page, MONSTER_LIST, 'Mire Hag')).toBeVisible();
    // After the reload neither a fifth row nor the alert may come back: the database now holds the
    // four readable monsters, as the last check confirms, so there is nothing left to report.
    await page.reload();
    await openMonsterList(page);
    await expect(listedRows(page)).toHaveCount(4);
    await expect(anyAlert(page)).toHaveCount(0);
    expect((await storedMonsters(page)).map((m) => m['name'])).toEqual(['Bandit', 'Goblin', 'Grave Lurker', 'Mire Hag']);
  });

  test('a reset whose monster file cannot be read says so, stops waiting and changes nothing', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, monsterStorage: SMALL_DB, MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    // Installed once the list is open, so that only the request made by the reset gets the error
    // answer.
    await page.route('**/assets/data/monster-db.json', (route) => route.fulfill({ status: 500, body: 'down' }));

    await button(page, MONSTER_LIST, 'Options').click();
    await form(page).getByRole('button', { name: 'Reset' }).click();
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(alertDialog(page).getByText(/Something went wrong/)).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    // The options dialog is still open and its Reset button can be seen again, which shows that
    // the waiting has ended.
    await expect(form(page).getByRole('button', { name: 'Reset' })).toBeVisible();
    // The file is fetched before anything may be replaced, so after a failed request the four
    // seeded monsters are still stored.
    expect(await storedMonsters(page)).toHaveLength(4);
  });
});
