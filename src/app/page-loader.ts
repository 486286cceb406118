// Screens loaded on demand: `pages.ts` registers a loader per tag; navigation and dialogs wait
// for the loader of the tag they open before the element is created. The few screens named as
// loaded ahead are fetched once the first screen is up; every other one when first opened (the
// service worker has them all after the first visit, so they open offline too).
import { defineScreenWidgets } from './ionic-setup.ts';

const loaders = new Map<string, () => Promise<unknown>>();
const ahead = new Set<string>();

export function registerLazyPages(table: Record<string, () => Promise<unknown>>, loadedAhead: readonly string[] = []): void {
  for (const [tag, load] of Object.entries(table)) loaders.set(tag, load);
  for (const tag of loadedAhead) ahead.add(tag);
}

/** Makes sure the module defining `tag` is loaded, with the widgets every screen draws with. */
export async function ensurePage(tag: string): Promise<void> {
  if (typeof customElements !== 'undefined' && customElements.get(tag)) return;
  const load = loaders.get(tag);
  if (!load) return;
  await defineScreenWidgets();
  await load();
}

/** Loads the screens named as loaded ahead in the background, one after the other. */
export async function preloadPages(): Promise<void> {
  for (const tag of ahead) {
    try {
      const load = loaders.get(tag);
      if (!load) continue;
      await defineScreenWidgets();
      await load();
    } catch {
      // Offline before the worker had the file: it loads when the screen is opened.
    }
  }
}
