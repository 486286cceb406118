// Every page and dialog of the application, one import a module. Rarely used screens may be
// loaded on demand instead (see `lazyPages`), which keeps them out of the start-up bundle.
import '../pages/battle-games/page-battle-games.ts';
import '../pages/options/options-not-ready.ts';
import '../pages/battle-games/page-battle-game.ts';
import '../pages/battle-games/page-heros-viewer.ts';
import '../pages/battle-games/custom-monster-viewer.ts';
import '../pages/monsters/page-monsters-viewer.ts';
import '../pages/monsters/page-monsters-options.ts';
import '../pages/not-built-page.ts';
import '../pages/battle-games/hero-edit-modal.ts';
import '../pages/battle-games/monster-edit-modal.ts';
import '../pages/battle-field/spell-slot-modal.ts';
import '../modules/news/quilla-news-button.ts';
import '../modules/news/quilla-news-modal.ts';
import '../modules/news/quilla-novelty.ts';

/** Screens whose modules are loaded the first time they are opened, by tag. */
export const lazyPages: Record<string, () => Promise<unknown>> = {};

/** Makes sure the module defining `tag` is loaded before the element is created. */
export async function ensurePage(tag: string): Promise<void> {
  if (customElements.get(tag)) return;
  const load = lazyPages[tag];
  if (load) await load();
}
