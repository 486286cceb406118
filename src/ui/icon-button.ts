// The icon-only buttons of the toolbars: the icon is drawn and not read, and the button is named
// by a key of the app texts, in the app language. The toolbar's plus is `addButton`. A screen
// drawn with plain elements (plain-look.ts) asks for `plain` buttons: a `<button>` in the same
// look whose icon is an image, which that screen defines for its places (icon-images.ts).
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { Services } from '../app/create-services.ts';
import type { AccessibleName } from '../services/app-texts.ts';
import './plain-look.ts';

export interface IconButtonOptions {
  /** An Ionic colour of the button ("light" on a coloured toolbar). */
  color?: string;
  className?: string;
  disabled?: boolean;
  /** A plain `<button>` in Ionic's look (plain-look.ts) instead of an `ion-button`. */
  plain?: boolean;
  /** A plain button at the end of a list row: 44 px with a small icon, as Ionic draws one in an item. */
  small?: boolean;
  /** The slot of the widget it sits in (`end` of an `ion-item`). */
  slot?: string;
}

/** A button showing only the ionicon `icon`, named `name`; a tap runs `onClick`. */
export function iconButton(services: Services, name: AccessibleName, icon: string, onClick: (event: Event) => unknown, options: IconButtonOptions = {}): TemplateResult {
  if (options.plain === true) {
    return html`<button type="button" class="plain-icon-button ${options.color ? `plain-${options.color}` : ''} ${options.small === true ? 'plain-small' : ''} ${options.className ?? ''}"
      slot=${ifDefined(options.slot)} aria-label=${services.dictionaryService.getAccessibleName(name)} ?disabled=${options.disabled === true} @click=${(event: Event) => void onClick(event)}><span class="icon-image" data-icon=${icon} aria-hidden="true"></span></button>`;
  }
  return html`<ion-button class=${ifDefined(options.className)} color=${ifDefined(options.color)} slot=${ifDefined(options.slot)} aria-label=${services.dictionaryService.getAccessibleName(name)}
    ?disabled=${options.disabled === true} @click=${(event: Event) => void onClick(event)}>
    <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
  </ion-button>`;
}

/** The plus of a toolbar that adds a record to the screen's list, named "Add". */
export function addButton(services: Services, onClick: () => unknown, options: IconButtonOptions = {}): TemplateResult {
  return iconButton(services, 'Add', 'add', onClick, options);
}
