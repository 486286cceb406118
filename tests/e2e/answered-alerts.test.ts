// A value typed into an alert and accepted reaches the screen beneath in the tap's own task:
// the card shows it before the alert even starts to close, the value is taken once however
// often Accept or Enter is pressed, and every way of closing the alert without an answer
// leaves the entry as it was. The focus goes back to the button that opened the alert.
import type { Page } from '@playwright/test';
import { test, expect, waitUntilStill } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';

/**
 * The guid ties the seeded campaign to `storedEntry`, which looks the campaign up by it; the two
 * must stay the same.
 */
const CAMPAIGN = 'eeeeeeee-0000-0000-0000-000000000022';

/**
 * `playerIndex` has to match the `Index` of a seeded hero: Aragorn is 1 in both lists, Legolas 2.
 */
const entry = (battleName: string, playerIndex: number, currentHp: number, currentInitiative: number, temporalHp = 0) => ({
  conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType: 'hero', temporalHp,
});
/**
 * Two of these figures show up in the expected values: `hit_points` is the 30 in "13/30", and
 * `initiative` is the 2 added to a typed initiative.
 */
const hero = (Index: number, name: string) => ({
  slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2,
});

/**
 * Aragorn starts at 20 of 30 hit points, which leaves room both ways: none of the tests' damage or
 * healing reaches 0 or the maximum, so each expected value is a plain sum. `games` is itself a
 * JSON string, since local storage holds only strings.
 */
function seed() {
  return {
    appLanguage: '1',
    games: JSON.stringify([{
      heroes: [hero(1, 'Aragorn'), hero(2, 'Legolas')],
      customMonsters: [], siteMonsterPack: [],
      battleField: { battleInfos: [entry('Legolas', 2, 25, 18), entry('Aragorn', 1, 20, 12)] },
      showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Misty Pass', guid: CAMPAIGN,
    }]),
  };
}

/**
 * The storage is seeded before the app opens, so that the app starts with this campaign in place.
 */
async function open(page: Page, app: { seedStorage: (v: Record<string, string>) => Promise<void>; open: () => Promise<void> }): Promise<BattleField> {
  await app.seedStorage(seed());
  await app.open();
  const field = new BattleField(page);
  await field.open('Misty Pass');
  return field;
}

/**
 * Notes, in the page, whether the alert had started to close (Ionic's `ionAlertWillDismiss`)
 * when the card of `name` first changed. Read with `closingWhenCardChanged`.
 */
async function watchOrder(page: Page, name: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the name is handed over
  // as an argument.
  await page.evaluate((battleName) => {
    // `cardChangedWhileClosing` stays absent until the card changes. A card that never changed
    // therefore reads as undefined, which fails a check for exactly false.
    const seen: { closing: boolean; cardChangedWhileClosing?: boolean } = { closing: false };
    // Kept on `window` so that a later `evaluate` call can read it.
    (window as unknown as { __order: typeof seen }).__order = seen;
    document.addEventListener('ionAlertWillDismiss', () => { seen.closing = true; }, { capture: true, once: true });
    const card = [...document.querySelectorAll('page-battle-field app-battle-entry')]
      .find((c) => c.querySelector('.battle-entry-name')?.textContent?.trim() === battleName)!;
    // The callback runs as a microtask after the code that changed the card, before another task
    // can start. Disconnecting at once keeps the first change only; later redraws cannot overwrite
    // the noted order.
    new MutationObserver((_, observer) => {
      observer.disconnect();
      seen.cardChangedWhileClosing = seen.closing;
    }).observe(card, { characterData: true, childList: true, subtree: true });
  }, name);
}

const closingWhenCardChanged = (page: Page) =>
  page.evaluate(() => (window as unknown as { __order: { cardChangedWhileClosing?: boolean } }).__order.cardChangedWhileClosing);

/**
 * Reads the store once, without retrying, so a caller first waits for something that shows the
 * change has been made. A missing campaign makes it throw.
 */
const storedEntry = async (page: Page, name: string) => {
  const games = JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<{ guid: string; battleField: { battleInfos: Array<Record<string, unknown>> } }>;
  return games.find((g) => g.guid === CAMPAIGN)!.battleField.battleInfos.find((b) => b['battleName'] === name)!;
};

test.describe('value alerts on the battlefield', () => {
  // Each row starts from the seeded Aragorn: 20 - 7 = 13, 20 + 4 = 24, 0 + 6 = 6 temporary points,
  // and a typed 19 plus his bonus of 2 gives 21. `as const` keeps each `kind` a literal type
  // rather than a plain string.
  const VALUES = [
    { button: 'Damage', typed: '7', kind: 'healing', shown: '13/30', stored: { currentHp: 13 } },
    { button: 'Heal', typed: '4', kind: 'healing', shown: '24/30', stored: { currentHp: 24 } },
    { button: 'Temp', typed: '6', kind: 'temporal', shown: '+6', stored: { temporalHp: 6 } },
    { button: 'Initiative', typed: '19', kind: 'initiative', shown: '21', stored: { currentInitiative: 21 } },
  ] as const;

  for (const v of VALUES) {
    test(`${v.button}: the card shows the accepted value before the alert starts to close, and the focus returns`, async ({ app, page }) => {
      const field = await open(page, app);
      const opener = field.cardButton('Aragorn', v.button);
      await opener.click();
      await field.alert.locator('input').fill(v.typed);
      // Set up after typing and just before Accept, so that a card change while the alert opens is
      // not taken for the answer.
      await watchOrder(page, 'Aragorn');
      await field.pressAlertButton('Accept');
      await expect(field.value('Aragorn', v.kind)).toHaveText(v.shown);
      // The text check above retries until the card has changed, so the noted order is there to
      // read by now.
      expect(await closingWhenCardChanged(page)).toBe(false);
      expect(await storedEntry(page, 'Aragorn')).toMatchObject(v.stored);
      // The focus is checked once the screen is still, as the alert may still be closing when the
      // card already shows the value.
      await waitUntilStill(page);
      await expect(opener).toBeFocused();
    });
  }

  // Damage of 5 taken once leaves 15 of 30; taken three times it would leave 5.
  test('Enter pressed twice and Accept pressed after it take the value once', async ({ app, page }) => {
    const field = await open(page, app);
    await field.cardButton('Aragorn', 'Damage').click();
    const alert = field.alert;
    const accept = alert.getByRole('button', { name: 'Accept', exact: true });
    await alert.locator('input').fill('5');
    // All three in one task, as fast as no finger could: only the first one counts.
    await alert.locator('input').evaluate((input, button) => {
      // The event bubbles, so a key listener on an element around the input hears it as well.
      const enter = () => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      enter();
      enter();
      (button as HTMLElement).click();
    }, await accept.elementHandle());
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field.value('Aragorn', 'healing')).toHaveText('15/30');
    expect(await storedEntry(page, 'Aragorn')).toMatchObject({ currentHp: 15 });
    // One step to undo, not three.
    await field.button('Undo last action').click();
    await expect(field.value('Aragorn', 'healing')).toHaveText('20/30');
    // With 20 back after a single undo and nothing left to undo, the three presses made one step.
    await expect(field.button('Undo last action')).toBeDisabled();
  });

  // The pressed button still ripples, but only once the frame with the answer is drawn: the
  // ripple's start is not in the way of that frame.
  test('Accept still ripples, after the frame that shows the value', async ({ app, page }) => {
    const field = await open(page, app);
    await field.cardButton('Aragorn', 'Damage').click();
    await field.alert.locator('input').fill('3');
    // The observers below go in only when the opening has settled, so its own changes are not
    // counted.
    await waitUntilStill(page);
    await page.evaluate(() => {
      const seen: { cardFrame: boolean; rippled?: boolean; afterCardFrame?: boolean } = { cardFrame: false };
      (window as unknown as { __ripple: typeof seen }).__ripple = seen;
      const card = [...document.querySelectorAll('page-battle-field app-battle-entry')]
        .find((c) => c.querySelector('.battle-entry-name')?.textContent?.trim() === 'Aragorn')!;
      // The callbacks of the frame that draws the card's change.
      new MutationObserver((_, observer) => {
        observer.disconnect();
        // Requested from the microtask that follows the card's change, so the flag turns true in
        // the callbacks of the coming frame, not in the task of the press.
        requestAnimationFrame(() => { seen.cardFrame = true; });
      }).observe(card, { characterData: true, childList: true, subtree: true });
      const accept = [...document.querySelectorAll('ion-alert button')].find((b) => b.textContent?.trim() === 'Accept')!;
      const ripple = accept.querySelector('ion-ripple-effect')!;
      new MutationObserver((records, observer) => {
        // Other nodes may be added here too; the observer keeps waiting until a `ripple-effect`
        // element arrives.
        if (!records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && n.classList.contains('ripple-effect')))) return;
        observer.disconnect();
        // Copies the flag at the moment the ripple is added: a ripple started in the press's own
        // task would store false here.
        seen.afterCardFrame = seen.cardFrame;
        seen.rippled = true;
      }).observe(ripple.shadowRoot ?? ripple, { childList: true });
    });
    await field.pressAlertButton('Accept');
    // Waits for the ripple itself, so a button that no longer ripples fails by timing out.
    await page.waitForFunction(() => (window as unknown as { __ripple: { rippled?: boolean } }).__ripple.rippled === true);
    expect(await page.evaluate(() => (window as unknown as { __ripple: { afterCardFrame?: boolean } }).__ripple.afterCardFrame)).toBe(true);
    await expect(field.value('Aragorn', 'healing')).toHaveText('17/30');
  });

  const CLOSES = [
    { how: 'Cancel', close: (_page: Page, field: BattleField) => field.pressAlertButton('Cancel') },
    { how: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    { how: 'back', close: (page: Page) => page.goBack() },
    { how: 'a tap beside it', close: (page: Page) => page.mouse.click(8, 8) },
  ];

  for (const c of CLOSES) {
    test(`closed by ${c.how}, the alert answers nothing and the focus returns`, async ({ app, page }) => {
      const field = await open(page, app);
      // The whole entry is kept, so a change to any stored field shows, not just one to the hit
      // points.
      const before = await storedEntry(page, 'Aragorn');
      const opener = field.cardButton('Aragorn', 'Damage');
      await opener.click();
      // A typed value that was wrongly accepted would show as 11/30 instead of 20/30.
      await field.alert.locator('input').fill('9');
      await waitUntilStill(page);
      await c.close(page, field);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await waitUntilStill(page);
      await expect(field.value('Aragorn', 'healing')).toHaveText('20/30');
      expect(await storedEntry(page, 'Aragorn')).toEqual(before);
      await expect(opener).toBeFocused();
    });
  }
});
