// The player rows of two builds side by side: every part's box (relative to its row), the
// texts' computed look, and the list's accessible tree (Playwright's ARIA snapshot), at 390 and
// 320 px, on the heroes screen of a campaign of heroes (one with a long name) and on the app
// monster list (its rows slide). Prints each part, marking (≠) what differs.
// Usage: A=/path/to/other/checkout node bench/ui/row-boxes.mjs   (B is this checkout unless given)
import { withTwoBuilds } from './ab-builds.mjs';

const GUID = 'bbbbbbbb-0000-0000-0000-000000000003';
const NAMES = ['Aria', 'Bartholomew Quillfeather the Unexpectedly Verbose of the Northern Marches', 'Cyd'];

/**
 * The stored campaign list as JSON text. The three heroes have 30, 130 and 230 hit points and
 * initiatives of -1, 0 and 1, and the third has a null armor class, so the rows differ in the
 * stats they hold.
 */
function seed() {
  const heroes = NAMES.map((name, i) => ({
    slots: [], player_type: 'hero', level: 5, Index: i + 1, name, name_esp: null,
    armor_class: i === 2 ? null : 15, hit_points: 30 + i * 100, initiative: i - 1,
  }));
  return JSON.stringify([{
    heroes, customMonsters: [], battleField: { battleInfos: [] }, siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Box Keep', guid: GUID,
  }]);
}

/**
 * Selectors are looked up inside each list item and the first match is measured. A part that a
 * build lacks is reported as "none", so its absence shows up as a difference instead of stopping
 * the run.
 */
const PARTS = {
  item: '[role=listitem]',
  row: '.player-row',
  icon: 'app-player-icon',
  content: '.player-content',
  name: 'h2',
  stats: '.player-stats',
  stat1: '.player-stat:nth-child(1)',
  stat1Icon: '.player-stat:nth-child(1) > :first-child',
  stat2: '.player-stat:nth-child(2)',
  stat2Icon: '.player-stat:nth-child(2) > :first-child',
  stat3: '.player-stat:nth-child(3)',
  stat4: '.player-stat:nth-child(4)',
  stat4Icon: '.player-stat:nth-child(4) > :first-child',
  info: '.player-row-info',
  infoIcon: '.player-row-info > *',
  label: '.plain-label, ion-label',
  remove: '.player-row-control',
  removeIcon: '.player-row-control > *',
};

/** How each screen of rows is reached from the campaign list, and its tag. */
const SCREENS = {
  heroes: { tag: 'page-heros-viewer', open: async (page) => {
    await page.locator('page-battle-games').getByText('Box Keep', { exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: /^Heroes/ }).click();
    // Cyd is the last hero seeded; measuring starts only once that row is there.
    await page.locator('page-heros-viewer [role=list]').getByText('Cyd', { exact: true }).waitFor();
  } },
  monsters: { tag: 'page-monsters-viewer', open: async (page) => {
    await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
    // Counted from 0, so this waits for the third row, as many as are measured.
    await page.locator('page-monsters-viewer [role=listitem]').nth(2).waitFor();
  } },
};

async function rows(browser, url, width, screen) {
  const context = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // Runs before the app's own scripts in every document of the context, so the campaign is there
  // on the first read. The null check keeps a later load from overwriting what the app has stored
  // since.
  await context.addInitScript(([games]) => {
    if (window.localStorage.getItem('games') === null) window.localStorage.setItem('games', games);
  }, [seed()]);
  const page = await context.newPage();
  await page.goto(url);
  await SCREENS[screen].open(page);
  const list = page.locator(`${SCREENS[screen].tag} [role=list]`);
  // Text set in a fallback font has other widths, so boxes taken before the fonts are ready could
  // differ between two equal builds.
  await page.evaluate(() => document.fonts.ready);
  const aria = (await Promise.all([0, 1, 2].map((i) => list.getByRole('listitem').nth(i).ariaSnapshot()))).join('\n');
  const measured = await page.evaluate(([parts, tag]) => [...document.querySelectorAll(`${tag} [role=listitem]`)].slice(0, 3).map((item) => {
    const at = item.getBoundingClientRect();
    const out = {};
    for (const [key, selector] of Object.entries(parts)) {
      // querySelector searches only below the item, so the item itself has to be taken directly.
      const el = key === 'item' ? item : item.querySelector(selector);
      if (!el) { out[key] = 'none'; continue; }
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      // Measured from the item's own corner: a name at y 212 in an item at y 200 gives 12.0,
      // wherever the list sits on the page. Rounding to a tenth of a pixel also makes the values
      // comparable as text.
      out[key] = `${(r.x - at.x).toFixed(1)},${(r.y - at.y).toFixed(1)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`;
      if (['name', 'stats', 'stat1'].includes(key)) out[`${key}Look`] = `${s.fontSize} ${s.fontWeight} ${s.lineHeight} ${s.color} ${s.whiteSpace} ${s.textOverflow}`;
      if (key === 'row') out.rowLook = `${s.borderBottom} ${s.backgroundColor} ${s.color}`;
    }
    return out;
  }), [PARTS, SCREENS[screen].tag]);
  await context.close();
  return { aria, measured };
}

await withTwoBuilds(async (browser, builds) => {
  // Gives four passes: heroes at 390 and 320, then monsters at 390 and 320.
  for (const [screen, width] of Object.keys(SCREENS).flatMap((name) => [[name, 390], [name, 320]])) {
    // The awaits run one after the other, so build A's page is closed before build B's opens and
    // the two do not compete for the machine.
    const [a, b] = [await rows(browser, builds[0].url, width, screen), await rows(browser, builds[1].url, width, screen)];
    console.log(`\n${screen}, ${width} px`);
    if (a.aria !== b.aria) console.log(`ARIA differs:\nA:\n${a.aria}\nB:\n${b.aria}`);
    else console.log('ARIA the same');
    a.measured.forEach((rowA, i) => {
      // Rows and parts follow A. If B has fewer rows, the empty object makes every part of the
      // missing row print as different, with B undefined.
      const rowB = b.measured[i] ?? {};
      for (const key of Object.keys(rowA)) {
        const mark = rowA[key] === rowB[key] ? '  ' : '≠ ';
        console.log(`${mark}row ${i + 1} ${key.padEnd(10)} A ${rowA[key]}${rowA[key] === rowB[key] ? '' : `   B ${rowB[key]}`}`);
      }
    });
  }
});
