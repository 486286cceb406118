// Saving a new hero through its dialog, as a phone does it: CPU 4× slower, a campaign of 12
// heroes open on its heroes screen.
//   - tap on Accept → row visible: from the tap on the dialog's Accept until the first frame
//     that draws the new hero's row (laid out, with a height) on the heroes screen

const GUID = 'bbbbbbbb-0000-0000-0000-000000000002';
export const NEW_HERO = 'Zephyr the New';

function seed(guid) {
  const heroes = Array.from({ length: 12 }, (_, i) => ({
    slots: [], player_type: 'hero', level: 5, Index: i + 1, name: `Hero ${String(i + 1).padStart(2, '0')}`, name_esp: null,
    armor_class: 15, hit_points: 30 + i, initiative: i % 5,
  }));
  return JSON.stringify([{
    heroes, customMonsters: [], battleField: { battleInfos: [] }, siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Bench Keep', guid,
  }]);
}

/** Waits, in the page, until no overlay or page is moving (Ionic's animations have ended). */
function still() {
  return new Promise((resolve) => {
    const check = () => {
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        || document.querySelector('.ion-page-invisible') !== null;
      if (moving) requestAnimationFrame(check);
      else resolve(undefined);
    };
    requestAnimationFrame(check);
  });
}

/** A phone at CPU 4× on the heroes screen of a campaign of 12, the new hero's dialog open and filled in. */
export async function openHeroDialog(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(([games]) => {
    if (window.localStorage.getItem('games') === null) window.localStorage.setItem('games', games);
  }, [seed(GUID)]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto(url);
  await page.locator('page-battle-games').getByText('Bench Keep', { exact: true }).click();
  await page.locator('page-battle-game').getByRole('button', { name: /^Heroes/ }).click();
  const rows = page.locator('page-heros-viewer .player-content h2');
  await rows.nth(11).waitFor();
  await page.evaluate(still);

  await page.locator('page-heros-viewer').getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.locator('hero-edit-modal');
  await dialog.getByRole('textbox', { name: /Name/ }).fill(NEW_HERO);
  await dialog.getByRole('spinbutton', { name: /HP/ }).fill('25');
  await dialog.getByRole('spinbutton', { name: /Initiative/ }).fill('3');
  await page.evaluate(still);
  return { context, page, cdp };
}

/** Taps Accept in the open dialog; the time from the click event to the frame that first lays out the row of `name`. */
export async function timeSaveToRow(page, name) {
  // The tap is taken from the click event; the row from the frame that first lays it out.
  await page.evaluate((name) => {
    const w = window;
    document.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('ion-button') : null;
      if (!button || !button.closest('hero-edit-modal') || !/Accept/.test(button.textContent ?? '')) return;
      w.__tapAt = event.timeStamp;
      console.timeStamp('save-tap');
      const check = () => {
        const row = [...document.querySelectorAll('page-heros-viewer .player-content h2')].find((h) => h.textContent?.trim() === name);
        if (row && row.getBoundingClientRect().height > 0) {
          w.__rowAt = performance.now();
          console.timeStamp('save-row');
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: false });
  }, name);
  await page.locator('hero-edit-modal').getByRole('button', { name: 'Accept' }).click();
  await page.waitForFunction(() => typeof window.__rowAt === 'number', null, { timeout: 30_000 });
  return page.evaluate(() => window.__rowAt - window.__tapAt);
}

export async function measureSaveToRow(browser, url) {
  const { context, page } = await openHeroDialog(browser, url);
  const ms = await timeSaveToRow(page, NEW_HERO);
  await context.close();
  return { tapToRowMs: ms };
}
