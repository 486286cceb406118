// Every page and dialog of the application. The first screen and what it shows at once are
// imported here; every other screen is listed in `lazyPages` under its tag and loaded on
// demand (navigation and dialogs wait for it), which keeps them out of the start-up bundle.
// The hub and the battlefield, where a game master goes first, are loaded in the background
// once the first screen is up (`loadedAhead`). Add a screen as one line in `lazyPages`.
import '../pages/battle-games/page-battle-games.ts';
import '../pages/news/quilla-news-button.ts';
import { registerLazyPages } from './page-loader.ts';

/** Screens whose modules are loaded the first time they are needed, by tag. */
export const lazyPages: Record<string, () => Promise<unknown>> = {
  'page-battle-game': () => import('../pages/battle-games/page-battle-game.ts'),
  'page-heros-viewer': () => import('../pages/battle-games/page-heros-viewer.ts'),
  'custom-monster-viewer': () => import('../pages/battle-games/custom-monster-viewer.ts'),
  'page-monsters-viewer': () => import('../pages/monsters/page-monsters-viewer.ts'),
  'page-monsters-options': () => import('../pages/monsters/page-monsters-options.ts'),
  'page-monster-info': () => import('../pages/monsters/page-monster-info.ts'),
  'page-home': () => import('../pages/items/page-home.ts'),
  'page-items': () => import('../pages/items/page-items.ts'),
  'page-item': () => import('../pages/items/page-item.ts'),
  'hero-edit-modal': () => import('../pages/player-edit/player-edit-modal.ts'),
  'monster-edit-modal': () => import('../pages/player-edit/player-edit-modal.ts'),
  'spell-slot-modal': () => import('../pages/player-edit/spell-slot-modal.ts'),
  'page-battle-field': () => import('../pages/battle-field/page-battle-field.ts'),
  'app-massive-initiative-modal': () => import('../pages/battle-field/app-massive-initiative-modal.ts'),
  'select-condition-modal': () => import('../pages/battle-field/select-condition-modal.ts'),
  'battlefield-help-modal': () => import('../pages/battle-field/battlefield-help-modal.ts'),
  'app-quick-monster-modal': () => import('../pages/battle-field/app-quick-monster-modal.ts'),
  'app-random-encounter-modal': () => import('../pages/battle-field/app-random-encounter-modal.ts'),
  'select-monster-modal': () => import('../pages/battle-field/select-monster-modal.ts'),
  'monster-pack-container': () => import('../pages/packs/monster-pack-container.ts'),
  'monster-pack': () => import('../pages/packs/monster-pack.ts'),
  'monster-pack-viewer': () => import('../pages/packs/monster-pack-viewer.ts'),
  'page-general-options': () => import('../pages/options/page-general-options.ts'),
  'export-data-modal': () => import('../pages/options/export-data-modal.ts'),
  'import-data-modal': () => import('../pages/options/import-data-modal.ts'),
  'quilla-news-modal': () => import('../pages/news/quilla-news-modal.ts'),
  'quilla-novelty': () => import('../pages/news/quilla-novelty.ts'),
};

/** Screens fetched once the campaign list shows, before they are asked for. */
const loadedAhead = ['page-battle-game', 'page-battle-field'];

registerLazyPages(lazyPages, loadedAhead);
