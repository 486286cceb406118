/*
 * Checks which configurations put up a banner ad and how the page makes room for it. Each table
 * row goes first through the plain choice of an ad unit and then through the asynchronous call
 * that shows it, so the two must agree. RecordingAds takes the platform's place, noting the units
 * shown, counting the hides and passing heights on to a follower. The last group joins both
 * halves: a follower attached to a fake root element before the banner goes up must react to each
 * height until it is stopped.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAds } from '../../../src/platform/test-platform.ts';
import { bannerAdUnit, followBannerHeight, showBannerIfAsked, type AdvertisingConfiguration } from '../../../src/app/advertising.ts';

function androidAds(): RecordingAds {
  return new RecordingAds();
}

describe('advertising banner', () => {
  it.each<[string, AdvertisingConfiguration | null, boolean, string | undefined]>([
    ['asked for on Android', { showAdvertising: true, androidAdId: 'unit-1' }, true, 'unit-1'],
    ['not asked for', { showAdvertising: false, androidAdId: 'unit-1' }, true, undefined],
    ['asked for with a truthy non-boolean', { showAdvertising: 'true', androidAdId: 'unit-1' }, true, undefined],
    ['no ad unit', { showAdvertising: true }, true, undefined],
    ['an empty ad unit', { showAdvertising: true, androidAdId: '' }, true, undefined],
    ['an ad unit that is not text', { showAdvertising: true, androidAdId: 42 }, true, undefined],
    ['on a platform without a banner (the web, iOS)', { showAdvertising: true, androidAdId: 'unit-1' }, false, undefined],
    ['no configuration', null, true, undefined],
  ])('%s', async (_case, config, hasBanner, expected) => {
    expect(bannerAdUnit(config, hasBanner)).toBe(expected);
    const ads = androidAds();
    ads.hasBanner = hasBanner;
    expect(await showBannerIfAsked(config, ads)).toBe(expected !== undefined);
    // A refused configuration must leave the list empty, not holding an undefined unit.
    expect(ads.banners).toEqual(expected === undefined ? [] : [expected]);
  });

  it('creates the banner again on each configuration delivered, and takes it away when one no longer asks for it', async () => {
    const ads = androidAds();
    const config = { showAdvertising: true, androidAdId: 'unit-1' };
    await showBannerIfAsked(config, ads);
    await showBannerIfAsked(config, ads);
    expect(ads.banners).toEqual(['unit-1', 'unit-1']);
    expect(ads.hidden).toBe(0);
    // The ad unit is still given here, so the flag alone takes the banner down.
    await showBannerIfAsked({ showAdvertising: false, androidAdId: 'unit-1' }, ads);
    expect(ads.hidden).toBe(1);
  });

  it('shows nothing and does not throw when the banner cannot be made', async () => {
    // The rejecting showBanner is put on this one instance in place of the recording one; the
    // failure must come back as false, not as a rejection.
    const failing = Object.assign(androidAds(), { showBanner: () => Promise.reject(new Error('no ads here')) });
    expect(await showBannerIfAsked({ showAdvertising: true, androidAdId: 'x' }, failing)).toBe(false);
  });
});

describe('content kept clear of the banner', () => {
  /** The root element's class list and style, as far as the offset uses them. */
  function fakeRoot() {
    // A set and a map are enough because the follower is expected to use just these four calls;
    // the cast covers the rest of HTMLElement.
    const classes = new Set<string>();
    const style = new Map<string, string>();
    return {
      classes, style,
      element: {
        classList: { add: (c: string) => void classes.add(c), remove: (c: string) => void classes.delete(c) },
        style: { setProperty: (k: string, v: string) => void style.set(k, v), removeProperty: (k: string) => { style.delete(k); return ''; } },
      } as unknown as HTMLElement,
    };
  }

  it('moves the content down by the banner\'s height while it is up, and back when it goes', async () => {
    const ads = androidAds();
    const root = fakeRoot();
    const stop = followBannerHeight(root.element, ads);
    await showBannerIfAsked({ showAdvertising: true, androidAdId: 'unit-1' }, ads);
    expect([...root.classes]).toEqual(['banner-shown']);
    expect(root.style.get('--skirmora-banner-height')).toBe('50px');
    ads.reportHeight(61.5);
    // A fractional height is written in whole pixels: 61.5 becomes 62px.
    expect(root.style.get('--skirmora-banner-height')).toBe('62px');
    // The ad failed to load: the plugin reports a height of 0.
    ads.reportHeight(0);
    expect([...root.classes]).toEqual([]);
    expect(root.style.has('--skirmora-banner-height')).toBe(false);
    // Up and down again after the failed load: the class must not stay behind when the banner is
    // hidden by configuration.
    await showBannerIfAsked({ showAdvertising: true, androidAdId: 'unit-1' }, ads);
    await showBannerIfAsked({ showAdvertising: false }, ads);
    expect([...root.classes]).toEqual([]);
    stop();
    // A height of 50 would bring the class back if the follower were still attached.
    ads.reportHeight(50);
    expect([...root.classes]).toEqual([]);
  });
});
