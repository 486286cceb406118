// What the app does once the device says it is ready: the status bar takes its default
// style and the splash screen goes. The splash is kept up by the native app until told, so it
// is hidden whatever happens to the status bar.
import type { Device } from '../platform/types.ts';

/** Waits for the device's ready signal, then styles the status bar and hides the splash. */
export async function prepareDevice(device: Device): Promise<void> {
  await device.ready();
  await Promise.allSettled([device.setDefaultStatusBarStyle(), device.hideSplash()]);
}
