// Entry point of the players' table view (table.html). `?game=<guid>` follows that campaign
// as this device stores it, through the same services the app runs on, beside the game
// master's window. The view opens no dialog, writes no file and shows no banner.
import { createBrowserPlatform } from './platform/browser-platform.ts';
import type { Advertising, Device, Dialogs, FileAccess } from './platform/types.ts';
import { createServices, startServices } from './app/create-services.ts';
import { LocalTableFeed } from './services/local-table-feed.ts';
import { Language } from './services/settings.ts';
import './pages/table-view/page-table-view.ts';

/** A seam the table view never uses: any call is a programming error. */
function unused<T extends object>(seam: string): T {
  return new Proxy({} as T, {
    get: (_target, name) => () => {
      throw new Error(`the table view does not use ${seam}.${String(name)}`);
    },
  });
}

const view = document.createElement('page-table-view');
document.body.append(view);
view.language = navigator.language.toLowerCase().startsWith('es') ? Language.Spanish : Language.English;

const guid = new URLSearchParams(window.location.search).get('game');
if (!guid) {
  view.status = { kind: 'noCampaign' };
} else {
  const platform = createBrowserPlatform({
    dialogs: unused<Dialogs>('dialogs'),
    files: unused<FileAccess>('files'),
    device: unused<Device>('device'),
    ads: unused<Advertising>('ads'),
  });
  const services = createServices(platform);
  startServices(services);
  view.language = services.languageServiceProvider.appLanguage;
  const feed = new LocalTableFeed(services.storage, services.battleFieldServiceProvider, services.monsterServiceProvider, guid);
  feed.changed.subscribe((state) => {
    if (state.kind === 'live') {
      view.doc = state.doc;
      view.status = { kind: 'live' };
    } else {
      view.status = state;
    }
  });
  void feed.start();
}
