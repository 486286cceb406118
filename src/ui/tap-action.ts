// A button whose action a finger should not wait for. After a touch ends the browser still
// runs its gesture before it sends the click — the pressed state's style and paint, a
// synthetic mouse move with its hover update, mouse down and up — 20–30 ms on a slow phone
// over a full battlefield, and the frame showing the action waits behind all of it.
// Attached with `<button ${onTap(() => …)}>` instead of `@click`, the button settles a touch
// that began on it at the touch's own `pointerup`, and cancels the touch's gesture, so no
// click follows:
//   - a tap (ended over the button, held for less than a long press, not cancelled by the
//     browser for a pan, no context menu asked for) acts once, there and then;
//   - anything else (the finger slid off, a long press) does nothing, as a button does when the
//     finger leaves it or lingers;
//   - should the browser send the gesture's click all the same (a touch it would not let be
//     cancelled), that click is recognised as the same press by its pointer's id and type and
//     does nothing more.
// Every other way of pressing the button (mouse, pen, keyboard, a screen reader's activation,
// a touch that began beside the button and that the browser hands to it) acts on its click as
// a button always does. The pressed look of a touch is the button's own, since the cancelled
// gesture no longer sets `:active` for it: `data-pressed` from the moment the finger is down
// until it leaves (style it as `:active`), and after a tap for as long as the browser keeps a
// tapped element `:active`.
import { noChange } from 'lit';
import { Directive, PartType, directive, type ElementPart, type PartInfo } from 'lit/directive.js';

/** A touch held this long is a long press (Android begins one at 400–500 ms), not a tap. */
export const LONG_PRESS_MS = 400;

/** How long a tap's pressed look lasts at least: the least time Chromium keeps a tapped element `:active`. */
export const PRESSED_MS = 150;

type Action = () => void;

/** One button's touches. */
class TapState {
  /** The touch under way that began on the button: its pointer and when it went down. */
  private press: { id: number; at: number } | undefined;
  /** The last touch settled at its `pointerup`: a click of the same pointer is that touch's. */
  private settled: number | undefined;
  /** Between a settled `pointerup` and the `touchend` of the same touch, which follows it at once. */
  private ending = false;
  /** Ends a tap's pressed look. */
  private unpress: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly button: HTMLElement,
    private readonly action: () => Action,
  ) {
    for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'contextmenu', 'click']) button.addEventListener(type, this);
    // Not passive: it cancels the gesture of a touch already settled.
    button.addEventListener('touchend', this, { passive: false });
  }

  handleEvent(event: Event): void {
    switch (event.type) {
      case 'pointerdown': {
        const e = event as PointerEvent;
        this.press = e.pointerType === 'touch' && e.isPrimary && e.button === 0 ? { id: e.pointerId, at: e.timeStamp } : undefined;
        if (this.press) this.pressed(true);
        break;
      }
      case 'pointercancel':
      case 'contextmenu':
        this.press = undefined;
        this.pressed(false);
        break;
      case 'pointerup': {
        const e = event as PointerEvent;
        const press = this.press;
        this.press = undefined;
        if (press?.id !== e.pointerId) return;
        this.settled = e.pointerId;
        this.ending = true;
        const tap = e.timeStamp - press.at < LONG_PRESS_MS && this.over(e) && !this.disabled();
        if (!tap) {
          this.pressed(false);
          return;
        }
        // Seen pressed for a moment even when the finger was only down for an instant.
        this.unpress = setTimeout(() => this.pressed(false), Math.max(0, PRESSED_MS - (e.timeStamp - press.at)));
        this.action()();
        break;
      }
      case 'touchend':
        if (this.ending && event.cancelable) event.preventDefault();
        this.ending = false;
        break;
      case 'click': {
        const e = event as PointerEvent;
        if (this.settled !== undefined && e.pointerType === 'touch' && e.pointerId === this.settled) {
          this.settled = undefined;
          e.stopImmediatePropagation();
          return;
        }
        if (!this.disabled()) this.action()();
        break;
      }
    }
  }

  private pressed(on: boolean): void {
    clearTimeout(this.unpress);
    this.unpress = undefined;
    this.button.toggleAttribute('data-pressed', on);
  }

  private disabled(): boolean {
    return this.button.matches(':disabled');
  }

  /** Whether the touch ended over the button (every event of a touch goes to where it began). */
  private over(e: PointerEvent): boolean {
    const box = this.button.getBoundingClientRect();
    return e.clientX >= box.left && e.clientX < box.right && e.clientY >= box.top && e.clientY < box.bottom;
  }
}

class TapDirective extends Directive {
  private state: TapState | undefined;
  private action: Action = () => {};

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('onTap belongs on a button element');
  }

  render(_action: Action): unknown {
    return noChange;
  }

  override update(part: ElementPart, [action]: [Action]): unknown {
    this.action = action;
    this.state ??= new TapState(part.element as HTMLElement, () => this.action);
    return noChange;
  }
}

/** Template marker: `<button ${onTap(() => …)}>` instead of `@click=${…}` (see above). */
export const onTap = directive(TapDirective);
