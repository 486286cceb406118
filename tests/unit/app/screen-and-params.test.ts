/*
 * Checks the width classes that a screen service derives and the holder that passes one record
 * between screens. Widths are set directly for the limits, then through a fake device to cover
 * start-up and resizing.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../../src/platform/test-platform.ts';
import { ScreenServiceProvider } from '../../../src/app/screen-service.ts';
import { ParamsServiceProvider } from '../../../src/app/params-service.ts';

describe('screen-size classes', () => {
  // Lower limits are inclusive: 575 gives no class, 576 gives smResolution. The flags add up, so
  // 992 sets sm, md and lg, while the class name is just that of the widest one reached.
  it.each([
    // width, class, sm, md, lg, xl
    [0, undefined, false, false, false, false],
    [575, undefined, false, false, false, false],
    [576, 'smResolution', true, false, false, false],
    [767, 'smResolution', true, false, false, false],
    [768, 'mdResolution', true, true, false, false],
    [800, 'mdResolution', true, true, false, false],
    [992, 'lgResolution', true, true, true, false],
    [1199, 'lgResolution', true, true, true, false],
    [1200, 'xlResolution', true, true, true, true],
  ])('width %i gives %s', (width, className, sm, md, lg, xl) => {
    const screen = new ScreenServiceProvider();
    screen.setResize(1400); // every flag starts set, so a narrower width must clear them
    screen.setResize(width);
    expect([screen.resolutionClassName, screen.smResolution, screen.mdResolution, screen.lgResolution, screen.xlResolution])
      .toEqual([className, sm, md, lg, xl]);
  });

  it('takes the platform width once it is ready, then follows every resize', async () => {
    const device = new FakeDevice();
    device.currentWidth = 800;
    const screen = new ScreenServiceProvider(device);
    // Two turns of the microtask queue let the ready promise and what follows it run before the
    // width is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.resolutionClassName).toBe('mdResolution');
    const seen: number[] = [];
    // Subscribed after the first width was taken, so 800 is not among the values seen.
    screen.resized.subscribe((w) => seen.push(w));
    device.resize(400);
    expect(screen.resolutionClassName).toBeUndefined();
    device.resize(1300);
    expect(screen.resolutionClassName).toBe('xlResolution');
    expect(seen).toEqual([400, 1300]);
  });
});

describe('parameter holder', () => {
  it('hands over the very record last set and keeps it after reading', () => {
    const params = new ParamsServiceProvider();
    expect(params.getParam()).toBeUndefined();
    const first = { name: 'first' };
    const second = { name: 'second' };
    params.setParam(first);
    params.setParam(second);
    // toBe compares identity, so a copy would fail; the second read shows that reading does not
    // empty the holder.
    expect(params.getParam()).toBe(second);
    expect(params.getParam()).toBe(second);
  });
});
