// The general options and their export and import dialogs as a game master sees them: the
// dialog by its title, pickers and switches by their labels, buttons by their texts.
import { expect, type Locator, type Page } from '@playwright/test';
import { waitUntilStill } from '../still.ts';

/** Ionic names a picker by its label and the option it shows ("Game Version, D&D 5th"). */
function pickerName(label: string): RegExp {
  return new RegExp(`^${escape(label)}(, |$)`);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class OptionsDialog {
  readonly root: Locator;

  constructor(readonly page: Page, tag = 'page-general-options') {
    this.root = page.locator(tag);
  }

  get title(): Locator {
    return this.root.locator('ion-title');
  }

  picker(label: string): Locator {
    return this.root.getByRole('button', { name: pickerName(label) });
  }

  /** A switch by its label (its name goes on with the legend below it). */
  switch(label: string): Locator {
    return this.root.getByRole('switch', { name: new RegExp(`^${escape(label)}( |$)`) });
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  /** The alert on top, once it is fully open. */
  get alert(): Locator {
    return this.page.locator('ion-alert[data-presented]').last();
  }

  /** Picks `option` in the picker `label`, confirming with the alert's `ok` button. */
  async pick(label: string, option: string, ok = 'Accept'): Promise<void> {
    await this.root.locator('ion-select', { has: this.page.getByRole('button', { name: pickerName(label) }) }).click();
    const choices = this.alert;
    await choices.getByRole('radio', { name: option, exact: true }).click();
    await this.pressAlertButton(ok);
  }

  /** Ticks exactly `options` in the multiple picker `label`. */
  async pickMany(label: string, options: string[], all: string[], ok = 'Accept'): Promise<void> {
    await this.root.locator('ion-select', { has: this.page.getByRole('button', { name: pickerName(label) }) }).click();
    for (const option of all) {
      const box = this.alert.getByRole('checkbox', { name: option, exact: true });
      if ((await box.getAttribute('aria-checked')) === 'true' !== options.includes(option)) await box.click();
    }
    await this.pressAlertButton(ok);
  }

  /** Presses a button of the alert on top and waits until that alert has gone. */
  async pressAlertButton(text: string): Promise<void> {
    const alert = this.alert;
    await alert.evaluate((e) => e.setAttribute('data-answered', ''));
    await alert.getByRole('button', { name: text, exact: true }).click();
    await expect(this.page.locator('ion-alert[data-answered]')).toHaveCount(0);
  }

  /** Waits until the dialog has slid fully into place and nothing moves on the screen. */
  async settled(): Promise<void> {
    await expect(this.root).toBeVisible();
    await waitUntilStill(this.page);
  }
}
