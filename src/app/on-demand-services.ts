// Services that only later screens use (the data files of the options screen, the image search
// of the monster card). Their code comes in with the screens that import this module, never in
// the start-up bundle; each is made the first time one of them asks, once per set of services,
// after the services it needs.
import type { Services } from './create-services.ts';
import { DataExporterServiceProvider } from '../services/data-exporter.ts';
import { DataImportServiceProvider } from '../services/data-import.ts';
import { ImageSearchSettingsServiceProvider } from '../services/image-search-settings.ts';
import { ApiSearchServiceProvider } from '../services/api-search-service.ts';

/** The value `make` builds for `services`, made on first use and kept with those services. */
function keptWith<T>(make: (services: Services) => T): (services: Services) => T {
  const made = new WeakMap<Services, T>();
  return (services) => {
    if (!made.has(services)) made.set(services, make(services));
    return made.get(services) as T;
  };
}

export const dataExporterServiceProvider = keptWith((services) =>
  new DataExporterServiceProvider(services.battleFieldServiceProvider, services.monsterServiceProvider));

export const dataImportServiceProvider = keptWith((services) =>
  new DataImportServiceProvider(services.storage, dataExporterServiceProvider(services), services.battleFieldServiceProvider, services.monsterServiceProvider));

export const imageSearchSettingsServiceProvider = keptWith((services) =>
  new ImageSearchSettingsServiceProvider(services.storage));

export const apiSearchServiceProvider = keptWith((services) =>
  new ApiSearchServiceProvider(services.platform.http, imageSearchSettingsServiceProvider(services)));
