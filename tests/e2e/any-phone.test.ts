// Any phone, any hand: on the smallest phones the app serves (320 wide) and on a common one
// (390 wide), in both languages, no control of any screen lies outside the screen; the value
// dialogs take a typed value and Enter; several removals in a row each keep their Undo, the
// toasts leave the header free and read well; and a fight left open is there again after a
// reload, with back walking up through the hub and the campaign list.
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, waitUntilStill } from './fixtures.ts';

const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';
/**
 * Ties Gandalf's slot definition (`guid` in the hero record) to the slots of his battle entry
 * (`playerMagicSlotGuid`), so both places must use the same id.
 */
const SLOTS = 'dddddddd-0000-0000-0000-000000000004';
/**
 * `extra` is spread last and so wins over any default: Gandalf passes 120 hit points over the 40
 * here.
 */
const hero = (Index: number, name: string, extra: Record<string, unknown> = {}) => ({
  slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 40, initiative: 2, ...extra,
});
/**
 * `playerType` and `playerIndex` point at the creature's record and may repeat, as they do for the
 * two oozes; `battleName` is what tells the entries apart, and the turn and the conditions refer
 * to it.
 */
const entry = (battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number, extra: Record<string, unknown> = {}) => ({
  conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra,
});
/**
 * Built from a hero and turned into a monster: the later fields replace `player_type`, and `level:
 * undefined` is dropped by `JSON.stringify`, so the stored ooze has no level at all.
 */
const OOZE = { ...hero(1, 'Cave Ooze'), player_type: 'custom-monster', challenge_rating: '0.125', level: undefined };
/**
 * The cards are filled for width: a long name, negative hit points, temporary hit points,
 * concentration, a condition and two-digit rounds. `playerRelatedToBattleName` and
 * `currentPlayerTurnBattleName` each have to repeat a `battleName` of the list. The five entries
 * are counted by several tests, so adding one means changing those counts too.
 */
const FIGHT = {
  battleInfos: [
    entry('Aragorn of the North', 'hero', 1, -12, 21, { temporalHp: 12, concentration: true, conditions: [
      { condition: 'incapacitated', conditionFinishEvent: 'atTheBeginningOfPlayerTurn', playerRelatedToBattleName: 'Cave Ooze 2' },
    ] }),
    entry('Gandalf', 'hero', 2, 120, 15, { slots: [{ slots: [{ available: false }, { available: true }, { available: true }, { available: true }], playerMagicSlotGuid: SLOTS, description: 'Level 1' }] }),
    entry('Cave Ooze', 'custom-monster', 1, 40, 12),
    entry('Cave Ooze 2', 'custom-monster', 1, 40, 11),
    entry('Goblin', 'monster', 147, 7, 9),
  ],
  currentPlayerTurnBattleName: 'Gandalf',
  roundCounter: 12,
};
/**
 * Already a string, because storage holds text. The heroes' `Index` values 1 and 2 answer to
 * `playerIndex` in the fight, and `totalSlots: 4` to the four slots of Gandalf's entry.
 */
const GAMES = JSON.stringify([{
  heroes: [hero(1, 'Aragorn of the North'), hero(2, 'Gandalf', { hit_points: 120, slots: [{ guid: SLOTS, description: 'Level 1', totalSlots: 4 }] })],
  customMonsters: [OOZE], battleField: FIGHT, siteMonsterPack: [{ name: 'Forest', monsterPack: [{ name: 'Wolves', packInfo: [] }] }],
  showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Keep', guid: KEEP,
}]);

/** The controls on screen that reach past its left or right edge, in the document and in open shadow roots. */
function controlsOffScreen(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use no constant or import of this module, and
  // it gives back strings because elements cannot be handed over to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    // Both Ionic hosts and native controls are named. As the walk also enters shadow roots, one
    // misplaced control may be listed twice, once as `ion-button` and once as the `button` within
    // it.
    const selector = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], ion-button, ion-fab-button, ion-back-button, ion-segment-button, ion-searchbar, ion-toggle, ion-select';
    // `querySelectorAll` stops at a shadow boundary, hence a separate visit for each open root.
    // All visits push into the same `found`.
    const visit = (root: Document | ShadowRoot) => {
      for (const e of root.querySelectorAll('*')) {
        // Done before the selector test, so that a host which is no control itself still has the
        // controls inside it measured.
        if (e.shadowRoot) visit(e.shadowRoot);
        if (!e.matches(selector)) continue;
        // `closest` cannot climb out of a shadow root, so an element inside one asks its host
        // whether it belongs to a hidden page.
        const host = root instanceof ShadowRoot ? root.host : e;
        // Ionic keeps covered pages in the document and marks them `ion-page-hidden`; without this
        // line the controls of the screens beneath would be measured too.
        if (host.closest('.ion-page-hidden, [aria-hidden="true"]') || !(e as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Half a pixel of tolerance absorbs fractional layout: at a width of 320 a right edge of
        // 320.4 passes and 320.6 is reported.
        if (box.left < -0.5 || box.right > innerWidth + 0.5) {
          // Names the culprit for the failure message, by its `aria-label` or else by its text cut
          // to 40 characters, followed by the rounded left and right edges.
          found.push(`${e.localName} "${(e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim().slice(0, 40)}" ${box.left.toFixed(0)}–${box.right.toFixed(0)}`);
        }
      }
    };
    visit(document);
    return found;
  });
}

/**
 * `language` is the stored option value, kept as a string. The hub's words are patterns anchored
 * only at the start, so whatever follows in a button's name does not matter, while `monsters` and
 * `options` are matched whole.
 */
const LANGUAGES = [
  { language: '1', name: 'English', back: 'back', heroes: /^Heroes/, campaignMonsters: /^Campaign's Monsters/, battlefield: /^Battlefield/, groups: /^Groups of Monsters/, monsters: 'Monsters', options: 'Options', close: 'Close' },
  { language: '0', name: 'Spanish', back: 'atrás', heroes: /^Héroes/, campaignMonsters: /^Monstruos de la Campaña/, battlefield: /^Campo de Batalla/, groups: /^Grupos de Monstruos/, monsters: 'Monstruos', options: 'Opciones', close: 'Cerrar' },
] as const;

/**
 * A union of the two rows, so an opener can use just the words that both languages have.
 */
type Words = (typeof LANGUAGES)[number];

/** Each screen, reached as a game master reaches it from the campaign list. */
const SCREENS: Array<{ name: string; open: (page: Page, t: Words) => Promise<void> }> = [
  { name: 'campaign list', open: async () => undefined },
  { name: 'hub', open: async (page) => {
    // `exact` is needed because Playwright otherwise accepts any button whose name contains the
    // word, whatever its case.
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
  } },
  { name: 'battlefield', open: async (page, t) => {
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: t.battlefield }).click();
    // One card for each entry of `FIGHT`; waiting for the full count keeps the measurement from
    // running on a half-drawn list.
    await expect(page.locator('page-battle-field app-battle-entry')).toHaveCount(5);
  } },
  { name: 'heroes', open: async (page, t) => {
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: t.heroes }).click();
    await expect(page.locator('page-heros-viewer .player-row')).toHaveCount(2);
  } },
  { name: 'campaign monsters', open: async (page, t) => {
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: t.campaignMonsters }).click();
    await expect(page.locator('custom-monster-viewer .player-row')).toHaveCount(1);
  } },
  { name: 'groups of monsters', open: async (page, t) => {
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: t.groups }).click();
    // Recognised by what it is not: the newest child of `ion-nav` is no longer the hub. An opener
    // that returned earlier would have the hub measured a second time under another name.
    await expect(page.locator('ion-nav > *').last()).not.toHaveJSProperty('localName', 'page-battle-game');
  } },
  { name: 'monster list', open: async (page, t) => {
    await page.locator('page-battle-games').getByRole('button', { name: t.monsters, exact: true }).click();
    // Reached straight from the campaign list, not through the hub. The first row is awaited since
    // the list has nothing to measure until its monsters are in.
    await expect(page.locator('page-monsters-viewer .player-row').first()).toBeVisible();
  } },
  { name: 'options', open: async (page, t) => {
    await page.locator('page-battle-games').getByRole('button', { name: t.options, exact: true }).click();
    await expect(page.locator('page-general-options')).toBeVisible();
  } },
];

// Two widths, two languages and eight screens make 32 separate tests, each with its own storage
// and page, so one failing screen does not hide the others.
for (const width of [320, 390]) {
  test.describe(`at ${width} pixels wide`, () => {
    // Has to stand inside the `describe`, where it applies to this width alone; at file level the
    // two passes of the loop would set the same option.
    test.use({ viewport: { width, height: width === 320 ? 568 : 844 } });
    for (const t of LANGUAGES) {
      for (const screen of SCREENS) {
        test(`no control of the ${screen.name} leaves the screen (${t.name})`, async ({ app, page }) => {
          // Storage is filled before the app opens, so that the campaign and the language are
          // there when it starts.
          await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: t.language });
          await app.open();
          await screen.open(page, t);
          // A screen that is still sliding in has its controls beyond the edge and would be
          // reported wrongly.
          await waitUntilStill(page);
          // Compared with an empty list rather than by length, so a failure prints each control
          // with its edges.
          expect(await controlsOffScreen(page)).toEqual([]);
        });
      }
    }
  });
}

// Adds the battlefield's words to each language row. The blank at the end of `search` is what the
// search test is about and must survive any tidying.
for (const t of [
  { ...LANGUAGES[0], remove: 'Remove', undo: 'Undo', removed: 'Removed', search: 'goblin ', menu: 'Menu', change: 'Change initiatives', cancel: 'Cancel', accept: 'Accept',
    addMonsters: 'Add monsters', quick: 'Add monster quickly', rollMonsters: 'Roll initiative for monsters', rollHeroes: 'Roll initiative for heroes' },
  { ...LANGUAGES[1], remove: 'Eliminar', undo: 'Deshacer', removed: 'Eliminado', search: 'goblin ', menu: 'Menú', change: 'Cambiar iniciativas', cancel: 'Cancelar', accept: 'Aceptar',
    addMonsters: 'Agregar monstruos', quick: 'Agregar monstruo rápidamente', rollMonsters: 'Tirar iniciativa para monstruos', rollHeroes: 'Tirar iniciativa para héroes' },
] as const) {
  test.describe(`any phone, any hand (${t.name})`, () => {
    test.use({ viewport: { width: 320, height: 568 } });

    // Expects the app to be open at the campaign list. The selector leaves out hidden pages, so
    // the five cards must be on the screen in front.
    const openField = async (page: Page) => {
      await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
      await page.locator('page-battle-game').getByRole('button', { name: t.battlefield }).click();
      await expect(page.locator('page-battle-field.ion-page:not(.ion-page-hidden) app-battle-entry')).toHaveCount(5);
      await waitUntilStill(page);
    };
    // Matched by the exact heading, because `Cave Ooze` is also the beginning of `Cave Ooze 2` and
    // a looser match would find both cards.
    const card = (page: Page, name: string) => page.locator('page-battle-field app-battle-entry').filter({ has: page.getByRole('heading', { name, exact: true }) });

    test('several removals in a row each keep their Undo; the toasts leave the header free and read well', async ({ app, page }) => {
      await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: t.language });
      await app.open();
      await openField(page);
      // Told apart by the name in the text, since several toasts stand open together.
      const toast = (name: string) => page.locator('ion-toast').filter({ hasText: `${t.removed}: ${name}` });
      // Each removal follows while the earlier toasts are still up, which is the situation under
      // test: three removals pending, each with its own Undo.
      for (const name of ['Goblin', 'Cave Ooze 2', 'Gandalf']) {
        await card(page, name).getByRole('button', { name: t.remove, exact: true }).click();
        await expect(toast(name)).toBeVisible();
      }
      // Measured in one go while all three toasts stand, and judged further down, after the Undo
      // taps, because toasts leave by themselves and checks in between would cost time. `toJSON`
      // turns each rectangle into a plain object that survives the way back to the test.
      const boxes = await page.evaluate(() => ({
        header: [...document.querySelectorAll('page-battle-field ion-header ion-button, page-battle-field ion-header ion-back-button')].map((b) => b.getBoundingClientRect().toJSON() as DOMRect),
        toasts: [...document.querySelectorAll('ion-toast')].map((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON() as DOMRect),
      }));
      // Each one undoes its own removal, the oldest first.
      for (const name of ['Goblin', 'Gandalf', 'Cave Ooze 2']) {
        // The taps go Goblin, Gandalf, Cave Ooze 2, while the removals went Goblin, Cave Ooze 2,
        // Gandalf. Neither an Undo that takes back the latest removal nor one that takes back the
        // earliest would pass.
        await toast(name).getByRole('button', { name: t.undo }).click();
        // Exactly one card: the entry is back, and it is not there twice.
        await expect(card(page, name)).toHaveCount(1);
      }
      await expect(page.locator('page-battle-field app-battle-entry')).toHaveCount(5);
      // All four comparisons are strict, so boxes that merely touch do not count: a toast ending
      // at 100 and the next one starting at 100 are apart.
      const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      // Guards the loop below, which would pass without checking anything if no toast had been
      // measured.
      expect(boxes.toasts).toHaveLength(3);
      for (const [i, box] of boxes.toasts.entries()) {
        expect(boxes.header.filter((h) => overlap(h, box))).toEqual([]);
        // The index test leaves out the box itself, which would always overlap with itself.
        expect(boxes.toasts.filter((other, j) => j !== i && overlap(other, box))).toEqual([]);
      }

      // With a toast open, its Undo button reads well on it (the scan keeps to the toast, which
      // stays for its four seconds; the screen beneath is scanned in the battlefield's journeys).
      await card(page, 'Goblin').getByRole('button', { name: t.remove, exact: true }).click();
      await expect(toast('Goblin')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'ion-toast');
      // This time Undo is left alone: the toast runs out, and the next line makes sure that the
      // removal then stands.
      await expect(toast('Goblin')).toHaveCount(0);
      await expect(card(page, 'Goblin')).toHaveCount(0);
    });

    test('a fight left open is there again after a reload, and back walks up through the hub and the list', async ({ app, page }) => {
      await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: t.language });
      await app.open();
      await openField(page);
      await page.reload();
      // No tap comes between the reload and this check, so the app itself has to bring the fight
      // back.
      await expect(page.locator('page-battle-field.ion-page:not(.ion-page-hidden) app-battle-entry')).toHaveCount(5);
      await expect(page.locator('page-battle-field ion-title')).toHaveText('Keep');
      await waitUntilStill(page);
      await page.goBack();
      // The title cannot tell the pages apart, as hub and battlefield both show the campaign's
      // name; the tag name of the topmost visible page can.
      await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).toHaveJSProperty('localName', 'page-battle-game');
      // The next back waits for the first transition to end, so that each step is judged on a
      // settled screen.
      await waitUntilStill(page);
      await page.goBack();
      await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).toHaveJSProperty('localName', 'page-battle-games');
      // Left by back, the battlefield is not opened again by the next start.
      await page.reload();
      await expect(page.locator('page-battle-games')).toBeVisible();
      await waitUntilStill(page);
      // Hidden pages are included on purpose: the campaign list must be the sole page of the
      // stack, with no hub or battlefield waiting beneath it.
      expect(await page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].map((e) => e.localName))).toEqual(['page-battle-games']);
    });

    test('the Auto Roll menu leaves the first row free and offers the heroes\' roll only when there are heroes', async ({ app, page }) => {
      await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: t.language });
      await app.open();
      await openField(page);
      const field = page.locator('page-battle-field');
      await field.getByRole('button', { name: t.menu, exact: true }).click();
      // Looked up within the field's own `fab-collection`, because the dialog opened by this tap
      // has one of its own.
      await field.locator('fab-collection').getByRole('button', { name: t.change, exact: true }).click();
      const dialog = page.locator('app-massive-initiative-modal');
      await expect(dialog.locator('ion-item.initiative-row')).toHaveCount(5);
      await waitUntilStill(page);
      // The same literal serves both passes of the loop, as this label is expected in English in
      // Spanish too.
      await dialog.getByRole('button', { name: 'Auto Roll' }).click();
      const menu = dialog.locator('fab-collection');
      await expect(menu.getByRole('button', { name: t.rollMonsters, exact: true })).toBeVisible();
      await expect(menu.getByRole('button', { name: t.rollHeroes, exact: true })).toBeVisible();
      await waitUntilStill(page);
      // Both boxes are read in the same call, so they belong to the same moment. The menu is clear
      // of the first row when the row's top is at or below the menu's lower edge.
      const free = await dialog.evaluate((d) => {
        const list = d.querySelector('fab-collection .fab-collection-list')!.getBoundingClientRect();
        const row = d.querySelector('ion-item.initiative-row')!.getBoundingClientRect();
        return row.top >= list.bottom;
      });
      expect(free).toBe(true);
      await menu.getByRole('button', { name: t.rollHeroes, exact: true }).click();
      // Choosing a roll has to close the menu, which would otherwise still lie over the dialog
      // when Cancel is tapped.
      await expect(menu.getByRole('button')).toHaveCount(0);
      await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
      // The dialog must be gone before the second half, which uses the same locator for the one
      // that opens after a monster is added.
      await expect(dialog).toHaveCount(0);

      // Only monsters coming in: no roll for heroes is offered.
      await field.getByRole('button', { name: t.addMonsters, exact: true }).click();
      await field.getByRole('button', { name: t.quick, exact: true }).click();
      const quick = page.locator('app-quick-monster-modal');
      await expect(quick).toBeVisible();
      await waitUntilStill(page);
      // `fill` goes to the native `input` inside, because the `ion-input` host is not an editable
      // element.
      await quick.locator('ion-input.quick-name input').fill('Bandit');
      await quick.locator('ion-input.quick-hitPoints input').fill('11');
      await quick.locator('ion-input.quick-initiative input').fill('1');
      await quick.getByRole('button', { name: t.accept, exact: true }).click();
      // One row, though five entries already stand in the fight: the dialog now covers just the
      // newcomer. That is why the heroes' roll must be missing although two heroes are on the
      // field.
      await expect(dialog.locator('ion-item.initiative-row')).toHaveCount(1);
      await waitUntilStill(page);
      await dialog.getByRole('button', { name: 'Auto Roll' }).click();
      // Checked first to prove that the menu is open; without it the count of zero below would
      // also hold for a menu not yet drawn.
      await expect(menu.getByRole('button', { name: t.rollMonsters, exact: true })).toBeVisible();
      await expect(menu.getByRole('button', { name: t.rollHeroes, exact: true })).toHaveCount(0);
    });

    test('a search ignores the blank a phone keyboard adds after a suggested word', async ({ app, page }) => {
      await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: t.language });
      await app.open();
      await page.locator('page-battle-games').getByRole('button', { name: t.monsters, exact: true }).click();
      const list = page.locator('page-monsters-viewer');
      // The text typed ends in a blank, and neither `Goblin` nor `Hobgoblin` contains it that way,
      // so an untrimmed search would miss both names.
      await list.getByRole('searchbox').fill(t.search);
      await expect(list.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Goblin', exact: true }) })).toHaveCount(1);
      // An array asks for these rows, in this order and no others. `Hobgoblin` belongs there
      // because the search also finds the word inside a name.
      await expect(list.locator('.player-row h2')).toHaveText(['Goblin', 'Hobgoblin']);
    });
  });
}
