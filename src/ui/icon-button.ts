// The icon-only buttons of the toolbars: the icon is drawn and not read, and the button is named
// by a key of the app texts, in the app language. The toolbar's plus is `addButton`.
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { Services } from '../app/create-services.ts';
import type { AccessibleName } from '../services/app-texts.ts';

export interface IconButtonOptions {
  /** An Ionic colour of the button ("light" on a coloured toolbar). */
  color?: string;
  className?: string;
  disabled?: boolean;
}

/** A button showing only the ionicon `icon`, named `name`; a tap runs `onClick`. */
export function iconButton(services: Services, name: AccessibleName, icon: string, onClick: () => unknown, options: IconButtonOptions = {}): TemplateResult {
  return html`<ion-button class=${ifDefined(options.className)} color=${ifDefined(options.color)} aria-label=${services.dictionaryService.getAccessibleName(name)}
    ?disabled=${options.disabled === true} @click=${() => void onClick()}>
    <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
  </ion-button>`;
}

/** The plus of a toolbar that adds a record to the screen's list, named "Add". */
export function addButton(services: Services, onClick: () => unknown, options: IconButtonOptions = {}): TemplateResult {
  return iconButton(services, 'Add', 'add', onClick, options);
}
