// Entry point: styles, Ionic's look, the platform, the services, the texts of the app language,
// then the root element (which starts Ionic itself once the campaign list is on the screen).
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/text-alignment.css';
import './theme/variables.css';
import './app/early-texts.ts';
import { loadLanguageTexts } from './services/language-texts.ts';
import { overlayControllers } from './app/ionic-setup.ts';
import { setIonicMode } from './app/ionic-mode.ts';
import { createAppPlatform } from './platform/app-platform.ts';
import { IonicDialogs } from './platform/ionic-dialogs.ts';
import { createServices } from './app/create-services.ts';
import { ensurePage } from './app/page-loader.ts';
import { registerServiceWorker } from './app/service-worker.ts';
import { showStartFailure } from './app/start-failure.ts';
import './app/pages.ts';
import './app/app-root.ts';
import type { AppRoot } from './app/app-root.ts';

setIonicMode();
// The dialogs hand every dialog the services, which are made over the platform that holds them.
const platform = createAppPlatform(new IonicDialogs(ensurePage, () => services, overlayControllers));
let firstScreenDrawn!: () => void;
const services = createServices(platform, new Promise<void>((resolve) => { firstScreenDrawn = resolve; }));
// The window's width is read before anything is drawn: read later, in the first drawing, it
// made the browser lay out the half-drawn page first.
void services.screenServiceProvider;
const root = document.createElement('app-root') as AppRoot;
root.services = services;
root.firstScreenDrawn = firstScreenDrawn;
// Only the texts of the language shown are fetched; nothing is drawn before they are there.
// Without them the app cannot start: the game master is told so and can try again.
// (Not a top-level await: one splits the bundle into a file per module.)
const language = services.languageServiceProvider.appLanguage;
loadLanguageTexts(language).then(() => document.body.append(root), (error: unknown) => {
  console.error('The texts of the app could not be loaded:', error);
  showStartFailure(language);
});

registerServiceWorker(platform.device.isNative());
