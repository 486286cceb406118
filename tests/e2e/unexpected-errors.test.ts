// A fault that nothing in the app caught: the game master is told once, in the app language,
// and the fault is written to the console for whoever looks into it.
import { test, expect, presentedAlert } from './fixtures.ts';

test.describe('a fault nothing caught', () => {
  for (const [language, stored, header, message, button] of [
    ['English', '1', 'Error', 'Something went wrong', 'Accept'],
    ['Spanish', '0', 'Error', 'Algo salió mal', 'Aceptar'],
  ] as const) {
    test(`is told once as "${message}" in ${language}, and logged`, async ({ app, page }) => {
      const logged: string[] = [];
      page.on('console', (entry) => { if (entry.type() === 'error') logged.push(entry.text()); });
      await app.seedStorage({ games: '[]', appLanguage: stored });
      await app.open();
      // Two faults in a burst, in promises nobody waits for.
      await page.evaluate(() => {
        void Promise.reject(new Error('first fault'));
        void Promise.reject(new Error('second fault'));
      });
      const alert = presentedAlert(page);
      await expect(alert).toHaveCount(1);
      await expect(alert.getByRole('heading', { name: header })).toBeVisible();
      await expect(alert.getByText(message, { exact: true })).toBeVisible();
      expect(logged.some((l) => l.includes('first fault'))).toBe(true);
      expect(logged.some((l) => l.includes('second fault'))).toBe(true);
      await alert.getByRole('button', { name: button }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

test.describe('an error thrown in a tap handler', () => {
  test('is told once as "Something went wrong", however many follow in the burst, and logged', async ({ app, page }) => {
    const logged: string[] = [];
    page.on('console', (entry) => { if (entry.type() === 'error') logged.push(entry.text()); });
    await app.seedStorage({ games: '[]' });
    await app.open();
    // A control whose tap handlers throw, as a fault in a screen's handler would.
    await page.evaluate(() => {
      const faulty = document.createElement('button');
      faulty.textContent = 'Faulty control';
      faulty.style.cssText = 'position: fixed; left: 8px; bottom: 8px; z-index: 100000; min-width: 44px; min-height: 44px;';
      faulty.addEventListener('click', () => { throw new Error('first tap fault'); });
      faulty.addEventListener('click', () => { throw new Error('second tap fault'); });
      document.body.append(faulty);
    });
    await page.getByRole('button', { name: 'Faulty control' }).click();
    const alert = presentedAlert(page);
    await expect(alert).toHaveCount(1);
    await expect(alert.getByText('Something went wrong', { exact: true })).toBeVisible();
    expect(logged.some((l) => l.includes('first tap fault'))).toBe(true);
    expect(logged.some((l) => l.includes('second tap fault'))).toBe(true);
    await alert.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
