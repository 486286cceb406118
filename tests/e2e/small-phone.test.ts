// The smallest phones the app serves (320 × 568): no title or label is cut off in the middle
// of a word, in either language, and the campaign list's footer leaves room for the list.
import { test, expect, waitUntilStill } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

// Applies to every test in this file, so the sizes measured below all belong to this screen.
test.use({ viewport: { width: 320, height: 568 } });

const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';
const hero = { slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 40, initiative: 2 };
/**
 * Copies the hero's values and replaces those that differ, so a change to `hero` reaches the ooze
 * too.
 */
const ooze = { ...hero, player_type: 'custom-monster', name: 'Cave Ooze', challenge_rating: '1' };
/**
 * One hero and one campaign monster: the tests wait for exactly one row in each of those lists.
 */
const GAMES = storedGames(storedCampaign('Keep', KEEP, { heroes: [hero], customMonsters: [ooze] }));

/**
 * The visible texts on screen that are cut off with an ellipsis, looked for in the document
 * and in every open shadow root (Ionic draws titles and field labels there).
 */
function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const measure = document.createElement('canvas').getContext('2d')!;
    const visit = (root: Document | ShadowRoot) => {
      for (const e of root.querySelectorAll('*')) {
        // `querySelectorAll` stops at shadow roots, so each open one is visited by a call of its
        // own. This comes before the checks below, because a host without an ellipsis may still
        // contain texts that have one.
        if (e.shadowRoot) visit(e.shadowRoot);
        const el = e as HTMLElement;
        const style = getComputedStyle(el);
        if (style.textOverflow !== 'ellipsis') continue;
        // `closest` does not climb out of a shadow root, so for an element inside one the host
        // stands in when looking for a hidden page around it.
        const host = root instanceof ShadowRoot ? root.host : el;
        if (host.closest('.ion-page-hidden') || !host.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        // Elements without a size and those wholly above or below the screen are skipped; one that
        // is partly in view is still measured.
        if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        // Widths are rounded to whole pixels: a text a fraction too wide is measured as drawn.
        measure.font = style.font;
        const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
        // Measuring a text as one line makes sense only if it cannot wrap and has no child
        // elements with fonts of their own. Otherwise the text stays empty and the whole-pixel
        // comparison decides alone.
        const text = oneLine && el.children.length === 0 ? el.textContent ?? '' : '';
        // With a width of 100px and a text of 100.7px, the whole-pixel sizes are 101 and 100,
        // which the first test lets pass; the second catches it, as 100.7 is more than 100.5. A
        // computed width of "auto" parses to NaN, which makes the second comparison false.
        const tooWide = el.scrollWidth > el.clientWidth + 1 || (text !== '' && measure.measureText(text).width > parseFloat(style.width) + 0.5);
        // An element that merely holds a slot has no text of its own, so the host's text names it
        // in the failure.
        if (tooWide) found.push((el.innerText || (host as HTMLElement).innerText).trim());
      }
    };
    visit(document);
    return found;
  });
}

async function expectNothingCutOff(page: Page, where: string): Promise<void> {
  // `cutOffTexts` takes a single reading, so a page still sliding in would be measured halfway.
  // Callers first wait for something that belongs to the new screen, since the old one may be
  // still as well.
  await waitUntilStill(page);
  expect(await cutOffTexts(page), where).toEqual([]);
}

// Plain strings are used as exact button names; the patterns match part of a longer text, such as
// a hub entry.
for (const [language, t] of [
  ['0', { monsters: 'Monstruos', heroes: /Héroes/, campaignMonsters: /Monstruos de la Campaña/, options: 'Opciones', back: 'atrás', spellSlots: /Espacios de Conjuros/i, battlefield: /Campo de Batalla/, groups: /Grupos de Monstruos/ }],
  ['1', { monsters: 'Monsters', heroes: /Heroes/, campaignMonsters: /Campaign's Monsters/, options: 'Options', back: 'back', spellSlots: /Spell Slots/i, battlefield: /Battlefield/, groups: /Groups of Monsters/ }],
] as const) {
  test(`on a 320-pixel phone no title or label is cut off (${language === '0' ? 'Spanish' : 'English'})`, async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: language });
    await app.open();
    await expectNothingCutOff(page, 'campaign list');

    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await expectNothingCutOff(page, 'hub');
    await page.locator('page-battle-game ion-item').filter({ hasText: t.heroes }).click();
    // Waits for the row, so that the list is not measured while still empty.
    await expect(page.locator('page-heros-viewer .player-row')).toHaveCount(1);
    await expectNothingCutOff(page, 'heroes');
    await page.locator('page-heros-viewer .player-content').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expectNothingCutOff(page, 'hero dialog');
    await page.locator('ion-modal').getByRole('button', { name: /^(Cancelar|Cancel)$/ }).click();
    // The dialog must be gone before the back button beneath it is pressed.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-heros-viewer').getByRole('button', { name: t.back, exact: true }).click();

    await page.locator('page-battle-game ion-item').filter({ hasText: t.campaignMonsters }).click();
    await expect(page.locator('custom-monster-viewer .player-row')).toHaveCount(1);
    await expectNothingCutOff(page, 'campaign monsters');
    await page.locator('custom-monster-viewer .player-content').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expectNothingCutOff(page, 'monster dialog');
    await page.locator('ion-modal').getByRole('button', { name: t.spellSlots }).click();
    // The spell-slot dialog opens above the monster dialog, which stays in the document, hence
    // two.
    await expect(page.locator('ion-modal')).toHaveCount(2);
    await expectNothingCutOff(page, 'spell-slot dialog');
  });

  test(`on a 320-pixel phone the battlefield, the groups of monsters and the options cut nothing off (${language === '0' ? 'Spanish' : 'English'})`, async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: language });
    await app.open();
    await page.locator('page-battle-games').getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game ion-item').filter({ hasText: t.battlefield }).click();
    await expect(page.locator('page-battle-field')).toBeVisible();
    await expectNothingCutOff(page, 'battlefield');
    await page.locator('page-battle-field').getByRole('button', { name: t.back, exact: true }).click();
    await page.locator('page-battle-game ion-item').filter({ hasText: t.groups }).click();
    // Waits until some other page lies on top of the hub, without naming its tag. The hub stays in
    // the document beneath, so the last child is the one to look at.
    await expect(page.locator('ion-nav > *').last()).not.toHaveJSProperty('localName', 'page-battle-game');
    await expectNothingCutOff(page, 'groups of monsters');
    // A reload starts again at the campaign list.
    await page.reload();
    await page.locator('page-battle-games').getByRole('button', { name: t.options, exact: true }).click();
    await expect(page.locator('page-general-options')).toBeVisible();
    await expectNothingCutOff(page, 'options');
  });

  test(`on a 320-pixel phone the monster list and its options cut nothing off (${language === '0' ? 'Spanish' : 'English'})`, async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: language });
    await app.open();
    await page.locator('page-battle-games').getByRole('button', { name: t.monsters, exact: true }).click();
    // The database list has many rows, and a visibility check accepts a single element, hence
    // `first()`.
    await expect(page.locator('page-monsters-viewer .player-row').first()).toBeVisible();
    await expectNothingCutOff(page, 'monster list');
    await page.locator('page-monsters-viewer').getByRole('button', { name: t.options, exact: true }).click();
    await expect(page.locator('page-monsters-options')).toBeVisible();
    await expectNothingCutOff(page, 'monster database options');
  });
}

test('on a short screen the campaign list footer takes one line, and a tap shows its full texts', async ({ app, page }) => {
  await app.seedStorage({ games: GAMES, isFirstTime: 'false' });
  await app.open();
  const footer = page.locator('page-battle-games').getByRole('contentinfo');
  // The folded footer keeps these texts in the document without showing them, so they are awaited
  // as attached. The height is measured after they have arrived, as they could still change it.
  await expect(footer.locator('.rate-us-message')).toBeAttached();
  await expect(footer.getByText('Latest Version: 2.1.2')).toBeAttached();
  await waitUntilStill(page);
  expect((await footer.boundingBox())!.height).toBeLessThanOrEqual(56);
  await expect(footer.getByText('Actual Version: 2.1.2')).toBeHidden();

  const summary = footer.getByRole('button', { name: 'Messages and version' });
  await expect(summary).toHaveAttribute('aria-expanded', 'false');
  await summary.click();
  await expect(summary).toHaveAttribute('aria-expanded', 'true');
  await expect(footer.getByText('Actual Version: 2.1.2')).toBeVisible();
  // The same text was merely attached while the footer was folded; now it must be visible.
  await expect(footer.getByText('Latest Version: 2.1.2')).toBeVisible();
  await expect(footer.getByRole('link', { name: /Rate us/ })).toBeVisible();
  // The button works both ways: a second tap folds the footer again.
  await summary.click();
  await expect(footer.getByText('Actual Version: 2.1.2')).toBeHidden();
});
