// Enter moves to the next field: a form can be filled in without touching the screen between
// fields. Attached in templates with `${spFocusNext(true)}` on an input or an `ion-input`
// (whose native input lives inside it); the walk to the next field is exported for reuse.
import { noChange } from 'lit';
import { Directive, PartType, directive, type ElementPart, type PartInfo } from 'lit/directive.js';

const TEXT_INPUT_TYPES = new Set(['', 'text', 'number', 'search', 'email', 'tel', 'url', 'password', 'date', 'time', 'datetime-local']);

function isHidden(element: Element): boolean {
  if (element instanceof HTMLInputElement && element.type === 'hidden') return true;
  const withCheck = element as Element & { checkVisibility?: (options?: object) => boolean };
  if (typeof withCheck.checkVisibility === 'function' && element.isConnected && hasLayout(element)) {
    return !withCheck.checkVisibility({ checkVisibilityCSS: true });
  }
  // Without layout (or without checkVisibility) judge by the markup and the computed style.
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.hidden) return true;
    const style = e.ownerDocument.defaultView?.getComputedStyle(e);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return true;
  }
  return false;
}

/** Whether the document has been laid out at all (a browser, not a bare DOM in tests). */
function hasLayout(element: Element): boolean {
  return typeof element.getBoundingClientRect === 'function' && element.ownerDocument.documentElement.getBoundingClientRect().width > 0;
}

function isDisabled(element: Element): boolean {
  return element.hasAttribute('disabled') || (element as { disabled?: unknown }).disabled === true;
}

/**
 * True when the element is not hidden and is a text input, a selection list, a button or
 * a multi-line text field (native, or the Ionic button and select, which keep theirs in a
 * shadow root).
 */
export function isFocusable(element: Element): boolean {
  const tag = element.tagName.toLowerCase();
  let kind: boolean;
  switch (tag) {
    case 'input':
      kind = TEXT_INPUT_TYPES.has((element.getAttribute('type') ?? '').toLowerCase()) || (element as HTMLInputElement).type === 'text';
      break;
    case 'select':
    case 'textarea':
    case 'button':
    case 'ion-button':
    case 'ion-select':
      kind = true;
      break;
    default:
      kind = false;
  }
  return kind && !isDisabled(element) && !isHidden(element);
}

/** The element after `element` in document order, not entering `element` itself. */
function nextOutside(element: Element, root: Element): Element | null {
  for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
    if (e.nextElementSibling) return e.nextElementSibling;
  }
  return null;
}

/** The element after `element` in document order, entering it first. */
function nextInside(element: Element, root: Element): Element | null {
  return element.firstElementChild ?? nextOutside(element, root);
}

/** The screen a field belongs to: its dialog or page, else the whole document. */
function screenOf(field: Element): Element {
  return field.closest('ion-modal') ?? field.closest('.ion-page') ?? field.ownerDocument.body ?? field.ownerDocument.documentElement;
}

/** The first element after `field` (and outside it) that `isFocusable` accepts. */
export function findNextFocusable(field: Element, root: Element = screenOf(field)): Element | null {
  for (let e = nextOutside(field, root); e; e = nextInside(e, root)) {
    if (isFocusable(e)) return e;
  }
  return null;
}

function focusElement(element: Element): void {
  const target = element as HTMLElement;
  target.focus();
  const doc = element.ownerDocument;
  if (doc.activeElement === element || element.contains(doc.activeElement)) return;
  // Ionic's button and select do not delegate focus from their host: focus the native control.
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, select, textarea, [tabindex]');
  inner?.focus();
}

function dropFocus(field: Element, event: Event): void {
  const doc = field.ownerDocument;
  const active = doc.activeElement;
  if (active instanceof HTMLElement && (active === field || field.contains(active))) active.blur();
  else if (event.target instanceof HTMLElement) event.target.blur();
}

function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}

/**
 * Handles a key press in `field`: with the behaviour enabled, Enter moves the focus to the
 * next focusable element of the screen, or takes it away (closing the on-screen keyboard)
 * when there is none.
 */
export function onInputChange(event: KeyboardEvent, field: Element, enabled: boolean): void {
  if (!enabled || !isEnter(event)) return;
  event.preventDefault();
  const target = findNextFocusable(field);
  if (target) focusElement(target);
  else dropFocus(field, event);
}

export type FocusNextSetting = boolean | 'true' | 'false' | undefined;

function isEnabled(setting: FocusNextSetting): boolean {
  return setting === true || setting === 'true';
}

class FocusNextDirective extends Directive {
  private field: Element | undefined;
  private enabled = false;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('spFocusNext belongs on an input element');
  }

  render(_enabled?: FocusNextSetting): unknown {
    return noChange;
  }

  override update(part: ElementPart, [enabled]: [FocusNextSetting?]): unknown {
    this.enabled = isEnabled(enabled);
    if (this.field !== part.element) {
      this.field = part.element;
      this.field.addEventListener('keydown', (event) => {
        if (this.field) onInputChange(event as KeyboardEvent, this.field, this.enabled);
      });
    }
    return noChange;
  }
}

/** Template marker: `<ion-input ${spFocusNext(true)}>`; without `true` it does nothing. */
export const spFocusNext = directive(FocusNextDirective);
