// The back control of a pushed screen. Ionic names it "back" whatever the app language; here it
// takes the name the help texts give the back icon, in the app language.
import { html, nothing, type TemplateResult } from 'lit';
import type { Services } from '../app/create-services.ts';
import { inlineIconName } from './rich-text-icons.ts';
import { iconButton } from './icon-button.ts';
import { Language } from '../services/settings.ts';

function backButtonName(services: Services | undefined): string {
  const language = services?.languageServiceProvider.appLanguage ?? Language.English;
  return inlineIconName('back-icon', language);
}

export function backButton(services: Services | undefined): TemplateResult {
  return html`<ion-back-button aria-label=${backButtonName(services)}></ion-back-button>`;
}

/**
 * The close control of a dialog, named "Close" in the app language; `onClose` ends the dialog.
 * A dialog drawn with plain elements asks for `plain` (its own icon places then paint "close").
 */
export function closeButton(services: Services, onClose: () => unknown, options: { className?: string; plain?: boolean } = {}): TemplateResult {
  return iconButton(services, 'Close', 'close', onClose, options);
}

/**
 * The start of a dialog's toolbar: its close control where the platform has no back action of
 * its own (there, back closes the dialog), nothing on a device.
 */
export function dialogCloseStart(services: Services, onClose: () => unknown): TemplateResult | typeof nothing {
  if (services.platform.device.isNative()) return nothing;
  return html`<ion-buttons slot="start">${closeButton(services, onClose)}</ion-buttons>`;
}
