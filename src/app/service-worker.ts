// Offline start: the service worker precaches the whole build. Inside the Android app the
// files are local already, so no worker is registered there.
export function registerServiceWorker(isNative: boolean): void {
  if (isNative || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // Without a worker the app still runs; it only cannot start offline.
    });
  });
}
