// What the two news dialogs share: the news service in their parameter record, the locale of
// their dates, and their title bar.
import { html } from 'lit';
import type { Services } from '../../app/create-services.ts';
import { closeDialog } from '../../app/navigation.ts';
import { Language } from '../../services/settings.ts';
import { asText } from '../../modules/remote-document.ts';
import type { QuillaNewsService } from '../../modules/news/news-service.ts';
import { screenTitle } from '../../ui/screen-title.ts';

/** What every news dialog is handed: the news service that opened it. */
export type NewsDialogParams = {
  quillaNewsModuleService?: QuillaNewsService;
};

/** The news service handed to a news dialog, or the fixed error of a dialog opened without it. */
export function newsServiceOf(params: NewsDialogParams | undefined, dialog: string): QuillaNewsService {
  const service = params?.quillaNewsModuleService;
  if (!service) throw new Error(`${dialog} requires quillaNewsModuleService in its dialog data`);
  return service;
}

export function localeOf(services: Services | undefined): string {
  return services?.languageServiceProvider.appLanguage === Language.Spanish ? 'es' : 'en';
}

/** The title bar of a news dialog: its title and the button that closes the dialog. */
export function newsDialogHeader(dialog: HTMLElement & { services: Services }, title: unknown) {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>${screenTitle(asText(title))}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label=${dialog.services.dictionaryService.getAccessibleName('Close')} @click=${() => closeDialog(dialog)}>
            <ion-icon slot="icon-only" icon="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}
