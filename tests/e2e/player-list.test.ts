// The searchable, paged player list, as the game master meets it on the app monster list.
import { test, expect, presentedAlert, waitUntilStill } from './fixtures.ts';
import { PlayerList, monsterDatabase, numberedMonsters, type SeedMonster } from './pages/player-list.ts';
import type { Page } from '@playwright/test';

/**
 * Fields left out here are filled in by `monsterDatabase`: hit points 10, initiative 0, armour
 * class 12 and, for Gobbler, a null Spanish name. The searches below depend on these names: "gob"
 * is in Gobbler, Goblin and Hobgoblin, but "gobl" is in the last two alone. The blank at the start
 * of each Spanish name is part of the stored data, so keep it.
 */
const goblins: SeedMonster[] = [
  { Index: 1, name: 'Acolyte', name_esp: ' Acólito', challenge_rating: 0.25 },
  { Index: 2, name: 'Gobbler', challenge_rating: 0 },
  { Index: 3, name: 'Goblin', name_esp: ' Trasgo', challenge_rating: 0.25, hit_points: 7, type: 'humanoid' },
  { Index: 4, name: 'Hobgoblin', name_esp: ' Hobgoblin', challenge_rating: 0.5 },
  { Index: 5, name: 'Orc', name_esp: ' Orco', challenge_rating: 0.5 },
];

/**
 * Used to count monster rows without other buttons inside the list, such as the search field's
 * clear control. A monster added to `goblins` must be added here too, or its row goes uncounted.
 */
const anyRow = /^(Acolyte|Gobbler|Goblin|Hobgoblin|Orc)\b/;

/** Opens the app monster list from the campaign list's monster button ("Monstruos" in Spanish). */
async function openMonsterList(page: Page, buttonName = 'Monsters'): Promise<PlayerList> {
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  // Passing the page's own element narrows the search to the list inside it. A locator is looked
  // up when it is used, so nothing has waited for rows yet; callers begin with an expectation that
  // does.
  const list = new PlayerList(page, page.locator('page-monsters-viewer'));
  return list;
}

/** Records, on every change of the list, the names it shows (empty while a search waits). */
async function recordShownNames(page: Page): Promise<void> {
  // The callback runs in the browser and cannot reach variables of the test, so the record is kept
  // on `window`, where a later `evaluate` reads it. The list must be on screen already, or this
  // throws.
  await page.evaluate(() => {
    const viewer = document.querySelector('page-monsters-viewer app-players-viewer');
    if (!viewer) throw new Error('no player list on screen');
    const w = window as unknown as { shownNames: string[][] };
    w.shownNames = [];
    const snapshot = () => {
      const names = [...viewer.querySelectorAll('[role="button"] h2')].map((h) => (h as HTMLElement).innerText.trim());
      const last = w.shownNames[w.shownNames.length - 1];
      // Consecutive equal lists are stored once, because the observer also fires for changes that
      // leave the names alone. An emptied list differs from a filled one and so gets its own
      // entry, `[]`.
      if (!last || last.join('|') !== names.join('|')) w.shownNames.push(names);
    };
    // The observer reports changes from now on, so the list as it stands has to be recorded first;
    // otherwise the record would start with the first change.
    snapshot();
    // `characterData` catches a row that is kept while its text is replaced. The callback runs
    // after the current script, so several changes made in one go give one snapshot.
    new MutationObserver(snapshot).observe(viewer, { childList: true, subtree: true, characterData: true });
  });
}

test.describe('player list', () => {
  test('a long list grows by twenty rows each time it is scrolled to the bottom', async ({ app, page }) => {
    // 45 rows make two full pages and a rest: 20, then 40, then 45 instead of 60.
    await app.seedStorage(monsterDatabase(numberedMonsters(45)));
    await app.open();
    const list = await openMonsterList(page);
    const rows = list.rows(/^Monster \d\d/);
    await expect(rows).toHaveCount(20);
    await expect(list.row('Monster 20')).toBeVisible();

    // The wheel call returns before any rows have loaded, so the count after it is what waits.
    // Scrolling again without that wait could start from the old bottom.
    await list.scrollToBottom();
    await expect(rows).toHaveCount(40);
    await list.scrollToBottom();
    await expect(rows).toHaveCount(45);
    await expect(list.row('Monster 45')).toBeVisible();

    // Nothing is left to load: a further scroll leaves the list as it is.
    await list.scrollToBottom();
    // The count of 45 held before this scroll and would pass at once on its own. Waiting for the
    // last row to be in view first means the count is taken with the list at its end.
    await expect(list.row('Monster 45')).toBeInViewport();
    await expect(rows).toHaveCount(45);
  });

  test('after the list was scrolled to its end, a changed search pages again', async ({ app, page }) => {
    await app.seedStorage(monsterDatabase(numberedMonsters(25)));
    await app.open();
    const list = await openMonsterList(page);
    const rows = list.rows(/^Monster \d\d/);
    await expect(rows).toHaveCount(20);
    await list.scrollToBottom();
    await expect(rows).toHaveCount(25);

    // A search and its clearing bring the list back to its first twenty rows…
    await list.search.fill('Monster 1');
    // "Monster 1" is in Monster 10 to Monster 19, which makes ten; the padded "Monster 01" does
    // not contain it. Ten is less than a page, so no scrolling is needed to see them all.
    await expect(rows).toHaveCount(10);
    await list.search.fill('');
    await expect(rows).toHaveCount(20);
    // …and scrolling to the bottom still loads the rest.
    await list.scrollToBottom();
    await expect(rows).toHaveCount(25);
    await expect(list.row('Monster 25')).toBeVisible();
  });

  test('a search that finds nothing says so, in the app language', async ({ app, page }) => {
    // `appLanguage` '0' gives Spanish, so the button that opens the list has to be looked up as
    // "Monstruos".
    await app.seedStorage({ ...monsterDatabase(goblins), appLanguage: '0' });
    await app.open();
    const list = await openMonsterList(page, 'Monstruos');
    await expect(list.row('Orc')).toBeVisible();
    await list.search.fill('zzz');
    await expect(list.root.getByRole('status')).toHaveText('Nada coincide con «zzz».');
    // A search with a result must take the message away again. The row is awaited first, so the
    // absence of the message is checked against the new result.
    await list.search.fill('orc');
    await expect(list.row('Orc')).toBeVisible();
    await expect(list.root.getByText('Nada coincide')).toHaveCount(0);
  });

  test('quick keystrokes are searched once, for the whole text', async ({ app, page }) => {
    await app.seedStorage(monsterDatabase(goblins));
    await app.open();
    const list = await openMonsterList(page);
    // The rows must be there before recording starts, since the first entry is expected to be the
    // full list.
    await expect(list.row('Gobbler')).toBeVisible();
    await recordShownNames(page);

    await list.search.click();
    // Four keystrokes within one task of the page: however busy the machine, the search delay
    // cannot run out between them (typed one by one, a slow machine may pause longer than it).
    await list.search.evaluate((input: HTMLInputElement) => {
      for (const typed of ['g', 'go', 'gob', 'gobl']) {
        input.value = typed;
        // Setting `value` from a script fires no event, so one is sent by hand for each keystroke.
        // It bubbles and is composed, so listeners outside the input, even beyond a shadow root,
        // receive it. `data` holds the newly typed letter, "l" for "gobl".
        input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, data: typed.slice(-1), inputType: 'insertText' }));
      }
    });
    await expect(list.search).toHaveValue('gobl');

    await expect(list.rows(/^(Goblin|Hobgoblin)\b/)).toHaveCount(2);
    await expect(list.row('Gobbler')).toHaveCount(0);
    // Read after the final rows have appeared, because the comparison below looks at the record
    // once and does not retry.
    const shown = await page.evaluate(() => (window as unknown as { shownNames: string[][] }).shownNames);
    // The full list, then nothing while the search waits, then the result for "gobl" only:
    // a search for "gob" alone would have shown Gobbler on its own list.
    expect(shown).toEqual([
      ['Acolyte', 'Gobbler', 'Goblin', 'Hobgoblin', 'Orc'],
      [],
      ['Goblin', 'Hobgoblin'],
    ]);
  });

  test('in Spanish a monster shows its Spanish name too, and is found by it', async ({ app, page }) => {
    await app.seedStorage({ ...monsterDatabase(goblins), appLanguage: '0' });
    await app.open();
    const list = await openMonsterList(page, 'Monstruos');
    await expect(list.row('Goblin')).toContainText('Trasgo');
    await list.search.fill('trasgo');
    // One row in total, and that row being Goblin, together show that the other four were filtered
    // out.
    await expect(list.rows(anyRow)).toHaveCount(1);
    await expect(list.row('Goblin')).toBeVisible();
  });

  test('in English the Spanish name is not shown but still found', async ({ app, page }) => {
    await app.seedStorage({ ...monsterDatabase(goblins), appLanguage: '1' });
    await app.open();
    const list = await openMonsterList(page);
    // Waits for a filled list first; the check that "Trasgo" is absent would also pass on an empty
    // screen.
    await expect(list.row('Goblin')).toBeVisible();
    await expect(list.root.getByText('Trasgo')).toHaveCount(0);
    await list.search.fill('acólito');
    await expect(list.rows(anyRow)).toHaveCount(1);
    await expect(list.row('Acolyte')).toBeVisible();
  });

  test('the search ignores accents, capitals and the blanks before a Spanish name', async ({ app, page }) => {
    // No monsters are seeded here, so the search runs on the app's own list. Its rows are counted
    // as list items, because `anyRow` knows the five seeded names alone.
    await app.seedStorage({ appLanguage: '0' });
    await app.open();
    const list = await openMonsterList(page, 'Monstruos');
    await expect(list.root.getByRole('listitem')).toHaveCount(20);
    await list.search.fill('DRAGON ROJO');
    // Five results fit within the first page of twenty, so this count covers all matches. The two
    // rows checked next have the words at the start and in the middle of the Spanish name.
    await expect(list.root.getByRole('listitem')).toHaveCount(5);
    await expect(list.row('Adult Red Dragon')).toContainText('Dragón rojo adulto');
    await expect(list.row('Red Dragon Wyrmling')).toContainText('Cría de dragón rojo');
    await list.search.fill('acolito');
    await expect(list.root.getByRole('listitem')).toHaveCount(1);
    await expect(list.row('Acolyte')).toContainText('Acólito');
    // Blanks typed before the text count as little as those the stored Spanish names begin with.
    await list.search.fill('  Acolito');
    await expect(list.root.getByRole('listitem')).toHaveCount(1);
    await expect(list.row('Acolyte')).toBeVisible();
  });

  test('challenge ratings show as fractions and a challenge of 0 shows none', async ({ app, page }) => {
    await app.seedStorage({ ...monsterDatabase(goblins), appLanguage: '1' });
    await app.open();
    const list = await openMonsterList(page);
    // Rows read: name, hit points, initiative, armour class and, when there is one, challenge.
    await expect(list.row('Goblin')).toHaveText(/^\s*Goblin\s+7\s+0\s+12\s+1\/4\s*$/, { useInnerText: true });
    // 0.5 reads as 1/2; the 10, 0 and 12 are the defaults from `monsterDatabase`. `useInnerText`
    // compares the text as laid out, where the values are separated by white space.
    await expect(list.row('Orc')).toHaveText(/^\s*Orc\s+10\s+0\s+12\s+1\/2\s*$/, { useInnerText: true });
    // The pattern ends right after the armour class, so a challenge shown as "0" would fail it.
    await expect(list.row('Gobbler')).toHaveText(/^\s*Gobbler\s+10\s+0\s+12\s*$/, { useInnerText: true });
  });

  for (const [language, monstersName, searchName, clearName] of [
    ['0', 'Monstruos', 'Buscar', 'Borrar búsqueda'],
    ['1', 'Monsters', 'Search', 'Clear search'],
  ] as const) {
    // The search name in the title keeps the two titles distinct, which Playwright requires within
    // a file.
    test(`the search field and its clear control are named in the app language (${searchName})`, async ({ app, page }) => {
      await app.seedStorage({ ...monsterDatabase(goblins), appLanguage: language });
      await app.open();
      const list = await openMonsterList(page, monstersName);
      // Looking the field up by its exact name is itself the check of the label: in the wrong
      // language nothing is found and `fill` times out.
      const search = list.root.getByRole('searchbox', { name: searchName, exact: true });
      await search.fill('orc');
      await expect(list.rows(anyRow)).toHaveCount(1);
      await list.root.getByRole('button', { name: clearName, exact: true }).click();
      await expect(search).toHaveValue('');
      await expect(list.rows(anyRow)).toHaveCount(5);
    });
  }
});

test.describe('a hero\'s row', () => {
  // Hit points, initiative and armour class are three different numbers, so values shown in the
  // wrong place would be noticed.
  const games = JSON.stringify([{
    heroes: [{ slots: [], player_type: 'hero', level: 5, Index: 1, name: 'Aria', name_esp: null, armor_class: 15, hit_points: 30, initiative: 2 }],
    customMonsters: [], battleField: { battleInfos: [] }, siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Keep', guid: 'cccccccc-0000-0000-0000-000000000001',
  }]);

  test('its values are named pictures, drawn; its Remove button is finger-sized, shows where the keyboard is and asks first', async ({ app, page }) => {
    await app.seedStorage({ games, isFirstTime: 'false' });
    await app.open();
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: /^Heroes/ }).click();
    const row = page.locator('page-heros-viewer').getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Aria', exact: true }) });
    await expect(row.getByRole('button', { name: 'Aria HP 30 Init 2 AC 15' })).toBeVisible();
    for (const name of ['HP', 'Init', 'AC']) {
      const picture = row.getByRole('img', { name, exact: true });
      await expect(picture).toBeVisible();
      // Being visible does not prove that a picture is drawn, since an element with a size and no
      // background passes too. The computed style must therefore hold an inline SVG image.
      expect(await picture.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/^url\("data:image\/svg\+xml,/);
    }
    const remove = row.getByRole('button', { name: 'Remove', exact: true });
    // The box is measured once, without retrying, so the page must have stopped moving first.
    await waitUntilStill(page);
    const box = await remove.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);

    // Focus moves from the row's button with Tab, as a keyboard user would move it, so that the
    // browser treats the focus as one to be shown. The same focus then lets Enter press Remove.
    await row.getByRole('button', { name: /^Aria/ }).focus();
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    expect(await remove.evaluate((e) => { const s = getComputedStyle(e); return `${s.outlineStyle} ${s.outlineWidth}`; })).toBe('solid 2px');
    await page.keyboard.press('Enter');
    await expect(presentedAlert(page).getByText('Do you want to remove Aria?')).toBeVisible();
  });
});
