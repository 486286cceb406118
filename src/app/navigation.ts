// How screens reach each other. Pages live on the one `ion-nav` of the root. A dialog is
// opened through the typed opener its module exports (`openHeroEdit(services, hero)`, …),
// which alone knows the dialog's tag and parameter key and goes through the dialogs seam
// (`services.platform.dialogs.modal`). Every page and dialog element receives the service
// object as its `services` property, and a dialog its one typed parameter record as
// `params`; nothing else is global.
import type { Services } from './create-services.ts';
import { ensurePage } from './page-loader.ts';

interface NavElement extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
}

interface HasServices {
  services?: Services;
}

function findNav(host: Element): NavElement {
  const nav = host.closest('ion-nav') ?? document.querySelector('ion-nav');
  if (!nav) throw new Error('No navigation stack to push onto');
  return nav as NavElement;
}

/** Pushes the page `tag`, handing it the services of `host` and the given properties. */
export async function pushPage(host: HTMLElement & HasServices, tag: string, props: Record<string, unknown> = {}): Promise<void> {
  await ensurePage(tag);
  await findNav(host).push(tag, { services: host.services, ...props });
}

interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Closes the dialog `host` stands in. With a value the caller receives it; without one the
 * dialog counts as cancelled and the caller changes nothing.
 */
export async function closeDialog(host: HTMLElement, value?: unknown): Promise<void> {
  const modal = host.closest('ion-modal') as ModalElement | null;
  if (!modal) return;
  await modal.dismiss(value, value === undefined ? 'cancel' : 'confirm');
}

interface NavView {
  element?: HTMLElement;
}

interface NavWithViews extends NavElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<NavView | undefined>;
  pop(): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

/**
 * Takes the page `host` off the navigation stack, wherever it stands on it (a screen whose
 * record has gone, beneath another that goes with it); the campaign list stays.
 */
export async function leavePage(host: HTMLElement): Promise<void> {
  const nav = findNav(host) as NavWithViews;
  const length = await nav.getLength();
  for (let i = length - 1; i > 0; i--) {
    if ((await nav.getByIndex(i))?.element !== host) continue;
    await (i === length - 1 ? nav.pop() : nav.removeIndex(i, 1));
    return;
  }
}
