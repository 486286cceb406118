// The one base of every element of the app. Elements draw into light DOM, so that Ionic's
// global CSS and the theme reach what they draw; their own rules go into the document once, at
// module level, through `addDocumentStyle(tag, css)` (document-style.ts).
import { LitElement } from 'lit';

export class LightElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}

/**
 * Registers `element` under `tag`. A second evaluation of the module (two bundles of one
 * module in tests, a hot reload) finds the tag taken and leaves it as it is.
 */
export function defineElement(tag: string, element: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, element);
}
