// Screens loaded on demand: `pages.ts` registers a loader per tag; navigation and dialogs wait
// for the loader of the tag they open before the element is created. The few screens named as
// loaded ahead are fetched once the first screen is up; every other one when first opened (the
// service worker has them all after the first visit, so they open offline too).
import { defineAheadWidgets, defineScreenWidgets } from './ionic-setup.ts';

const loaders = new Map<string, () => Promise<unknown>>();
const ahead = new Set<string>();

export function registerLazyPages(table: Record<string, () => Promise<unknown>>, loadedAhead: readonly string[] = []): void {
  for (const [tag, load] of Object.entries(table)) loaders.set(tag, load);
  for (const tag of loadedAhead) ahead.add(tag);
}

/**
 * Makes sure the module defining `tag` is loaded, with the widgets it draws with: those of the
 * hub and the battlefield for a screen loaded ahead, all of them for any other. A screen whose
 * module came in with another one's (a dialog the battlefield imports) still waits for them.
 */
export async function ensurePage(tag: string): Promise<void> {
  const load = loaders.get(tag);
  if (!load) return;
  await (ahead.has(tag) ? defineAheadWidgets() : defineScreenWidgets());
  if (typeof customElements !== 'undefined' && customElements.get(tag)) return;
  await load();
}

/** Loads the screens named as loaded ahead in the background, one after the other. */
export async function preloadPages(): Promise<void> {
  for (const tag of ahead) {
    try {
      await ensurePage(tag);
    } catch {
      // Offline before the worker had the file: it loads when the screen is opened.
    }
  }
}
