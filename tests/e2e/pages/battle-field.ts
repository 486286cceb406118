// The battlefield as a game master sees it: the campaign opened from the list and the hub,
// the entry cards by battle name, the card holding the turn, the footer, the floating menu,
// the add buttons, and the alerts and dialogs they open.
import { expect, type Locator, type Page } from '@playwright/test';
import { waitUntilStill } from '../still.ts';

export class BattleField {
  readonly root: Locator;
  readonly cards: Locator;
  readonly current: Locator;
  readonly footer: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-battle-field');
    this.cards = this.root.getByRole('listitem');
    this.current = this.root.locator('app-battle-entry[aria-current="true"]');
    this.footer = this.root.locator('app-battle-footer');
  }

  /** Opens the campaign from the list, then its battlefield from the hub. */
  async open(campaign: string): Promise<void> {
    await this.page.locator('page-battle-games').getByText(campaign, { exact: true }).click();
    const hub = this.page.locator('page-battle-game').last();
    await expect(hub.locator('ion-title')).toHaveText(campaign);
    await hub.getByRole('button', { name: /^Battlefield|^Campo de Batalla/ }).click();
    await expect(this.root.locator('ion-title')).toHaveText(campaign);
    await this.settled();
  }

  /** After a reload in the middle of a fight: the app opens on the battlefield again, over its hub. */
  async reopened(campaign: string): Promise<void> {
    await expect(this.root.locator('ion-title')).toHaveText(campaign);
    await this.settled();
  }

  /** Waits until the page has slid in and nothing on it moves any more. */
  async settled(): Promise<void> {
    await expect(this.page.locator('page-battle-field.ion-page:not(.ion-page-hidden)')).toBeVisible();
    await waitUntilStill(this.page);
  }

  card(battleName: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name: battleName, exact: true }) });
  }

  /** The battle names of the cards, top to bottom. */
  async names(): Promise<string[]> {
    return this.root.locator('.battle-entry-name').allInnerTexts();
  }

  /** A number of a card: hit points, temporary hit points or initiative. */
  value(battleName: string, kind: 'healing' | 'temporal' | 'initiative'): Locator {
    return this.card(battleName).locator(`.battle-entry-${kind} .battle-entry-number`);
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' });
  }

  cardButton(battleName: string, name: string | RegExp): Locator {
    return this.card(battleName).getByRole('button', { name, exact: typeof name === 'string' });
  }

  async nextTurn(): Promise<void> {
    await this.footer.getByRole('button', { name: 'Next turn' }).click();
  }

  async backTurn(): Promise<void> {
    await this.footer.getByRole('button', { name: 'Previous turn' }).click();
  }

  /** Opens the floating menu and taps one of its entries. */
  async menu(entry: string): Promise<void> {
    await this.button('Menu').click();
    await this.root.locator('fab-collection').getByRole('button', { name: entry, exact: true }).click();
  }

  /** Opens the monster button's list and taps one of its three buttons. */
  async monsterButton(name: 'Add monster quickly' | 'Monsters' | 'Groups of Monsters'): Promise<void> {
    await this.button('Add monsters').click();
    const sub = this.button(name);
    await expect(sub).toBeVisible();
    await waitUntilStill(this.page);
    await sub.click();
  }

  /** The alert on top, once it is fully open. */
  get alert(): Locator {
    return this.page.locator('ion-alert[data-presented]').last();
  }

  /** Presses a button of the alert on top and waits until that alert has gone. */
  async pressAlertButton(text: string): Promise<void> {
    const alert = this.alert;
    await expect(alert).toBeVisible();
    await alert.evaluate((e) => e.setAttribute('data-answered', ''));
    await alert.getByRole('button', { name: text, exact: true }).click();
    await expect(this.page.locator('ion-alert[data-answered]')).toHaveCount(0);
  }

  /** Types into the value alert of a card and accepts it. */
  async enterValue(text: string): Promise<void> {
    const field = this.alert.locator('input');
    await field.fill(text);
    await this.pressAlertButton('Accept');
  }

  /** The dialog of that tag, once it has slid in. */
  async dialog(tag: string): Promise<Locator> {
    const modal = this.page.locator('ion-modal').filter({ has: this.page.locator(tag) }).last();
    await expect(modal.locator(tag)).toBeVisible();
    await waitUntilStill(this.page);
    return modal.locator(tag);
  }

  /** The initiative dialog: types a dice result per row (in row order) and accepts. */
  async answerInitiatives(results: Array<string | number>): Promise<void> {
    const dialog = await this.dialog('app-massive-initiative-modal');
    const fields = dialog.locator('ion-input.initiative-row-value input');
    await expect(fields).toHaveCount(results.length);
    for (const [i, value] of results.entries()) await fields.nth(i).fill(String(value));
    await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(this.page.locator('app-massive-initiative-modal')).toHaveCount(0);
  }

  /** Picks options of an ion-select with the alert interface and confirms. */
  async choose(select: Locator, options: string[], ok = 'Accept'): Promise<void> {
    await select.click();
    await expect(this.alert).toBeVisible();
    for (const option of options) {
      await this.alert.getByRole('checkbox', { name: option, exact: true }).or(this.alert.getByRole('radio', { name: option, exact: true })).click();
    }
    await this.pressAlertButton(ok);
  }
}
