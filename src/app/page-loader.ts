// Screens loaded on demand: `pages.ts` registers a loader per tag; navigation and dialogs wait
// for the loader of the tag they open before the element is created.
import { defineScreenWidgets } from './ionic-setup.ts';

const loaders = new Map<string, () => Promise<unknown>>();

export function registerLazyPages(table: Record<string, () => Promise<unknown>>): void {
  for (const [tag, load] of Object.entries(table)) loaders.set(tag, load);
}

/** Makes sure the module defining `tag` is loaded, with the widgets every screen draws with. */
export async function ensurePage(tag: string): Promise<void> {
  if (typeof customElements !== 'undefined' && customElements.get(tag)) return;
  const load = loaders.get(tag);
  if (!load) return;
  await defineScreenWidgets();
  await load();
}

/** Loads every registered screen in the background, one after the other. */
export async function preloadPages(): Promise<void> {
  for (const load of loaders.values()) {
    try {
      await defineScreenWidgets();
      await load();
    } catch {
      // Offline before the worker had the file: it loads when the screen is opened.
    }
  }
}
