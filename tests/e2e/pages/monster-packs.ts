// The pack screens as a game master sees them: the screen on top by its title, its rows by the
// name in their heading, the controls at the rows' ends, the alerts they open, and the monster
// picker they open to fill a pack.
import { expect, type Locator, type Page } from '@playwright/test';
import { waitUntilStill } from '../fixtures.ts';

export const CONTAINERS = 'monster-pack-container';
export const PACKS = 'monster-pack';
export const VIEWER = 'monster-pack-viewer';
export const PICKER = 'select-monster-modal';

export class PackScreens {
  constructor(private readonly page: Page) {}

  /** The screen of that tag on top (pages beneath stay in the document). */
  screen(tag: string): Locator {
    return this.page.locator(tag).last();
  }

  title(tag: string): Locator {
    return this.screen(tag).locator('ion-title');
  }

  /** Waits until the screen of `tag` with this title is on top and has come to rest. */
  async expectOn(tag: string, title: string): Promise<void> {
    await expect(this.title(tag)).toHaveText(title);
    await waitUntilStill(this.page);
  }

  /** The rows of the screen's list (the help's points are list items too, of another list). */
  rows(tag: string): Locator {
    return this.screen(tag).locator('.pack-list').getByRole('listitem');
  }

  /** The list item whose heading is `name`. */
  row(tag: string, name: string): Locator {
    return this.rows(tag).filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  /** The headings of the rows, top to bottom. */
  headings(tag: string): Locator {
    return this.rows(tag).getByRole('heading');
  }

  control(tag: string, name: string): Locator {
    return this.screen(tag).locator('ion-header').getByRole('button', { name, exact: true });
  }

  async open(tag: string, name: string): Promise<void> {
    await this.row(tag, name).getByRole('heading', { name, exact: true }).click();
  }

  /** The alert on top, once it is fully open. */
  get alert(): Locator {
    return this.page.locator('ion-alert[data-presented]').last();
  }

  /** Presses a button of the alert on top and waits until that alert has gone. */
  async answer(button: string): Promise<void> {
    const alert = this.alert;
    await alert.evaluate((e) => e.setAttribute('data-answered', ''));
    await alert.getByRole('button', { name: button, exact: true }).click();
    await expect(this.page.locator('ion-alert[data-answered]')).toHaveCount(0);
  }

  /** Types into the one field of the alert on top and accepts it. */
  async type(text: string, accept = 'Accept'): Promise<void> {
    await this.alert.locator('input').fill(text);
    await this.answer(accept);
  }

  /** Answers the name prompt with this title. */
  async name(title: string, name: string, accept = 'Accept'): Promise<void> {
    await expect(this.alert.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await this.type(name, accept);
  }

  /** The monster picker's dialog, once open. */
  get picker(): Locator {
    return this.page.locator(PICKER);
  }

  /** In the pack viewer's picker: finds `monster` by the search field and taps it. */
  async pick(monster: string, title = 'Monsters'): Promise<void> {
    await expect(this.picker.locator('ion-title')).toHaveText(title);
    await waitUntilStill(this.page);
    await this.picker.getByRole('searchbox').fill(monster);
    await this.picker.getByRole('button', { name: new RegExp(`^${monster}\\b`) }).first().click();
    await expect(this.picker).toHaveCount(0);
  }

  /** In the pack viewer: picks `monster` in the picker and says how many. */
  async addMonster(monster: string, quantity: string): Promise<void> {
    await this.control(VIEWER, 'Add').click();
    await this.pick(monster);
    await expect(this.alert.getByRole('heading', { name: `Quantity: ${monster}` })).toBeVisible();
    await this.type(quantity);
  }

  async back(tag: string, name = 'back'): Promise<void> {
    await this.screen(tag).getByRole('button', { name, exact: true }).click();
    await expect(this.page.locator(tag)).toHaveCount(0);
  }
}
