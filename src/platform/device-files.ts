// Files on the device through the Capacitor Filesystem plugin. Everything the app writes goes
// under the device's Documents directory: Android 11 and newer refuse apps the root of the
// shared storage (the plugin's ExternalStorage), but let an app make folders and files of its
// own in Documents, where the system's Files app shows them. The plugin is handed in, loaded
// lazily by the app, so the web build never loads it and a test can stand in for the device.
import type { FileAccess } from './types.ts';

/**
 * The part of the Filesystem plugin the app uses, over the plugin's types of directory (`D`)
 * and encoding (`E`); its calls reject on any failure.
 */
export interface FilesystemPlugin<D extends string = string, E extends string = string> {
  mkdir(options: { path: string; directory: D; recursive: boolean }): Promise<void>;
  stat(options: { path: string; directory: D }): Promise<unknown>;
  writeFile(options: { path: string; data: string; directory: D; encoding: E }): Promise<unknown>;
}

/** The plugin with the two constants the app passes it (`Directory.Documents`, `Encoding.UTF8`). */
export interface FilesystemModule<D extends string = string, E extends string = string> {
  Filesystem: FilesystemPlugin<D, E>;
  documentsDirectory: D;
  utf8: E;
}

/** The name the Files app shows for the directory the app writes into. */
export const DOCUMENTS_PLACE = 'Documents';

/** The device's side of the file seam; the browser's side (download, picking) is left to the platform. */
export abstract class DeviceFiles<D extends string = string, E extends string = string> implements FileAccess {
  readonly place = DOCUMENTS_PLACE;

  constructor(private readonly loadFilesystem: () => Promise<FilesystemModule<D, E>>) {}

  abstract readonly hasDeviceFileSystem: boolean;
  abstract offerDownload(fileName: string, text: string, mimeType?: string): Promise<void>;
  abstract pickText(accept?: string): Promise<{ name: string; text: string } | null>;

  async makeDir(path: string): Promise<'created' | 'exists'> {
    const { Filesystem, documentsDirectory } = await this.loadFilesystem();
    if (await this.exists(path)) return 'exists';
    try {
      await Filesystem.mkdir({ path, directory: documentsDirectory, recursive: true });
    } catch (error) {
      // Made meanwhile by someone else: kept as it is. Anything else is a real failure.
      if (await this.exists(path)) return 'exists';
      throw error;
    }
    return 'created';
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem, documentsDirectory } = await this.loadFilesystem();
    return Filesystem.stat({ path, directory: documentsDirectory }).then(() => true, () => false);
  }

  async writeText(path: string, text: string): Promise<void> {
    const { Filesystem, documentsDirectory, utf8 } = await this.loadFilesystem();
    await Filesystem.writeFile({ path, data: text, directory: documentsDirectory, encoding: utf8 });
  }

}
