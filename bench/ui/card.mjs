// The monster card's first open as `bench:ui` times it, for the profiler and the A/B script:
// the monster list opened from the campaign list, then one tap on the first shipped monster's
// "Information" button, timed from its click's timestamp until the stat block's heading is laid
// out.

/** Opens the monster list from the campaign list and waits for its first "Information" button. */
export async function openMonsterList(page) {
  await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
  const info = page.locator('page-monsters-viewer ion-item.player-row').first().getByRole('button', { name: 'Information', exact: true });
  await info.waitFor({ state: 'visible', timeout: 60_000 });
  return info;
}

/**
 * Taps the first "Information" button and times it until the card's stat block shows (its
 * first heading has a height). `marks` also leaves `card-tap` and `card-shown` in a trace.
 */
export async function timeCardOpen(page, { marks = false } = {}) {
  const info = page.locator('page-monsters-viewer ion-item.player-row').first().getByRole('button', { name: 'Information', exact: true });
  await page.evaluate((withMarks) => {
    window.__cardShownAt = undefined;
    document.addEventListener('click', (event) => {
      // From the input's own timestamp (the button's release), as the other taps are timed.
      window.__cardTappedAt = event.timeStamp;
      if (withMarks) performance.mark('card-tap');
      const check = () => {
        const heading = document.querySelector('page-monster-info app-monster-stat-block h2');
        if (heading && heading.getBoundingClientRect().height > 0) {
          window.__cardShownAt = performance.now();
          if (withMarks) performance.mark('card-shown');
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  }, marks);
  await info.click();
  await page.waitForFunction(() => typeof window.__cardShownAt === 'number', null, { timeout: 60_000 });
  return { ms: await page.evaluate(() => window.__cardShownAt - window.__cardTappedAt) };
}
