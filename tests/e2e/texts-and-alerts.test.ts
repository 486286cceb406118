/*
 * Checks the question that asks for a campaign's name, both when adding a campaign and when
 * renaming one, and the error shown when the name is left empty. The tests go through the campaign
 * list: a button opens the question, the answer either returns to it by way of the error or closes
 * it, and the list then shows the outcome. None of them seeds campaigns, so they rely on the
 * single one the app starts with, "My First Campaign". A row count of 2 therefore means one was
 * added, and 1 means nothing was.
 */
import { test, expect, presentedAlert } from './fixtures.ts';
import type { Page } from '@playwright/test';

function rows(page: Page) {
  return page.locator('page-battle-games').getByRole('listitem');
}

/**
 * A locator is looked up again at each use, so it also finds the question when it is presented a
 * second time after the error. The title is the translated one, which is why the Spanish test
 * passes its own.
 */
function nameQuestion(page: Page, title = 'Name') {
  return presentedAlert(page, title);
}

test.describe('name question and error alert', () => {
  test('an empty name is refused with an error, the question comes back, and a typed name is taken', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'New campaign' }).click();
    const question = nameQuestion(page);
    await expect(question.getByRole('textbox')).toHaveValue('');
    await question.getByRole('button', { name: 'Accept' }).click();

    const error = presentedAlert(page, 'Error');
    await expect(error.getByText('You must enter a valid value')).toBeVisible();
    await error.getByRole('button', { name: 'Accept' }).click();
    // The error has to be gone before the question is used again.
    await expect(error).toBeHidden();

    await nameQuestion(page).getByRole('textbox').fill('Road to Phandalin');
    await nameQuestion(page).getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('button', { name: 'Road to Phandalin' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
  });

  test('the name question opens with its field focused, and Enter accepts the typed name', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'New campaign' }).click();
    const question = nameQuestion(page);
    // The keys typed below go to whatever has the focus, so this wait also keeps them from being
    // lost.
    await expect(question.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('Night Market');
    await page.keyboard.press('Enter');
    // Counting every alert dialog shows that Enter closed the question and raised no error either.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Night Market' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
  });

  test('renaming shows the current name, and after an emptied input the question shows it again', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Edit' }).first().click();
    const question = nameQuestion(page);
    await expect(question.getByRole('textbox')).toHaveValue('My First Campaign');
    await question.getByRole('textbox').fill('');
    await question.getByRole('button', { name: 'Accept' }).click();
    await presentedAlert(page, 'Error').getByRole('button', { name: 'Accept' }).click();
    // The returning question starts from the campaign's current name again, not from the emptied
    // input that was refused.
    await expect(nameQuestion(page).getByRole('textbox')).toHaveValue('My First Campaign');
    await nameQuestion(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(nameQuestion(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'My First Campaign' })).toBeVisible();
  });

  test('a typed name is shown as the text it is, never as markup', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'New campaign' }).click();
    // Inserted as markup, this would create an image whose source cannot load, and its error
    // handler would change the page title. The checks below look for both traces: an img element
    // in the list and the changed title.
    const hostile = '<img src=x onerror="document.title=\'hacked\'">';
    await nameQuestion(page).getByRole('textbox').fill(hostile);
    await nameQuestion(page).getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('button', { name: hostile })).toBeVisible();
    await expect(page.locator('page-battle-games img')).toHaveCount(0);
    expect(await page.title()).not.toBe('hacked');
  });

  test('in Spanish the question, its buttons and its error speak Spanish; cancelling adds nothing', async ({ app, page }) => {
    // The language is stored before the app opens, so the first screen is already in Spanish.
    await app.seedStorage({ appLanguage: '0' });
    await app.open();
    await page.getByRole('button', { name: 'Nueva campaña' }).click();
    const question = nameQuestion(page, 'Nombre');
    await expect(question.getByRole('textbox')).toHaveAttribute('placeholder', 'Nombre');
    await question.getByRole('button', { name: 'Aceptar' }).click();
    const error = presentedAlert(page, 'Error');
    await expect(error.getByText('Debes ingresar un valor válido')).toBeVisible();
    await error.getByRole('button', { name: 'Aceptar' }).click();
    await nameQuestion(page, 'Nombre').getByRole('button', { name: 'Cancelar' }).click();
    await expect(nameQuestion(page, 'Nombre')).toBeHidden();
    await expect(rows(page)).toHaveCount(1);
  });
});
