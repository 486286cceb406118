// Entry point: styles, Ionic, the platform, the services, then the root element.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/text-alignment.css';
import './theme/variables.css';
import { startIonic } from './shell/ionic-setup.ts';
import { createAppPlatform } from './platform/app-platform.ts';
import { IonicDialogs } from './platform/ionic-dialogs.ts';
import { createServices } from './shell/create-services.ts';
import { ensurePage } from './shell/page-loader.ts';
import { registerServiceWorker } from './shell/service-worker.ts';
import './shell/pages.ts';
import './shell/app-root.ts';
import type { AppRoot } from './shell/app-root.ts';

startIonic();
// The dialogs hand every dialog the services, which are made over the platform that holds them.
const platform = createAppPlatform(new IonicDialogs(ensurePage, () => services));
const services = createServices(platform);

const root = document.createElement('app-root') as AppRoot;
root.services = services;
document.body.append(root);

registerServiceWorker(platform.device.isNative());
