import { describe, expect, it } from 'vitest';
import { FakeDevice, RecordingAds } from '../../../src/platform/test-platform.ts';
import { bannerAdUnit, showBannerIfAsked, type AdvertisingConfiguration } from '../../../src/app/advertising.ts';

describe('advertising banner', () => {
  it.each<[string, AdvertisingConfiguration | null, string, string | undefined]>([
    ['asked for on Android', { showAdvertising: true, androidAdId: 'unit-1' }, 'android', 'unit-1'],
    ['not asked for', { showAdvertising: false, androidAdId: 'unit-1' }, 'android', undefined],
    ['asked for with a truthy non-boolean', { showAdvertising: 'true', androidAdId: 'unit-1' }, 'android', undefined],
    ['no ad unit', { showAdvertising: true }, 'android', undefined],
    ['an empty ad unit', { showAdvertising: true, androidAdId: '' }, 'android', undefined],
    ['an ad unit that is not text', { showAdvertising: true, androidAdId: 42 }, 'android', undefined],
    ['on the web', { showAdvertising: true, androidAdId: 'unit-1' }, 'web', undefined],
    ['on iOS', { showAdvertising: true, androidAdId: 'unit-1' }, 'ios', undefined],
    ['no configuration', null, 'android', undefined],
  ])('%s', async (_case, config, platform, expected) => {
    expect(bannerAdUnit(config, platform)).toBe(expected);
    const device = new FakeDevice();
    device.platform = platform;
    const ads = new RecordingAds();
    expect(await showBannerIfAsked(config, device, ads)).toBe(expected !== undefined);
    expect(ads.banners).toEqual(expected === undefined ? [] : [expected]);
  });

  it('creates the banner again on each configuration delivered', async () => {
    const device = new FakeDevice();
    device.platform = 'android';
    const ads = new RecordingAds();
    const config = { showAdvertising: true, androidAdId: 'unit-1' };
    await showBannerIfAsked(config, device, ads);
    await showBannerIfAsked(config, device, ads);
    expect(ads.banners).toEqual(['unit-1', 'unit-1']);
  });

  it('shows nothing and does not throw when the banner cannot be made', async () => {
    const device = new FakeDevice();
    device.platform = 'android';
    const failing = { showBanner: () => Promise.reject(new Error('no ads here')) };
    expect(await showBannerIfAsked({ showAdvertising: true, androidAdId: 'x' }, device, failing)).toBe(false);
  });
});
