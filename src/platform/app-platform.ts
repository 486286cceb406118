// The platform the running application uses: the browser's seams, Ionic's dialogs, and on
// Android the Capacitor plugins. Plugins are imported lazily and only on a native platform,
// so the web build never loads them.
import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser-platform.ts';
import { IonicDialogs } from './ionic-dialogs.ts';
import type { Directory, Encoding } from '@capacitor/filesystem';
import { DeviceFiles, type FilesystemModule } from './device-files.ts';
import { BannerStandIn, bannerStandInHeight } from './banner-stand-in.ts';
import type { Advertising, Device, Platform } from './types.ts';

export class AppDevice implements Device {
  private readyPromise: Promise<void> | undefined;

  ready(): Promise<void> {
    this.readyPromise ??= new Promise<void>((resolve) => {
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      } else {
        resolve();
      }
    });
    return this.readyPromise;
  }

  platformName(): string {
    return Capacitor.getPlatform();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  width(): number {
    return window.innerWidth;
  }

  onResize(listener: (width: number) => void): () => void {
    const handler = (): void => listener(window.innerWidth);
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    if (!this.isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  takeBackButton(): void {
    if (!this.isNative()) return;
    // With a listener, Capacitor no longer closes the app on back: it tells the page, which
    // Ionic turns into `ionBackButton`.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  }

  leave(): void {
    if (!this.isNative()) return;
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** A real banner on Android; on every other platform there is nothing to show. */
export class AppAdvertising implements Advertising {
  private initialised: Promise<void> | undefined;
  private readonly listeners = new Set<(height: number) => void>();
  private shown = false;

  get hasBanner(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async showBanner(adUnitId: string): Promise<void> {
    if (!this.hasBanner) return;
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob');
    // A failed start is not kept: the next configuration tries again.
    this.initialised ??= (async () => {
      await AdMob.initialize();
      // The plugin reports the banner's size in dp, which are the WebView's CSS pixels, and a
      // size of 0 when the banner has gone or its ad could not be loaded.
      await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.report(size.height));
    })().catch((error: unknown) => {
      this.initialised = undefined;
      throw error;
    });
    await this.initialised;
    await AdMob.showBanner({
      adId: adUnitId,
      isTesting: false,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: 0,
    });
    this.shown = true;
  }

  async hideBanner(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.removeBanner();
    this.report(0);
  }

  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(height: number): void {
    const value = Number.isFinite(height) && height > 0 ? height : 0;
    for (const l of [...this.listeners]) l(value);
  }
}

/** The Filesystem plugin, loaded the first time a file is written. */
async function loadFilesystem(): Promise<FilesystemModule<Directory, Encoding>> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  return { Filesystem, documentsDirectory: Directory.Documents, utf8: Encoding.UTF8 };
}

export class AppFiles extends DeviceFiles<Directory, Encoding> {
  constructor() {
    super(loadFilesystem);
  }

  get hasDeviceFileSystem(): boolean {
    return Capacitor.isNativePlatform();
  }

  async offerDownload(fileName: string, text: string, mimeType = 'application/octet-stream'): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.style.display = 'none';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // Give the browser time to start the download before the address goes away.
    window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  pickText(accept?: string): Promise<{ name: string; text: string } | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The Android WebView hands the accepted types to the system picker, which knows MIME
      // types only; an extension such as ".rvk" names none and may leave no file to pick. There
      // the user may pick any file: it is read and checked whole before anything is used.
      if (accept && !Capacitor.isNativePlatform()) input.accept = accept;
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return resolve(null);
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      }, { once: true });
      input.addEventListener('cancel', () => { input.remove(); resolve(null); }, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export interface AppPlatform extends Platform {
  dialogs: IonicDialogs;
}

/** The platform of the running app, with Ionic's dialogs made by the composition root (they need its page loader and services). */
export function createAppPlatform(dialogs: IonicDialogs): AppPlatform {
  return { ...createBrowserPlatform({ dialogs, files: new AppFiles(), device: new AppDevice(), ads: advertising() }), dialogs };
}

/**
 * The device's banner, or in the browser-test build, when a journey asks for it, the stand-in
 * that covers the top of the window as the native banner does. Other builds leave the
 * stand-in out altogether.
 */
function advertising(): Advertising {
  if (import.meta.env.MODE === 'e2e') {
    const height = bannerStandInHeight(window.localStorage);
    if (height !== undefined) return new BannerStandIn(document, height);
  }
  return new AppAdvertising();
}
