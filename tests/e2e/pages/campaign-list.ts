// The campaign list as a game master sees it: its title, its rows by campaign name, the
// name prompt and the confirmation alerts, and the footer.
import { expect, type Locator, type Page } from '@playwright/test';

export class CampaignList {
  readonly root: Locator;
  readonly rows: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-battle-games');
    this.rows = this.root.getByRole('main').getByRole('listitem');
  }

  title(text = 'Campaigns'): Locator {
    return this.root.getByRole('heading', { name: text });
  }

  /** The names of the listed campaigns, top to bottom. */
  async names(): Promise<string[]> {
    return this.rows.locator('.campaign-row-name').allInnerTexts();
  }

  row(name: string, nth = 0): Locator {
    return this.rows.filter({ has: this.page.getByRole('button', { name, exact: true }) }).nth(nth);
  }

  /** The alert on top, once it is fully open (taps while it grows into place can miss it). */
  get alert(): Locator {
    return this.page.locator('ion-alert[data-presented]').last();
  }

  /** Presses a button of the alert on top and waits until that alert has gone. */
  async pressAlertButton(text: string): Promise<void> {
    const alert = this.alert;
    // Marked, so that an alert opened next in its place is not taken for it.
    await alert.evaluate((e) => e.setAttribute('data-answered', ''));
    await alert.getByRole('button', { name: text, exact: true }).click();
    await expect(this.page.locator('ion-alert[data-answered]')).toHaveCount(0);
  }

  /** Answers the open name prompt with `name` ('' leaves the field empty). */
  async answerNamePrompt(name: string): Promise<void> {
    const field = this.alert.getByRole('textbox');
    await field.fill(name);
    await this.pressAlertButton('Accept');
  }

  async create(name: string): Promise<void> {
    await this.root.getByRole('button', { name: 'New campaign' }).click();
    await expect(this.alert.getByRole('textbox')).toBeVisible();
    await this.answerNamePrompt(name);
  }

  get footer(): Locator {
    return this.root.getByRole('contentinfo');
  }
}
