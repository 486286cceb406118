/*
 * Checks the order of work at device start and that one failing step does not hold up the rest.
 * Styling the status bar and hiding the splash both wait for the ready signal, but neither may
 * depend on the other's success.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../../src/platform/test-platform.ts';
import { prepareDevice } from '../../../src/app/device-start.ts';

/** A device whose ready signal comes when the test says so. */
class LateDevice extends FakeDevice {
  private signal!: () => void;
  /**
   * The executor runs at once, so signal is set before construction ends; the field stays declared
   * above, so that its own initialisation cannot overwrite it.
   */
  private readonly readySignal = new Promise<void>((resolve) => { this.signal = resolve; });
  override ready(): Promise<void> { return this.readySignal; }
  becomeReady(): void { this.signal(); }
}

describe('device start', () => {
  it('styles the status bar and hides the splash only once the device is ready', async () => {
    const device = new LateDevice();
    const prepared = prepareDevice(device);
    await Promise.resolve();
    expect([device.statusBarStyled, device.splashHidden]).toEqual([false, false]);
    device.becomeReady();
    await prepared;
    expect([device.statusBarStyled, device.splashHidden]).toEqual([true, true]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no status bar plugin'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('hides the splash even when styling the status bar %s', async (_case, style) => {
    const device = new FakeDevice();
    device.setDefaultStatusBarStyle = style;
    // Not awaited, since with a style call that never answers this promise may never settle; the
    // zero timer below lets pending promise callbacks run first.
    void prepareDevice(device);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.splashHidden).toBe(true);
  });

  it('does not fail when the splash cannot be hidden', async () => {
    const device = new FakeDevice();
    device.hideSplash = () => Promise.reject(new Error('no splash plugin'));
    await expect(prepareDevice(device)).resolves.toBeUndefined();
    expect(device.statusBarStyled).toBe(true);
  });
});
