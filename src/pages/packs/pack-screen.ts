// What the three pack screens share: the title bar (back or close at its start, the plus at its
// end), the help label shown while a list is empty, the rows with their package icon and end
// controls, the name prompt, and knowing whether the screen was opened as a chooser.
import { html, nothing, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { add, close, create, cube, trash } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import type { PackInfo } from '../../model/battle-game.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { renderRichText } from '../../ui/rich-text.ts';
import { closeDialog } from '../../app/navigation.ts';
import { shownName } from '../../model/names.ts';
import { backButton, closeButton } from '../../ui/back-button.ts';
import { LAZY_ICONS } from '../../ui/lazy-icons.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { askText } from '../../ui/prompts.ts';
import { addButton } from '../../ui/icon-button.ts';

addIcons({ add, close, create, cube, trash });

/** The three screens that share these looks; their rules are scoped by their tags. */
const SCREENS = ['monster-pack-container', 'monster-pack', 'monster-pack-viewer'];
const each = (rule: string) => SCREENS.map((tag) => `${tag} ${rule}`).join(', ');

addDocumentStyle('pack-screens', `
${each('ion-toolbar ion-button')}, ${each('.pack-row-control')} { margin: 0; }
${each('.pack-help-icon')} { font-size: 96px; opacity: 0.3; }
${each('.pack-help p')}, ${each('.pack-help li')} { font-size: 1.05em; }
${each('.pack-help ul')} { text-align: start; display: inline-block; margin: 0; padding-inline-start: 1.2em; }
${each('.pack-row-icon')} { font-size: 32px; color: var(--ion-color-primary); }
${each('.pack-row-content')} { flex: 1; min-width: 0; padding: 8px 0; min-height: 44px; cursor: pointer; }
${each('.pack-row-content h2')}, ${each('.pack-row-content p')} { white-space: normal; overflow-wrap: anywhere; }
${each('.pack-row-challenge')} { font-weight: 600; }
`);

/** A typed name as the screens show it: a placeholder when nothing in it is visible. */
export function shown(services: Services, name: unknown): string {
  return shownName(name, services.dictionaryService.text('unnamed'));
}

/** The text of a key in the app language. */
export function textOf(services: Services, key: TextKey): string {
  return services.dictionaryService.text(key);
}

/** Whether `host` stands inside a dialog rather than on the navigation stack. */
export function isInDialog(host: HTMLElement, params: unknown): boolean {
  return params !== undefined || host.closest('ion-modal') !== null;
}

export interface TitleBar {
  title: string;
  /** Opened as a dialog: a close control instead of the back control, where the platform has no back action. */
  dialog: boolean;
  /** The plus at the end of the bar; none in choice mode. */
  onAdd?: (() => void) | undefined;
}

export function packTitleBar(services: Services, host: HTMLElement, bar: TitleBar): TemplateResult {
  const start = !bar.dialog
    ? backButton(services)
    : services.platform.device.isNative()
      ? nothing // the system's back action closes the dialog there
      : closeButton(services, () => closeDialog(host));
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">${start}</ion-buttons>
        <ion-title>${screenTitle(shown(services, bar.title))}</ion-title>
        ${bar.onAdd
          ? html`<ion-buttons slot="end">${addButton(services, bar.onAdd, { color: 'light' })}</ion-buttons>`
          : nothing}
      </ion-toolbar>
    </ion-header>
  `;
}

/**
 * The help label of an empty list: its first text, then, where given, "to add the first, tap
 * on icon" with the plus icon (and what follows it on the same line), then the points.
 */
export function packHelp(
  services: Services,
  help: { first: string; plus: boolean; afterPlus?: string; points?: string[]; note?: string },
): TemplateResult {
  const language = services.languageServiceProvider.appLanguage;
  const plusLine = `${textOf(services, 'toAddFirstClickOnIcon')} {icon:plus-icon}${help.afterPlus ?? ''}`;
  return html`<div class="pack-help ion-padding ion-text-center">
    <ion-icon name="cube" class="pack-help-icon" aria-hidden="true"></ion-icon>
    <p>${help.first}</p>
    ${help.plus ? html`<p>${renderRichText(plusLine, language)}</p>` : nothing}
    ${help.points && help.points.length > 0 ? html`<ul>${help.points.map((point) => html`<li>${point}.</li>`)}</ul>` : nothing}
    ${help.note ? html`<p>${help.note}.</p>` : nothing}
  </div>`;
}

export interface PackRow {
  /** The heading of the row: the container's, pack's or monster's name. */
  name: string;
  /** The lines beneath the name. */
  beneath: Array<string | TemplateResult>;
  /** What stands at the row's start; the package icon when not given. */
  icon?: TemplateResult;
  onOpen?: (() => void) | undefined;
  /** Shows the monster card of the row's monster. */
  onInfo?: (() => void) | undefined;
  onEdit?: (() => void) | undefined;
  onRemove?: (() => void) | undefined;
}

function onKey(event: KeyboardEvent, open: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    open();
  }
}

/** The rows as a list, one list item per record, in the order given. */
export function packList(services: Services, rows: PackRow[]): TemplateResult {
  const names = services.dictionaryService;
  return html`<div class="pack-list" role="list">
    ${rows.map((row) => html`<div role="listitem">
      <ion-item lines="full" class="pack-row">
        ${row.icon ?? html`<ion-icon slot="start" name="cube" class="pack-row-icon" aria-hidden="true"></ion-icon>`}
        <div
          class="pack-row-content"
          role=${row.onOpen ? 'button' : nothing}
          tabindex=${row.onOpen ? '0' : nothing}
          @click=${row.onOpen ?? nothing}
          @keydown=${row.onOpen ? (e: KeyboardEvent) => onKey(e, row.onOpen!) : nothing}
        >
          <ion-label class="ion-text-wrap">
            <h2>${shown(services, row.name)}</h2>
            ${row.beneath.map((line) => html`<p>${line}</p>`)}
          </ion-label>
        </div>
        ${row.onInfo
          ? html`<ion-button class="pack-row-control" slot="end" fill="clear" aria-label=${names.getAccessibleName('Information')} @click=${row.onInfo}>
              <ion-icon slot="icon-only" .icon=${LAZY_ICONS.informationCircleOutline} aria-hidden="true"></ion-icon>
            </ion-button>`
          : nothing}
        ${row.onEdit
          ? html`<ion-button class="pack-row-control" slot="end" fill="clear" aria-label=${names.getAccessibleName('Edit')} @click=${row.onEdit}>
              <ion-icon slot="icon-only" name="create" aria-hidden="true"></ion-icon>
            </ion-button>`
          : nothing}
        ${row.onRemove
          ? html`<ion-button class="pack-row-control" slot="end" fill="clear" color="danger" aria-label=${names.getAccessibleName('Remove')} @click=${row.onRemove}>
              <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
            </ion-button>`
          : nothing}
      </ion-item>
    </div>`)}
  </div>`;
}

/** The name prompt of a new or renamed container or pack: "New Pack", "Edit Pack Container"… */
export async function askName(
  services: Services,
  prompt: { title: 'newPackContainer' | 'editPackContainer' | 'newPack' | 'editPack'; message: 'enterPackContainerName' | 'enterPackName'; current?: string },
  onName: (name: string) => unknown,
): Promise<void> {
  const name = await askText(services, { header: textOf(services, prompt.title), message: textOf(services, prompt.message), initial: prompt.current ?? '' });
  if (name !== undefined) await onName(name);
}

/** A line as the packs screen names it: "3 Goblin"; a line stored without quantity shows only the name. */
export function lineText(services: Services, line: PackInfo): string {
  const name = shown(services, line.monster.name);
  return line.quantity === undefined ? name : services.dictionaryService.text('packLine', { quantity: line.quantity, name });
}
