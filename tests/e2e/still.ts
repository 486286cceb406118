// Waiting until the screen is still, and scanning it for accessibility faults only then.
//
// Ionic fades and slides pages, alerts and dialogs into place. While it does, a tap can land
// on the screen beneath, a drag can measure rows that are still moving, and an accessibility
// scan blends the fading opacity into the colours it measures. Every journey therefore waits
// for the states that say the movement is over, never for a time:
//   - no page is waiting to enter (`ion-page-invisible`) and the top page of each navigation
//     stack has entered (`ionViewDidEnter`, marked by `markPresentation`);
//   - every open alert and dialog has been presented (`ion…DidPresent`) and none is leaving;
//   - no Web Animation or CSS transition is running in the document or in any open shadow
//     root (endless ones, such as a spinner's, are not movement that ends);
//   - every sliding row listens for a swipe again (Ionic makes its gesture once the row is
//     connected, and switches it off for a moment while the row closes).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The overlays whose presentation is marked, with the prefix of their events. */
const OVERLAYS = { 'ion-alert': 'ionAlert', 'ion-modal': 'ionModal', 'ion-loading': 'ionLoading', 'ion-action-sheet': 'ionActionSheet', 'ion-popover': 'ionPopover' } as const;

/**
 * Marks, in every document the page loads, the overlays that are fully open (`data-presented`,
 * dropped as soon as they are answered or their dismissal starts) and the pages that have entered (`data-entered`,
 * dropped as soon as they start to enter or leave again). Called once per page, before the
 * app's first load.
 */
export async function markPresentation(page: Page): Promise<void> {
  await page.addInitScript((overlays) => {
    const mark = (attribute: string, on: boolean) => (event: Event) => {
      const target = event.target as Element;
      if (on) target.setAttribute(attribute, '');
      else target.removeAttribute(attribute);
    };
    // Ionic's page events do not bubble: they are caught on their way down.
    for (const prefix of Object.values(overlays)) {
      document.addEventListener(`${prefix}DidPresent`, mark('data-presented', true), true);
      document.addEventListener(`${prefix}WillDismiss`, mark('data-presented', false), true);
    }
    // An alert that has been answered is made inert at once and closes a frame later: it is
    // no longer one to answer from then on.
    new MutationObserver((records) => {
      for (const { target } of records) if (target instanceof HTMLElement && target.inert) target.removeAttribute('data-presented');
    }).observe(document, { attributes: true, attributeFilter: ['inert'], subtree: true });
    document.addEventListener('ionViewDidEnter', mark('data-entered', true), true);
    document.addEventListener('ionViewWillEnter', mark('data-entered', false), true);
    document.addEventListener('ionViewWillLeave', mark('data-entered', false), true);
  }, OVERLAYS);
}

/**
 * Whether the screen is still, or with `report` what still moves on it, in words. Runs in the
 * page, so it uses nothing from outside its own body.
 */
function stillness({ overlayTags, report }: { overlayTags: string[]; report: boolean }): boolean | string[] {
  const moving: string[] = [];
  const name = (e: Element | null | undefined) => (e ? e.tagName.toLowerCase() + (e.id ? `#${e.id}` : '') : 'nothing');

  if (document.querySelector('.ion-page-invisible')) moving.push(`${name(document.querySelector('.ion-page-invisible'))} waits to enter`);
  for (const nav of document.querySelectorAll('ion-nav')) {
    const pages = [...nav.children].filter((c) => c.classList.contains('ion-page'));
    const top = pages[pages.length - 1];
    if (top && !top.hasAttribute('data-entered')) moving.push(`${name(top)} has not entered`);
  }
  for (const overlay of document.querySelectorAll(overlayTags.join(','))) {
    if (overlay.classList.contains('overlay-hidden')) continue;
    if (!overlay.hasAttribute('data-presented')) moving.push(`${name(overlay)} is opening or closing`);
  }

  // The document's own animations, then those of every open shadow root, however deep.
  const roots: (Document | ShadowRoot)[] = [document];
  const walk = (root: Document | ShadowRoot) => {
    for (const e of root.querySelectorAll('*')) {
      if (e.shadowRoot) {
        roots.push(e.shadowRoot);
        walk(e.shadowRoot);
      }
    }
  };
  walk(document);
  const seen = new Set<Animation>();
  for (const root of roots) {
    for (const animation of root.getAnimations()) {
      if (seen.has(animation)) continue;
      seen.add(animation);
      const endless = animation.effect?.getComputedTiming().iterations === Infinity;
      if (endless) continue;
      if (animation.pending || animation.playState === 'running') {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        moving.push(`an animation of ${name(target)} runs`);
      }
    }
  }

  for (const row of document.querySelectorAll('ion-item-sliding')) {
    const gesture = (row as Element & { gesture?: unknown }).gesture;
    if (!gesture || row.classList.contains('item-sliding-closing')) moving.push(`${name(row)} does not listen for a swipe yet`);
  }
  return report ? moving : moving.length === 0;
}

/** Waits until nothing moves on the screen (see the top of this file). */
export async function waitUntilStill(page: Page, timeout = 10_000): Promise<void> {
  const overlayTags = Object.keys(OVERLAYS);
  try {
    await page.waitForFunction(stillness, { overlayTags, report: false }, { timeout });
  } catch (error) {
    const moving = await page.evaluate(stillness, { overlayTags, report: true }).catch(() => ['(the page could not be asked)']);
    throw new Error(`the screen did not come to rest: ${(moving as string[]).join('; ')}`, { cause: error });
  }
}

/**
 * Scans the page, or only the element `within`, once the screen is still, and expects no
 * finding of serious or critical impact. Every accessibility scan of the journeys uses it.
 */
export async function expectNoSeriousA11yViolations(page: Page, within?: string): Promise<void> {
  await waitUntilStill(page);
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Every control a finger taps: buttons, back buttons, tappable rows, fields, toggles, drag handles. */
const CONTROLS = 'ion-button, ion-back-button, ion-fab-button, ion-segment-button, ion-item[button], [role="button"], '
  + 'button:not([tabindex="-1"]), ion-select, ion-input, ion-toggle, ion-reorder';

/** The controls shown inside each of `roots` that are smaller than 44 by 44 pixels, described. */
export function smallControls(roots: Locator): Promise<string[]> {
  return roots.evaluateAll((elements, controls) => elements.flatMap((root) =>
    [...root.querySelectorAll(controls)]
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 44 || r.height < 44))
      .map(({ e, r }) => `${e.tagName.toLowerCase()} "${(e as HTMLElement).innerText?.trim() || e.getAttribute('aria-label') || ''}" ${r.width.toFixed(1)}x${r.height.toFixed(1)}`)), CONTROLS);
}

/**
 * Expects every control shown inside `roots` to be at least 44 by 44 pixels, big enough for a
 * finger, once the screen is still. Every touch-size check of the journeys uses it.
 */
export async function expectFingerSized(roots: Locator): Promise<void> {
  await waitUntilStill(roots.page());
  await expect.poll(() => smallControls(roots)).toEqual([]);
}
