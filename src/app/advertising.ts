// When the remote configuration asks for it, the banner is shown; only Android has one.
import type { Advertising, Device } from '../platform/types.ts';

export interface AdvertisingConfiguration {
  showAdvertising?: unknown;
  androidAdId?: unknown;
}

/** Whether this configuration on this platform calls for a banner, and with which ad unit. */
export function bannerAdUnit(config: AdvertisingConfiguration | null | undefined, platformName: string): string | undefined {
  if (!config || config.showAdvertising !== true) return undefined;
  if (platformName !== 'android') return undefined;
  const id = config.androidAdId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Creates (and places at 0, 0) the banner the configuration asks for; a failure shows nothing. */
export async function showBannerIfAsked(config: AdvertisingConfiguration | null | undefined, device: Device, ads: Advertising): Promise<boolean> {
  const adUnit = bannerAdUnit(config, device.platformName());
  if (adUnit === undefined) return false;
  try {
    await ads.showBanner(adUnit);
    return true;
  } catch {
    return false;
  }
}
