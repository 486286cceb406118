// The battlefield read in one glance between two players, in both languages: the round in the
// footer, hit points out of the maximum, who is down, the monster card from the fight, spell
// slots that look spent, conditions that say when they end and come off with one tap, enough
// cards on one screen, and a swipe that never leaves the battlefield.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, waitUntilStill } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';

const CAVE = 'cccccccc-0000-0000-0000-000000000003';
/**
 * Links Aragorn's slot group on the hero record, which holds the total of 3, to the slots in his
 * battle entry, which hold what is spent.
 */
const SLOT_GUID = 'dddddddd-0000-0000-0000-000000000004';
/**
 * The seed has no goblin record, just this index on the battle entries. The maximum of 7 that the
 * tests expect therefore has to come from the app's own monster data.
 */
const GOBLIN = 147;

function hero(Index: number, name: string, fields: Record<string, unknown> = {}) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2, ...fields };
}

/**
 * The defaults describe an entry with no conditions, slots or temporary hit points. `extra` is
 * applied last and replaces whole fields, so a test states just what differs.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number, extra: Record<string, unknown> = {}) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra };
}

const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false,
};
/**
 * Spent slots come first: `slots(1, 3)` gives unavailable, available, available, which the tracker
 * shows as 2/3.
 */
const slots = (spent: number, total: number) => Array.from({ length: total }, (_, k) => ({ available: k >= spent }));

/** Legolas (18), the goblin, Aragorn the caster, the troll; nobody holds the turn yet. */
const FIGHT = {
  battleInfos: [
    entry('Legolas', 'hero', 2, 25, 18),
    entry('Goblin', 'monster', GOBLIN, 7, 14),
    entry('Aragorn', 'hero', 1, 27, 12, { temporalHp: 5, slots: [{ slots: slots(1, 3), playerMagicSlotGuid: SLOT_GUID, description: 'Level 1' }] }),
    entry('Cave Troll', 'custom-monster', 1, 40, 5),
  ],
};

/**
 * Values are strings because local storage holds nothing else, hence the `JSON.stringify` around
 * the campaign list. The battlefield goes in as given, so a field left out, such as the turn
 * holder in FIGHT, is absent from storage too.
 */
function seed(battleField: Record<string, unknown>, language: '0' | '1') {
  return {
    appLanguage: language,
    games: JSON.stringify([{
      heroes: [hero(1, 'Aragorn', { slots: [{ guid: SLOT_GUID, description: 'Level 1', totalSlots: 3 }] }), hero(2, 'Legolas', { hit_points: 25, initiative: 3 })],
      customMonsters: [TROLL], battleField, siteMonsterPack: [],
      showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Goblin Cave', guid: CAVE,
    }]),
  };
}

/**
 * Returns the parsed battlefield, so a test can look at one field such as `roundCounter` or the
 * length of `battleInfos`. It throws if the campaign is not stored.
 */
async function storedField(page: Page): Promise<Record<string, unknown>> {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<Record<string, unknown>>;
  return games.find((g) => g['guid'] === CAVE)!['battleField'] as Record<string, unknown>;
}

/**
 * These texts serve both as expected wording and as the accessible names by which controls are
 * found, so a changed label in the app has to be changed here too. `as const` keeps `language` as
 * the literal '0' or '1' that `seed` accepts.
 */
const LANGUAGES = [
  {
    language: '1', name: 'English', round: 'Round', next: 'Next turn', back: 'Previous turn', menu: 'Menu', reset: 'Reset rounds',
    cancel: 'Cancel', down: 'Down', heal: 'Heal', accept: 'Accept', information: 'Information', close: 'Close', showSlots: 'Show spell slots',
    slot: 'Spell slot', concentration: 'Concentration', removeProne: 'Remove Prone', undo: 'Undo', proneSaves: 'Prone until removed',
    frightenedEnds: "Frightened end of Legolas's next turn", undoLast: 'Undo last action', conditions: 'Conditions',
  },
  {
    language: '0', name: 'Spanish', round: 'Asalto', next: 'Turno siguiente', back: 'Turno anterior', menu: 'Menú', reset: 'Reiniciar asaltos',
    cancel: 'Cancelar', down: 'Caído', heal: 'Curar', accept: 'Aceptar', information: 'Información', close: 'Cerrar', showSlots: 'Mostrar espacios de conjuros',
    slot: 'Espacio de conjuro', concentration: 'Concentración', removeProne: 'Quitar Tumbado', undo: 'Deshacer', proneSaves: 'Tumbado hasta quitarla',
    frightenedEnds: 'Asustado fin del próximo turno de Legolas', undoLast: 'Deshacer última acción', conditions: 'Condiciones',
  },
] as const;

// The tests inside are registered once per language. The language name in the group title keeps
// the full titles distinct, which Playwright requires within a file.
for (const t of LANGUAGES) {
  test.describe(`battlefield at a glance (${t.name})`, () => {
    // Storage has to be filled before the app opens, so that it starts with this fight and this
    // language. Without a third argument the fight is FIGHT, where nobody holds the turn.
    const open = async (page: Page, app: { seedStorage: (v: Record<string, string>) => Promise<void>; open: () => Promise<void> }, field: Record<string, unknown> = FIGHT) => {
      await app.seedStorage(seed(field, t.language));
      await app.open();
      const battle = new BattleField(page);
      await battle.open('Goblin Cave');
      return battle;
    };
    // Limited to the footer and to the exact name, so a similar label elsewhere on the page cannot
    // match.
    const step = (field: BattleField, name: string) => field.footer.getByRole('button', { name, exact: true }).click();
    const round = (field: BattleField) => field.footer.locator('[aria-live="polite"]');

    test('the footer shows the round from the first turn, after each wrap, after back steps and after a reset', async ({ app, page }) => {
      const field = await open(page, app);
      // No turn has been taken yet, so the footer must not name a round.
      await expect(round(field)).not.toContainText(t.round);
      await step(field, t.next);
      await expect(round(field)).toContainText(`${t.round} 1`);
      // There are four entries, so four steps go once round the order: Goblin, Aragorn, Cave Troll
      // and Legolas again. Coming back to the top raises the round from 1 to 2.
      for (let i = 0; i < 4; i++) await step(field, t.next);
      await expect(field.current.getByRole('heading')).toHaveText('Legolas');
      await expect(round(field)).toContainText(`${t.round} 2`);
      // The step back crosses the same boundary the other way, so the round has to fall from 2 to
      // 1 along with the turn.
      await step(field, t.back);
      await expect(field.current.getByRole('heading')).toHaveText('Cave Troll');
      await expect(round(field)).toContainText(`${t.round} 1`);
      // Troll to Legolas opens round 2, and Legolas to Goblin stays in it. The reset then has two
      // things to change: the round and the turn holder.
      for (let i = 0; i < 2; i++) await step(field, t.next);
      await expect(round(field)).toContainText(`${t.round} 2`);
      await expect(field.current.getByRole('heading')).toHaveText('Goblin');

      // The reset asks first; cancelled, nothing changes.
      await field.button(t.menu).click();
      // The menu button and the confirming button carry the same text. Looking inside
      // `fab-collection` picks the one in the menu; `pressAlertButton` below deals with the one in
      // the dialog.
      await field.root.locator('fab-collection').getByRole('button', { name: t.reset, exact: true }).click();
      await field.pressAlertButton(t.cancel);
      await expect(round(field)).toContainText(`${t.round} 2`);
      await field.button(t.menu).click();
      await field.root.locator('fab-collection').getByRole('button', { name: t.reset, exact: true }).click();
      await field.pressAlertButton(t.reset);
      await expect(round(field)).toContainText(`${t.round} 1`);
      await expect(field.current.getByRole('heading')).toHaveText('Legolas');
      // The stored counter keeps its own rule: 1 after a reset.
      await expect.poll(async () => (await storedField(page))['roundCounter']).toBe(1);
      // One more full circle from Legolas brings round 2, a value that differs from the 1 left by
      // the reset, so the check after the reload proves that the counter was restored.
      for (let i = 0; i < 4; i++) await step(field, t.next);
      await expect(round(field)).toContainText(`${t.round} 2`);
      await page.reload();
      await field.reopened('Goblin Cave');
      await expect(round(field)).toContainText(`${t.round} 2`);
    });

    test('hit points show out of the maximum with temporary ones beside; an entry at 0 is marked down and stays usable', async ({ app, page }) => {
      const field = await open(page, app);
      // 27 comes from the battle entry and 30 from the hero record. The 5 temporary points stay
      // out of both numbers.
      await expect(field.value('Aragorn', 'healing')).toHaveText('27/30');
      await expect(field.value('Aragorn', 'temporal')).toHaveText('+5');
      await expect(field.value('Legolas', 'healing')).toHaveText('25/25');
      await expect(field.value('Legolas', 'temporal')).toHaveText('');
      await expect(field.card('Goblin').getByText(t.down, { exact: true })).toHaveCount(0);

      // LANGUAGES has no label for damage, so the pattern accepts the English and the Spanish one.
      await field.cardButton('Goblin', /^(Damage|Daño)$/).click();
      await expect(field.alert.locator('input')).toBeFocused();
      await field.alert.locator('input').fill('9');
      await field.pressAlertButton(t.accept);
      // 7 - 9 = -2: hit points go below zero instead of stopping there, and the card shows them as
      // they are.
      await expect(field.value('Goblin', 'healing')).toHaveText('-2/7');
      const goblin = field.card('Goblin');
      await expect(goblin.getByText(t.down, { exact: true })).toBeVisible();
      // Spoken too: the mark is part of the card's text, not a picture.
      await expect(goblin).toContainText(t.down);
      const background = (l: Locator) => l.locator('.battle-entry').evaluate((e) => getComputedStyle(e).backgroundColor);
      // Nobody holds the turn in this fight, so the difference in colour cannot come from the
      // highlight of the current card.
      expect(await background(goblin)).not.toBe(await background(field.card('Cave Troll')));

      // Still usable: healing brings it back up and takes the mark away.
      // The value dialog opens with its field focused, and Enter accepts.
      await field.cardButton('Goblin', t.heal).click();
      // This check has to come before the typing: `keyboard.type` sends keys to whatever has the
      // focus, not to a chosen field.
      await expect(field.alert.locator('input')).toBeFocused();
      await page.keyboard.type('4');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Healing counts from the stored -2, not from 0: -2 + 4 = 2. Had the damage been cut off at
      // 0, this would read 4/7.
      await expect(field.value('Goblin', 'healing')).toHaveText('2/7');
      await expect(goblin.getByText(t.down, { exact: true })).toHaveCount(0);
    });

    test('"Information" opens the monster card of database and campaign monsters over the fight; closing keeps the scroll', async ({ app, page }) => {
      // A low screen makes four cards overflow, so there is a scroll position to keep. The check
      // for more than 0 below makes sure of it; at 0 the comparison would prove nothing.
      await page.setViewportSize({ width: 390, height: 500 });
      const field = await open(page, app);
      await expect(field.cardButton('Legolas', t.information)).toHaveCount(0);
      await expect(field.cardButton('Aragorn', t.information)).toHaveCount(0);

      // `ion-content` scrolls an inner element, not itself, so the position has to be read from
      // the element that `getScrollElement` hands back.
      const scroller = () => field.root.locator('ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
      await field.root.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await waitUntilStill(page);
      const before = await scroller();
      expect(before).toBeGreaterThan(0);
      await field.cardButton('Cave Troll', t.information).click();
      // Searched from the page and not from `field.root`, since the card opens over the
      // battlefield. The same locator later finds the goblin's card, as it is resolved at each
      // use.
      const card = page.locator('page-monster-info');
      await expect(card.getByRole('heading', { level: 1 })).toHaveText('Cave Troll');
      await waitUntilStill(page);
      await card.getByRole('button', { name: t.close }).click();
      await expect(card).toHaveCount(0);
      // The position is read once, without retry, so the page has to be at rest first. A value
      // taken in the middle of the closing movement could differ.
      await waitUntilStill(page);
      expect(await scroller()).toBe(before);

      await field.cardButton('Goblin', t.information).click();
      await expect(card.getByRole('heading', { level: 1 })).toHaveText('Goblin');
      await expect(card.getByText(/Armor Class|Clase de Armadura/i).first()).toBeVisible();
    });

    test('spent spell slots look spent, each tracker says how many are left, and a caster opens them on any turn', async ({ app, page }) => {
      const field = await open(page, app);
      const tracker = field.card('Aragorn').locator('.battle-entry-tracker');
      await expect(tracker).toBeHidden();
      // Found by its name, so the label has to stay the same while open; `aria-expanded` alone
      // tells the two states apart.
      const show = field.cardButton('Aragorn', t.showSlots);
      await expect(show).toHaveAttribute('aria-expanded', 'false');
      await show.click();
      await expect(show).toHaveAttribute('aria-expanded', 'true');
      await expect(tracker).toBeVisible();
      await expect(tracker).toContainText('2/3');
      // Slots are counted from 1 in their names, so slot 1 is the one seeded as spent and slots 2
      // and 3 are free.
      const slot = (k: number) => field.cardButton('Aragorn', `${t.slot} ${k}`);
      // The slot's mark is drawn by the button itself.
      const look = (l: Locator) => l.evaluate((e) => {
        const s = getComputedStyle(e, '::before');
        return `${s.backgroundColor} ${s.borderStyle}`;
      });
      await expect(slot(1)).toHaveAttribute('aria-pressed', 'true');
      // The looks are compared with each other and not with fixed colours, so a new theme passes
      // as long as spent and free slots differ.
      expect(await look(slot(1))).not.toBe(await look(slot(2)));
      // Pressing a free slot spends it, and the tracker goes from 2/3 to 1/3. Slot 2 must then
      // look like slot 1, while slot 3 still looks free.
      await slot(2).click();
      await expect(tracker).toContainText('1/3');
      expect(await look(slot(2))).toBe(await look(slot(1)));
      expect(await look(slot(3))).not.toBe(await look(slot(1)));

      // On the caster's own turn the slots are simply there.
      await show.click();
      // Closed by hand first, so that when the tracker is visible again it is the caster's turn
      // that opened it and not the earlier press.
      await expect(tracker).toBeHidden();
      // With no turn holder at the start, the first step gives the turn to Legolas, the second to
      // the goblin and the third to Aragorn.
      for (let i = 0; i < 3; i++) await step(field, t.next);
      await expect(field.current.getByRole('heading')).toHaveText('Aragorn');
      await expect(tracker).toBeVisible();
      await expect(field.cardButton('Aragorn', t.showSlots)).toHaveCount(0);
    });

    test('a badge says when its condition ends; its ⊗ takes it off with one tap, and undo puts it back', async ({ app, page }) => {
      // Builds new objects and leaves FIGHT as it was, because the other tests start from the same
      // constant.
      const withConditions = {
        ...FIGHT,
        battleInfos: FIGHT.battleInfos.map((b) => (b.battleName === 'Goblin'
          ? { ...b, conditions: [
              { condition: 'prone', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null },
              { condition: 'frightened', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: 'Legolas', firstTurnEnded: true },
            ] }
          : b)),
      };
      const field = await open(page, app, withConditions);
      const badges = field.card('Goblin').locator('.battle-entry-condition');
      // Given a list, `toHaveText` checks the number of badges and their order as well as the
      // words, so a missing or extra badge fails here.
      await expect(badges).toHaveText([t.proneSaves, t.frightenedEnds]);
      // `:scope >` takes just the icon directly under the badge. A set of size 2 means that the
      // two conditions have different icons, without fixing which ones.
      const icons = await badges.locator(':scope > .icon-image').evaluateAll((l) => l.map((i) => i.getAttribute('data-icon')));
      expect(new Set(icons).size).toBe(2);

      await field.cardButton('Goblin', t.removeProne).click();
      await expect(badges).toHaveText([t.frightenedEnds]);
      // Index 1 is the goblin, second in the seeded order. The poll allows for the write to
      // storage landing after the badge has gone from the screen.
      await expect.poll(async () => ((await storedField(page))['battleInfos'] as Array<{ conditions: unknown[] }>)[1]!.conditions).toHaveLength(1);
      // Undone as every action on the battlefield is, from the header.
      await field.button(t.undoLast).click();
      // Undo has to restore the place as well as the condition: prone comes back before
      // frightened, on screen and in storage.
      await expect(badges).toHaveText([t.proneSaves, t.frightenedEnds]);
      await expect.poll(async () => ((await storedField(page))['battleInfos'] as Array<{ conditions: Array<{ condition: string }> }>)[1]!.conditions.map((c) => c.condition))
        .toEqual(['prone', 'frightened']);
    });
  });
}

test.describe('battlefield at a glance: one screen of the fight', () => {
  // Applies to both tests of this group and is set before the page opens, so the layout is built
  // at this size from the start.
  test.use({ viewport: { width: 390, height: 844 } });

  // Nine entries share one monster index and are told apart by name alone. Initiative falls from
  // 20 to 12, which keeps them in the order A to I, and C holds the turn with neighbours on both
  // sides to compare with.
  const many = {
    battleInfos: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((n, i) => entry(`Goblin ${n}`, 'monster', GOBLIN, 7, 20 - i)),
    currentPlayerTurnBattleName: 'Goblin C',
    roundCounter: 2,
  };

  test('seven cards fit at 390 × 844, the card holding the turn stands out, and the add buttons never cover values', async ({ app, page }) => {
    await app.seedStorage(seed(many, '1'));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await waitUntilStill(page);
    const visible = await page.evaluate(() => {
      const header = document.querySelector('page-battle-field ion-header')!.getBoundingClientRect();
      const footer = document.querySelector('page-battle-field app-battle-footer ion-footer')!.getBoundingClientRect();
      // A card counts if it lies wholly between header and footer; one cut off by either is left
      // out. The one pixel of slack absorbs fractions in the measured positions.
      return [...document.querySelectorAll('page-battle-field app-battle-entry')]
        .filter((c) => { const r = c.getBoundingClientRect(); return r.top >= header.bottom - 1 && r.bottom <= footer.top + 1; }).length;
    });
    expect(visible).toBeGreaterThanOrEqual(7);

    // Colour and shadow are joined into one text, so a difference in either is enough for the
    // current card to stand out.
    const look = (name: string) => field.card(name).locator('.battle-entry').evaluate((e) => {
      const s = getComputedStyle(e);
      return `${s.backgroundColor} ${s.boxShadow}`;
    });
    expect(await look('Goblin C')).not.toBe(await look('Goblin B'));
    await expect(field.card('Goblin C')).toHaveAttribute('aria-current', 'true');

    // Scrolled to the end, no value or control of a card lies under a floating button.
    await field.root.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await waitUntilStill(page);
    // Rectangles that merely touch do not count as overlapping, because the comparisons are
    // strict. The result lists labels instead of a number, so a failure names the controls that
    // are covered.
    const covered = await page.evaluate(() => {
      const fabs = [...document.querySelectorAll('page-battle-field app-battle-add-buttons ion-fab-button')].map((f) => f.getBoundingClientRect());
      const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return [...document.querySelectorAll('page-battle-field app-battle-entry button, page-battle-field app-battle-entry .battle-entry-ac')]
        .filter((e) => fabs.some((f) => overlap(e.getBoundingClientRect(), f)))
        .map((e) => e.getAttribute('aria-label') ?? e.textContent);
    });
    expect(covered).toEqual([]);
  });

  test('a swipe with a finger removes the card and never leaves the battlefield', async ({ app, page }) => {
    await app.seedStorage(seed(many, '1'));
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // `boundingBox` gives null for an element that is not visible, hence the assertion. The box is
    // measured once, before the touch, and the finger then keeps to the card's middle height.
    const box = (await field.card('Goblin E').locator('.battle-entry').boundingBox())!;
    const y = box.y + box.height / 2;
    // Real touch input goes through the DevTools protocol, which Playwright offers in Chromium
    // alone, so this test cannot run in another browser.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so `x` has no effect for
    // `touchEnd`: the gesture ends where the last move left it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 4);
    // Moves in steps of 20 pixels, so the page sees a drag and not a jump. It runs left to right,
    // the direction in which Ionic can also go back a page, which is why the checks below look at
    // the page as well as the card.
    for (let x = box.x + 4; x <= box.x + box.width - 4; x += 20) await touch('touchMove', x);
    await touch('touchEnd', box.x + box.width - 4);
    await expect(page.locator('ion-toast').filter({ hasText: 'Removed: Goblin E' })).toBeVisible();
    await expect(field.card('Goblin E')).toHaveCount(0);
    await expect(field.root).toBeVisible();
    // Ionic keeps earlier pages in the document and marks them hidden, so the battlefield merely
    // being present would not be enough: it must be there without that mark.
    await expect(page.locator('page-battle-field.ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page);
    // Nine entries less the swiped one leaves 8, so the removal reached storage and took a single
    // card.
    await expect.poll(async () => ((await storedField(page))['battleInfos'] as unknown[]).length).toBe(8);
  });
});
