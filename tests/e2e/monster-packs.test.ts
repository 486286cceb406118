// Journeys through the pack containers, the packs and the pack viewer, as a game master
// prepares the fights of a session from the campaign hub.
import type { Page, Route } from '@playwright/test';
import { test, expect, waitUntilStill } from './fixtures.ts';
import { CONTAINERS, PACKS, PackScreens, VIEWER } from './pages/monster-packs.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const KEEP = 'cccccccc-0000-0000-0000-000000000003';

/**
 * Level comes in as a number but is stored as text, as is the armour class, while hit points and
 * initiative stay numbers. storedHero(1, 'Aragorn', 3) gives level '3'.
 */
function storedHero(Index: number, name: string, level: number) {
  return { slots: [], player_type: 'hero', level: String(level), Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };
}

/**
 * Builds a pack line in its stored form. An undefined quantity leaves the key out altogether,
 * while 0 and -2 are kept because the check is for undefined and not for a falsy value. So
 * line(undefined, 147) has just monster_index and player_type. The same helper makes both seeded
 * and expected lines.
 */
function line(quantity: unknown, monster_index: number, player_type = 'monster') {
  return { ...(quantity === undefined ? {} : { quantity }), monster_index, player_type };
}

/** A campaign with two heroes of level 3 (thresholds 150, 300, 450, 800) and the given containers. */
function games(siteMonsterPack: unknown[] = []): string {
  // Two heroes of the same level share each threshold evenly, so one level 3 hero stands for 75,
  // 150, 225 and 400. The difficulty words expected in the tests hang on these sums, so a change
  // of level or number of heroes moves them. Without an argument the campaign has no containers.
  return storedGames(storedCampaign('Keep', KEEP, { heroes: [storedHero(1, 'Aragorn', 3), storedHero(2, 'Legolas', 3)], siteMonsterPack }));
}

// The shipped database numbers Goblin 147 (challenge 1/4) and Orc 213 (challenge 1/2).
const GOBLIN = 147;
/**
 * A pack line refers to its monster by these numbers and not by name, so they must agree with the
 * shipped database. The expected experience also rests on them: 50 for a goblin and 100 for an
 * orc.
 */
const ORC = 213;

/**
 * Returns the containers of the first stored campaign, or undefined when nothing is stored under
 * "games". The storage is read once, with no retry, so a caller first waits for the screen to show
 * the change and then compares.
 */
async function storedPacks(page: Page): Promise<unknown> {
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<{ siteMonsterPack: unknown }>;
  return stored[0]?.siteMonsterPack;
}

/** From the campaign list: the campaign's hub, then its "Groups of Monsters". */
async function openContainers(page: Page, packs: PackScreens, title = 'Pack Containers', section = /^Groups of Monsters/): Promise<void> {
  // The title of the hub is awaited before its button is looked for, so the second click cannot
  // land on the list that is being left. The campaign's own name is the same in both languages;
  // title and section are what a Spanish test has to pass in.
  await page.locator('page-battle-games').getByText('Keep', { exact: true }).click();
  await expect(page.locator('page-battle-game ion-title')).toHaveText('Keep');
  // The pattern is tied to the start of the button's name alone, so whatever the button shows
  // after its label does not matter.
  await page.locator('page-battle-game').getByRole('button', { name: section }).click();
  await packs.expectOn(CONTAINERS, title);
}

test.describe('monster packs', () => {
  test('a container and a pack are made, filled with three goblins and one orc, renamed, and kept over a reload', async ({ app, page }) => {
    await app.seedStorage({ games: games() });
    await app.open();
    const packs = new PackScreens(page);
    await openContainers(page, packs);

    const containers = packs.screen(CONTAINERS);
    await expect(containers.getByText("There aren't monster pack containers")).toBeVisible();
    await expect(containers.getByText('To add the first, tap on icon')).toBeVisible();
    await expect(containers.getByRole('img', { name: 'plus' })).toBeVisible();
    // An array given to toHaveText must match the list item by item, so an extra, lost or
    // reordered help line fails here.
    await expect(containers.locator('.pack-help li')).toHaveText([
      'Use the containers to arrange your monster packs.',
      'A container stands for a place of the adventure, with the monster packs found in it.',
      'Some possible names: Forest, Dungeon, Castle.',
    ]);
    await packs.control(CONTAINERS, 'Add').click();
    await expect(packs.alert.getByText('Enter name of pack container (Example: Forest)')).toBeVisible();
    await packs.name('New Pack Container', 'Forest');
    await expect(packs.headings(CONTAINERS)).toHaveText(['Forest']);
    // The help belongs to the empty screen, so the first container makes it go.
    await expect(containers.locator('.pack-help')).toHaveCount(0);

    await packs.open(CONTAINERS, 'Forest');
    await packs.expectOn(PACKS, 'Forest');
    await expect(packs.screen(PACKS).locator('.pack-help li')).toHaveText([
      'A pack stands for a group of monsters that are added to the battlefield together.',
      'Some possible names: Room 1, Ambush, Bridge guard.',
    ]);
    await packs.control(PACKS, 'Add').click();
    await expect(packs.alert.getByText('Enter name of pack (Example: Room 1)')).toBeVisible();
    await packs.name('New Pack', 'Wolf den');
    await packs.open(PACKS, 'Wolf den');
    await packs.expectOn(VIEWER, 'Wolf den');
    await expect(packs.screen(VIEWER).getByText("There aren't monsters in the pack")).toBeVisible();
    await expect(packs.screen(VIEWER).getByText(', choose a monster and then specify the quantity')).toBeVisible();

    await packs.addMonster('Goblin', '3');
    await packs.addMonster('Orc', '1');
    // The rows follow the order in which the monsters were added, which is also the order of the
    // stored lines.
    await expect(packs.headings(VIEWER)).toHaveText(['Goblin', 'Orc']);
    await expect(packs.row(VIEWER, 'Goblin')).toContainText('Quantity: 3');
    await expect(packs.row(VIEWER, 'Orc')).toContainText('Quantity: 1');

    // 3 × 50 + 100 experience, doubled for four monsters: 500, closest to the heroes' hard 450.
    await packs.back(VIEWER);
    // The locator is worked out again at each use, so it follows the row as the screen redraws. It
    // goes by the name "Wolf den", which is why the checks after the renaming look the row up by
    // "Wolf lair".
    const wolfDen = packs.row(PACKS, 'Wolf den');
    await expect(wolfDen).toContainText('3 Goblin | 1 Orc |');
    // The figure shown is the plain sum, 3 × 50 + 100 = 250, while the word comes from the doubled
    // 500. That is 50 away from the hard threshold of 450 and 300 away from the deadly 800.
    await expect(wolfDen).toContainText('250 XP · Hard');

    await wolfDen.getByRole('button', { name: 'Edit' }).click();
    // Editing starts from the present name, in contrast to the prompt for a new pack.
    await expect(packs.alert.locator('input')).toHaveValue('Wolf den');
    await packs.name('Edit Pack', 'Wolf lair');
    await expect(packs.headings(PACKS)).toHaveText(['Wolf lair']);
    // The containers screen beneath names the pack by its new name once it is back in view.
    await packs.back(PACKS);
    await expect(packs.row(CONTAINERS, 'Forest')).toContainText('Wolf lair |');

    await packs.row(CONTAINERS, 'Forest').getByRole('button', { name: 'Edit' }).click();
    await packs.name('Edit Pack Container', 'Dark forest');
    await expect(packs.headings(CONTAINERS)).toHaveText(['Dark forest']);

    // The quantity typed as '3' must be stored as the number 3, since toEqual tells text from
    // numbers. The order of keys within an object does not count, but the order of the lines does.
    const expected = [{ name: 'Dark forest', monsterPack: [{ packInfo: [line(3, GOBLIN), line(1, ORC)], name: 'Wolf lair' }] }];
    // Comparing before the reload as well as after it shows whether a difference came from the
    // saving or from the next start.
    expect(await storedPacks(page)).toEqual(expected);
    await page.reload();
    // After a reload the app begins at the campaign list again, so its heading is awaited before
    // the way to the containers is walked a second time.
    await expect(page.locator('page-battle-games').getByRole('heading', { level: 1 })).toBeVisible();
    await openContainers(page, packs);
    await expect(packs.row(CONTAINERS, 'Dark forest')).toContainText('Wolf lair |');
    await packs.open(CONTAINERS, 'Dark forest');
    await packs.expectOn(PACKS, 'Dark forest');
    await expect(packs.row(PACKS, 'Wolf lair')).toContainText('3 Goblin | 1 Orc |');
    // Reading the packs back and showing them must leave the stored form as it was.
    expect(await storedPacks(page)).toEqual(expected);
  });

  test('a quantity that is not a whole number from 1 to 50 is refused, asked again, and adds no line', async ({ app, page }) => {
    await app.seedStorage({ games: games([{ name: 'Cave', monsterPack: [{ name: 'Ambush', packInfo: [] }] }]) });
    await app.open();
    const packs = new PackScreens(page);
    await openContainers(page, packs);
    await packs.open(CONTAINERS, 'Cave');
    await packs.open(PACKS, 'Ambush');
    await packs.expectOn(VIEWER, 'Ambush');

    await packs.control(VIEWER, 'Add').click();
    await packs.pick('Goblin');
    // The values cover one below the range, one above it, a fraction within it, and an empty
    // field.
    for (const typed of ['0', '51', '2.5', '']) {
      // Each round needs the quantity prompt open. The pick opens it for the first value, and
      // accepting the notice opens it again for the next one.
      await expect(packs.alert.getByRole('heading', { name: 'Quantity: Goblin' })).toBeVisible();
      await packs.type(typed);
      await expect(packs.alert.getByText('The quantity must be a whole number from 1 to 50')).toBeVisible();
      await packs.answer('Accept');
      // Asked again with what was typed, to be put right.
      await expect(packs.alert.locator('input')).toHaveValue(typed);
    }
    // The prompt is still open after the last refused value, with the picked goblin waiting for a
    // quantity. Cancelling must drop the goblin and not add it with some default.
    await packs.answer('Cancel');
    await expect(packs.screen(VIEWER).getByText("There aren't monsters in the pack")).toBeVisible();
    expect(await storedPacks(page)).toEqual([{ name: 'Cave', monsterPack: [{ packInfo: [], name: 'Ambush' }] }]);

    // Closing the picker adds nothing either.
    await packs.control(VIEWER, 'Add').click();
    await expect(packs.picker.locator('ion-title')).toHaveText('Monsters');
    // The picker is given time to come to rest, so that the click on Close does not meet a dialog
    // still moving into place.
    await waitUntilStill(page);
    await packs.picker.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(packs.picker).toHaveCount(0);
    // With no monster picked there must be no quantity prompt. This is checked after the picker
    // has gone, when a prompt would have had its turn.
    await expect(packs.alert).toHaveCount(0);
    expect(await storedPacks(page)).toEqual([{ name: 'Cave', monsterPack: [{ packInfo: [], name: 'Ambush' }] }]);
  });

  test('stored lines without a usable quantity show as stored, count no monster, and can be removed', async ({ app, page }) => {
    // Four lines for two monsters: one with no quantity at all, one with 0, one with -2 and one
    // usable line of 2. Each monster appears twice, so a name alone does not single out a line.
    await app.seedStorage({ games: games([{ name: 'Cave', monsterPack: [{ name: 'Old', packInfo: [line(undefined, GOBLIN), line(0, ORC), line(-2, GOBLIN), line(2, ORC)] }] }]) });
    await app.open();
    const packs = new PackScreens(page);
    await openContainers(page, packs);
    await packs.open(CONTAINERS, 'Cave');
    await packs.expectOn(PACKS, 'Cave');
    // Only the two orcs count: 200 experience, ×1.5, closest to the heroes' medium 300.
    await expect(packs.row(PACKS, 'Old')).toContainText('Goblin | 0 Orc | -2 Goblin | 2 Orc |');
    // Were the line of -2 goblins taken into the sum, it would be 200 - 100 = 100 XP. The 200 here
    // shows that such a line is left out and not subtracted.
    await expect(packs.row(PACKS, 'Old')).toContainText('200 XP · Medium');
    await packs.open(PACKS, 'Old');
    await packs.expectOn(VIEWER, 'Old');
    // Rows are addressed by position because the names repeat. The locator stays live, so after a
    // removal nth(0) would mean the line that used to be second.
    const rows = packs.rows(VIEWER);
    await expect(rows).toHaveCount(4);
    // An absent quantity shows no label, whereas a stored 0 is a value like another and is shown.
    await expect(rows.nth(0)).not.toContainText('Quantity');
    await expect(rows.nth(1)).toContainText('Quantity: 0');
    await expect(rows.nth(2)).toContainText('Quantity: -2');

    await rows.nth(0).getByRole('button', { name: 'Remove' }).click();
    await expect(packs.alert.getByRole('heading', { name: 'Remove Monster' })).toBeVisible();
    await expect(packs.alert.getByText('Do you want to remove Goblin?')).toBeVisible();
    await packs.answer('Remove');
    await expect(rows).toHaveCount(3);
    // Removal goes by line and not by monster: the other goblin line, with -2, must stay. The
    // lines that remain keep their odd quantities, since saving does not tidy them up.
    expect(await storedPacks(page)).toEqual([{ name: 'Cave', monsterPack: [{ packInfo: [line(0, ORC), line(-2, GOBLIN), line(2, ORC)], name: 'Old' }] }]);
  });

  test('a pack and a container with packs are removed after one confirmation each; cancelling keeps them', async ({ app, page }) => {
    // Castle is never touched in this test. It is there to show that removing Forest takes away
    // that container and its packs and leaves its neighbour whole.
    await app.seedStorage({
      games: games([
        { name: 'Forest', monsterPack: [{ name: 'Wolf den', packInfo: [line(3, GOBLIN)] }, { name: 'Bridge', packInfo: [line(1, ORC)] }] },
        { name: 'Castle', monsterPack: [{ name: 'Gate', packInfo: [line(2, ORC)] }] },
      ]),
    });
    await app.open();
    const packs = new PackScreens(page);
    await openContainers(page, packs);

    await packs.open(CONTAINERS, 'Forest');
    await packs.expectOn(PACKS, 'Forest');
    await packs.row(PACKS, 'Bridge').getByRole('button', { name: 'Remove' }).click();
    await expect(packs.alert.getByRole('heading', { name: 'Remove Pack' })).toBeVisible();
    await expect(packs.alert.getByText('Do you want to remove Bridge?')).toBeVisible();
    await packs.answer('Cancel');
    // Both packs, in their old order, show that Cancel left the list alone before the same removal
    // is asked for again and confirmed.
    await expect(packs.headings(PACKS)).toHaveText(['Wolf den', 'Bridge']);
    await packs.row(PACKS, 'Bridge').getByRole('button', { name: 'Remove' }).click();
    await packs.answer('Remove');
    await expect(packs.headings(PACKS)).toHaveText(['Wolf den']);
    await packs.back(PACKS);

    await expect(packs.row(CONTAINERS, 'Forest')).toContainText('Wolf den |');
    // Forest still holds "Wolf den" at this point, so this is the removal of a container that is
    // not empty.
    await packs.row(CONTAINERS, 'Forest').getByRole('button', { name: 'Remove' }).click();
    await expect(packs.alert.getByRole('heading', { name: 'Remove' })).toBeVisible();
    await expect(packs.alert.getByText('Do you want to remove Forest?')).toBeVisible();
    await packs.answer('Remove');
    // No further question may follow about the packs inside; the one answer covers the container
    // with its contents.
    await expect(packs.alert).toHaveCount(0);
    await expect(packs.headings(CONTAINERS)).toHaveText(['Castle']);
    expect(await storedPacks(page)).toEqual([{ name: 'Castle', monsterPack: [{ packInfo: [line(2, ORC)], name: 'Gate' }] }]);
  });

  test('an empty name is refused and asked again; cancelling makes nothing; a name of blanks shows a placeholder', async ({ app, page }) => {
    await app.seedStorage({ games: games() });
    await app.open();
    const packs = new PackScreens(page);
    await openContainers(page, packs);
    await packs.control(CONTAINERS, 'Add').click();
    // The empty name leads to a notice, and accepting the notice leads back to the same prompt, so
    // the way out without a name is Cancel.
    await packs.name('New Pack Container', '');
    await expect(packs.alert.getByText('You must enter a valid value')).toBeVisible();
    await packs.answer('Accept');
    await expect(packs.alert.getByRole('heading', { name: 'New Pack Container' })).toBeVisible();
    await packs.answer('Cancel');
    await expect(packs.rows(CONTAINERS)).toHaveCount(0);
    // The list is still the empty one that was seeded, so neither the refused name nor the
    // cancelled prompt left a nameless container behind.
    expect(await storedPacks(page)).toEqual([]);

    // A name of blanks is taken as typed, and its row still shows something to tap.
    await packs.control(CONTAINERS, 'Add').click();
    await packs.name('New Pack Container', '   ');
    // The placeholder exists on the screen alone. The stored name remains the three blanks.
    await expect(packs.headings(CONTAINERS)).toHaveText(['(no name)']);
    expect(await storedPacks(page)).toEqual([{ name: '   ', monsterPack: [] }]);
  });

  // This group has no name because it serves to limit the service worker setting to the one test
  // in it.
  test.describe(() => {
    // The app's own request for the database file is the one held here, never a worker's cached copy.
    test.use({ serviceWorkers: 'block' });

    test('pack lines of database monsters wait for the database to load, and are never lost meanwhile', async ({ app, page }) => {
      // No database stored yet: the shipped file is read on this start, and held back here until released.
      await app.seedStorage({ games: games([{ name: 'Forest', monsterPack: [{ name: 'Wolf den', packInfo: [line(3, GOBLIN), line(1, ORC)] }] }]) });
      // The first value does nothing and is there for the type checker, which cannot tell that the
      // promise below assigns it. A promise runs its function at once, so release is the real one
      // before the route is set.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => { release = resolve; });
      // The route has to be in place before the app opens, or the request for the database could
      // slip through. Requests wait on one shared promise, so after the release a later one passes
      // without delay.
      await page.route('**/assets/data/monster-db.json', async (route: Route) => {
        await released;
        await route.continue();
      });
      await app.open();
      const packs = new PackScreens(page);
      await openContainers(page, packs);
      await packs.open(CONTAINERS, 'Forest');
      await packs.expectOn(PACKS, 'Forest');
      // The pack itself is already listed; what cannot be shown yet is the name behind number 147.
      await expect(packs.row(PACKS, 'Wolf den')).not.toContainText('Goblin');

      // A change made meanwhile stores the waiting lines with it.
      await packs.control(PACKS, 'Add').click();
      await packs.name('New Pack', 'Bridge');
      await expect(packs.headings(PACKS)).toHaveText(['Wolf den', 'Bridge']);
      // This is the heart of the test: adding "Bridge" writes the list again at a moment when the
      // lines of "Wolf den" cannot be matched to monsters. Saving just what is on show would lose
      // them.
      expect(await storedPacks(page)).toEqual([{ name: 'Forest', monsterPack: [
        { packInfo: [line(3, GOBLIN), line(1, ORC)], name: 'Wolf den' }, { packInfo: [], name: 'Bridge' },
      ] }]);

      // From here the held request goes on, and the row must fill in by itself, with no change of
      // screen. The expectation that follows keeps trying until it does.
      release();
      await expect(packs.row(PACKS, 'Wolf den')).toContainText('3 Goblin | 1 Orc |');
      await packs.open(PACKS, 'Wolf den');
      await packs.expectOn(VIEWER, 'Wolf den');
      await expect(packs.headings(VIEWER)).toHaveText(['Goblin', 'Orc']);
    });
  });

  test('in Spanish the screens, prompts, help and controls speak Spanish', async ({ app, page }) => {
    // The stored language '0' stands for Spanish.
    await app.seedStorage({ games: games(), appLanguage: '0' });
    await app.open();
    const packs = new PackScreens(page);
    await openContainers(page, packs, 'Contenedores de Packs', /^Grupos de Monstruos/);
    await expect(packs.screen(CONTAINERS).getByText('No hay contenedores de packs de monstruos')).toBeVisible();
    await expect(packs.screen(CONTAINERS).getByRole('img', { name: 'más' })).toBeVisible();
    await expect(packs.control(CONTAINERS, 'atrás')).toBeVisible();
    await packs.control(CONTAINERS, 'Agregar').click();
    // The last argument names the button that confirms the prompt, which differs from the English
    // one and so has to be given.
    await packs.name('Nuevo Contenedor de Packs', 'Bosque', 'Aceptar');
    await expect(packs.row(CONTAINERS, 'Bosque').getByRole('button', { name: 'Editar' })).toBeVisible();
    await expect(packs.row(CONTAINERS, 'Bosque').getByRole('button', { name: 'Eliminar' })).toBeVisible();
    await packs.open(CONTAINERS, 'Bosque');
    await packs.expectOn(PACKS, 'Bosque');
    await expect(packs.screen(PACKS).getByText('No hay packs de monstruos')).toBeVisible();
    await packs.control(PACKS, 'Agregar').click();
    await packs.name('Nuevo Pack', 'Guarida', 'Aceptar');
    await packs.open(PACKS, 'Guarida');
    await packs.expectOn(VIEWER, 'Guarida');
    await expect(packs.screen(VIEWER).getByText('No hay monstruos en el pack')).toBeVisible();
    await packs.control(VIEWER, 'Agregar').click();
    await expect(packs.picker.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
    await packs.pick('Goblin', 'Monstruos');
    await expect(packs.alert.getByRole('heading', { name: 'Cantidad: Goblin' })).toBeVisible();
    // 60 lies above the limit of 50, so the refusal can be read in Spanish. The 2 typed afterwards
    // goes through.
    await packs.type('60', 'Aceptar');
    await expect(packs.alert.getByText('La cantidad debe ser un número entero de 1 a 50')).toBeVisible();
    await packs.answer('Aceptar');
    await packs.type('2', 'Aceptar');
    await expect(packs.row(VIEWER, 'Goblin')).toContainText('Cantidad: 2');
    await packs.back(VIEWER, 'atrás');
    // Two goblins give 100, and ×1.5 for two monsters makes 150, exactly the easy threshold of the
    // two heroes.
    await expect(packs.row(PACKS, 'Guarida')).toContainText('100 PX · Fácil');
  });
});
