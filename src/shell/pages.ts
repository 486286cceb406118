// Every page and dialog of the application. The first screen and what it shows at once are
// imported here; every other screen is listed in `lazyPages` under its tag and loaded on
// demand (navigation and dialogs wait for it), or in the background once the first screen is
// up, which keeps them out of the start-up bundle. Add a screen as one line in `lazyPages`.
import '../pages/battle-games/page-battle-games.ts';
import '../modules/news/quilla-news-button.ts';
import { registerLazyPages } from './page-loader.ts';

/** Screens whose modules are loaded the first time they are needed, by tag. */
export const lazyPages: Record<string, () => Promise<unknown>> = {
  'page-battle-game': () => import('../pages/battle-games/page-battle-game.ts'),
  'page-heros-viewer': () => import('../pages/battle-games/page-heros-viewer.ts'),
  'custom-monster-viewer': () => import('../pages/battle-games/custom-monster-viewer.ts'),
  'page-monsters-viewer': () => import('../pages/monsters/page-monsters-viewer.ts'),
  'page-monsters-options': () => import('../pages/monsters/page-monsters-options.ts'),
  'page-not-built': () => import('../pages/not-built-page.ts'),
  'hero-edit-modal': () => import('../pages/battle-games/hero-edit-modal.ts'),
  'monster-edit-modal': () => import('../pages/battle-games/monster-edit-modal.ts'),
  'spell-slot-modal': () => import('../pages/battle-field/spell-slot-modal.ts'),
  'select-monster-modal': () => import('../pages/battle-field/select-monster-modal.ts'),
  'page-general-options': () => import('../pages/options/page-general-options.ts'),
  'export-data-modal': () => import('../pages/options/export-data-modal.ts'),
  'import-data-modal': () => import('../pages/options/import-data-modal.ts'),
};

registerLazyPages(lazyPages);
