// The advertising banner as browser tests see it: a block over the top of the window that
// takes the taps on it, as the native banner lies over the WebView on Android. Only the
// browser-test build (mode "e2e") makes one, and only when a journey stores its height under
// BANNER_STAND_IN_KEY. A journey takes it away as the plugin does when the ad fails to load,
// by dispatching BANNER_STAND_IN_GONE on it.
import type { Advertising } from './types.ts';

export const BANNER_STAND_IN_KEY = 'e2e.bannerStandIn';
export const BANNER_STAND_IN_GONE = 'bannerstandingone';
export const BANNER_STAND_IN_TEXT = 'Advertising banner';

/** The height asked for, or undefined when no stand-in was asked for. */
export function bannerStandInHeight(storage: Pick<Storage, 'getItem'>): number | undefined {
  let value: string | null = null;
  try {
    value = storage.getItem(BANNER_STAND_IN_KEY);
  } catch {
    return undefined;
  }
  const height = Number(value);
  return value !== null && Number.isInteger(height) && height > 0 && height <= 200 ? height : undefined;
}

export class BannerStandIn implements Advertising {
  readonly hasBanner = true;
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<(height: number) => void>();

  constructor(private readonly document: Document, private readonly height: number) {}

  async showBanner(adUnitId: string): Promise<void> {
    if (!this.element) {
      const element = this.document.createElement('div');
      element.className = 'banner-stand-in';
      element.dataset['adUnit'] = adUnitId;
      // The native banner is no part of the page for a screen reader either.
      element.setAttribute('aria-hidden', 'true');
      element.textContent = BANNER_STAND_IN_TEXT;
      element.style.cssText = `position: fixed; top: 0; left: 0; right: 0; height: ${this.height}px; z-index: 2147483647;`
        + ' background: #ffd84d; color: #000; display: flex; align-items: center; justify-content: center;';
      element.addEventListener(BANNER_STAND_IN_GONE, () => void this.hideBanner());
      this.document.body.append(element);
      this.element = element;
    }
    this.report(this.height);
  }

  async hideBanner(): Promise<void> {
    if (!this.element) return;
    this.element.remove();
    this.element = undefined;
    this.report(0);
  }

  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(height: number): void {
    for (const l of [...this.listeners]) l(height);
  }
}
