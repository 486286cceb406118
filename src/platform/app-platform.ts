// The platform the running application uses: the browser's seams, Ionic's dialogs, and on
// Android the Capacitor plugins. Plugins are imported lazily and only on a native platform,
// so the web build never loads them.
import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser-platform.ts';
import { IonicDialogs } from './ionic-dialogs.ts';
import type { Advertising, Device, FileAccess, Platform } from './types.ts';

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

  async showBanner(adUnitId: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { AdMob, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob');
    // A failed start is not kept: the next configuration tries again.
    this.initialised ??= AdMob.initialize().catch((error: unknown) => {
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
  }
}

export class AppFiles implements FileAccess {
  get hasDeviceFileSystem(): boolean {
    return Capacitor.isNativePlatform();
  }

  async makeDir(path: string): Promise<'created' | 'exists'> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    if (await this.exists(path)) return 'exists';
    try {
      await Filesystem.mkdir({ path, directory: Directory.ExternalStorage, recursive: true });
    } catch (error) {
      // Made meanwhile by someone else: kept as it is. Anything else is a real failure.
      if (await this.exists(path)) return 'exists';
      throw error;
    }
    return 'created';
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return Filesystem.stat({ path, directory: Directory.ExternalStorage }).then(() => true, () => false);
  }

  async writeText(path: string, text: string): Promise<void> {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path, data: text, directory: Directory.ExternalStorage, encoding: Encoding.UTF8 });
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
  return { ...createBrowserPlatform({ dialogs, files: new AppFiles(), device: new AppDevice(), ads: new AppAdvertising() }), dialogs };
}
