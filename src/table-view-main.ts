// Entry point of the players' table view (table.html). Two ways in:
//   ?game=<guid>   follows that campaign as this device stores it, through the same services
//                  the app runs on, in a window beside the game master's;
//   #db=…&user=…&key=…   a table link: follows the table document the game master's device
//                  publishes, on any browser, with the read-only credential the link carries
//                  (in the fragment, which is never sent to the host serving this page).
// The view opens no dialog, writes no file and shows no banner.
import { createBrowserPlatform } from './platform/browser-platform.ts';
import type { Advertising, Device, Dialogs, FileAccess } from './platform/types.ts';
import { createServices, startServices } from './app/create-services.ts';
import { LocalTableFeed } from './services/local-table-feed.ts';
import { Language } from './services/settings.ts';
import { readTableLink, RemoteTableFeed } from './modules/sync/remote-table-feed.ts';
import './pages/table-view/page-table-view.ts';
import { loadLanguageTexts } from './services/language-texts.ts';

/** A seam the table view never uses: any call is a programming error. */
function unused<T extends object>(seam: string): T {
  return new Proxy({} as T, {
    get: (_target, name) => () => {
      throw new Error(`the table view does not use ${seam}.${String(name)}`);
    },
  });
}

const view = document.createElement('page-table-view');
// The view follows the language of the game master's device, which may change at any moment:
// it is shown once both languages' texts are there.
void Promise.all([loadLanguageTexts(Language.Spanish), loadLanguageTexts(Language.English)]).then(() => document.body.append(view));
view.language = navigator.language.toLowerCase().startsWith('es') ? Language.Spanish : Language.English;

function followLocal(guid: string): void {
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

function followLink(fragment: string): void {
  const link = readTableLink(fragment);
  if (!link) {
    view.status = { kind: 'badLink' };
    return;
  }
  const feed = new RemoteTableFeed(link, (event) => {
    if (event.kind === 'doc') {
      view.doc = event.doc;
      view.status = { kind: 'live' };
    } else {
      view.status = event;
    }
  });
  void feed.start();
}

const guid = new URLSearchParams(window.location.search).get('game');
if (window.location.hash.length > 1) followLink(window.location.hash);
else if (guid) followLocal(guid);
else view.status = { kind: 'noCampaign' };
