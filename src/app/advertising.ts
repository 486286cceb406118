// When the remote configuration asks for it, the banner is shown, and taken away again when a
// later configuration no longer asks for it; only Android has one. The banner lies over the
// top of the window, so while it is there the app moves its content down by the banner's
// height: it adds that height to Ionic's top safe area, which every header's first toolbar
// (of pages and dialogs alike) already keeps clear, as it does for a notch.
import type { Advertising } from '../platform/types.ts';

export interface AdvertisingConfiguration {
  showAdvertising?: unknown;
  androidAdId?: unknown;
}

/** Whether this configuration, on a platform with or without a banner, calls for one, and with which ad unit. */
export function bannerAdUnit(config: AdvertisingConfiguration | null | undefined, hasBanner: boolean): string | undefined {
  if (!config || config.showAdvertising !== true) return undefined;
  if (!hasBanner) return undefined;
  const id = config.androidAdId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Shows the banner the configuration asks for, or takes away one that it no longer asks for.
 * Says whether a banner is up; a failure shows nothing.
 */
export async function showBannerIfAsked(config: AdvertisingConfiguration | null | undefined, ads: Advertising): Promise<boolean> {
  const adUnit = bannerAdUnit(config, ads.hasBanner);
  try {
    if (adUnit === undefined) {
      if (ads.hasBanner) await ads.hideBanner();
      return false;
    }
    await ads.showBanner(adUnit);
    return true;
  } catch {
    return false;
  }
}

/** The CSS variable that holds the banner's height; the theme adds it to the top safe area. */
export const BANNER_HEIGHT_VARIABLE = '--skirmora-banner-height';
/** The class the document's root element carries while a banner covers the top. */
export const BANNER_SHOWN_CLASS = 'banner-shown';

/** Keeps the content clear of the banner as its height changes; returns the unsubscribe function. */
export function followBannerHeight(root: HTMLElement, ads: Pick<Advertising, 'onHeightChange'>): () => void {
  return ads.onHeightChange((height) => {
    if (height > 0) {
      root.style.setProperty(BANNER_HEIGHT_VARIABLE, `${Math.ceil(height)}px`);
      root.classList.add(BANNER_SHOWN_CLASS);
    } else {
      root.style.removeProperty(BANNER_HEIGHT_VARIABLE);
      root.classList.remove(BANNER_SHOWN_CLASS);
    }
  });
}
