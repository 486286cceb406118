// How screens reach each other. Pages live on the one `ion-nav` of the root. A dialog is
// opened through the typed opener its module exports (`openHeroEdit(services, hero)`, …),
// which alone knows the dialog's tag and parameter key and goes through the dialogs seam
// (`services.platform.dialogs.modal`). Every page and dialog element receives the service
// object as its `services` property, and a dialog its one typed parameter record as
// `params`; nothing else is global.
//
// The campaign list is drawn inside the navigation before Ionic has started (it draws plain
// elements), so that the rows show without waiting for Ionic's runtime. Once the first frame is
// out, `startNavigation` starts Ionic and the navigation takes that very element as its root
// page (not a copy of it, and without drawing it again); every step of the navigation waits
// for that.
import type { Services } from './create-services.ts';
import { ensurePage } from './page-loader.ts';
import { startIonic } from './ionic-setup.ts';

interface NavElement extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
}

/** What Ionic's navigation asks of whoever places a page in it (Ionic's `FrameworkDelegate`). */
interface PagePlacer {
  attachViewToDom(container: Element, component: unknown, props?: Record<string, unknown>, classes?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: Element, page: HTMLElement): Promise<void>;
}

interface StartingNav extends HTMLElement {
  root?: unknown;
  delegate?: PagePlacer;
}

/**
 * Places `first`, already drawn in `container`, as the root page: it stays where it is. It is
 * not made invisible while the navigation enters it (Ionic hides a new page until its entry
 * is done; this one is on the screen already, and the root enters without an animation).
 */
function placeDrawnPage(first: HTMLElement): PagePlacer {
  return {
    attachViewToDom: (container, component, props, classes = []) => {
      if (component !== first || first.parentElement !== container) return Promise.reject(new Error('The first page is not in its navigation'));
      first.classList.add(...classes.filter((name) => name !== 'ion-page-invisible'));
      if (props) Object.assign(first, props);
      return Promise.resolve(first);
    },
    removeViewFromDom: (_container, page) => {
      page.remove();
      return Promise.resolve();
    },
  };
}

const firstPages = new WeakMap<Element, HTMLElement>();
const started = new WeakMap<Element, Promise<void>>();

/**
 * Starts Ionic and the navigation `nav` with `first`, the page already drawn in it, as its root;
 * settles once the navigation has entered it. Had it failed, the next step of the navigation
 * tries again.
 */
export function startNavigation(nav: HTMLElement, first: HTMLElement): Promise<void> {
  firstPages.set(nav, first);
  return navigationReady(nav);
}

function navigationReady(nav: Element): Promise<void> {
  const first = firstPages.get(nav);
  if (!first) return Promise.resolve();
  let ready = started.get(nav);
  if (!ready) {
    ready = startIonic().then(() => new Promise<void>((resolve) => {
      const starting = nav as StartingNav;
      starting.addEventListener('ionNavDidChange', () => {
        // The pages pushed later are made and placed by the navigation itself.
        starting.delegate = undefined;
        resolve();
      }, { once: true });
      starting.delegate = placeDrawnPage(first);
      starting.root = first;
    }));
    ready.catch(() => started.delete(nav));
    started.set(nav, ready);
  }
  return ready;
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
  const nav = findNav(host);
  await Promise.all([ensurePage(tag), navigationReady(nav)]);
  await nav.push(tag, { services: host.services, ...props });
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
  await navigationReady(nav);
  const length = await nav.getLength();
  for (let i = length - 1; i > 0; i--) {
    if ((await nav.getByIndex(i))?.element !== host) continue;
    await (i === length - 1 ? nav.pop() : nav.removeIndex(i, 1));
    return;
  }
}
