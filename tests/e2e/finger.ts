// A finger on the screen as the browser receives one, for journeys that need more than a
// locator's `tap()`: a touch that slides, is cancelled by the browser, or is held. The touches
// go to the browser's own input (the same path as a phone's touch screen); each call returns
// once the page has received its events. Times are the events' own timestamps, so a long press
// takes no waiting.
import type { CDPSession, Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** The middle of a control, and its box. */
  static async centreOf(locator: Locator): Promise<Point & { width: number; height: number; left: number; top: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('the control is not on the screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height, left: box.x, top: box.y };
  }

  /** Down at `from`, through each of `path`, up at the last point; `heldMs` between down and up. */
  async slide(from: Point, path: Point[], heldMs = 80): Promise<void> {
    const t = Date.now() / 1000;
    await this.send('touchStart', [from], t);
    for (const [i, point] of path.entries()) await this.send('touchMove', [point], t + ((i + 1) * heldMs) / (path.length + 1) / 1000);
    await this.send('touchEnd', [], t + heldMs / 1000);
  }

  /** Down and up at one point, `heldMs` apart. */
  async press(at: Point, heldMs = 80): Promise<void> {
    await this.slide(at, [], heldMs);
  }

  /** Down at `at`, then the touch cancelled (as the system does when it takes the touch over). */
  async cancelled(at: Point): Promise<void> {
    const t = Date.now() / 1000;
    await this.send('touchStart', [at], t);
    await this.send('touchCancel', [], t + 0.05);
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', touchPoints: Point[], timestamp: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: touchPoints.map(({ x, y }) => ({ x, y })), timestamp });
  }
}
