// The one base of every element of the app. Elements draw into light DOM, so that Ionic's
// global CSS and the theme reach what they draw; their own rules go into the document once, at
// module level, through `addDocumentStyle(tag, css)` (document-style.ts). An element that
// works with the app's services extends `ServicesElement`, which declares the `services`
// property once: its own `static properties` list only what it adds, most often values handed
// over from a template, `dataProperties('info', 'current')`, and its own state, `stateProperties(…)`.
import { LitElement, type PropertyDeclarations } from 'lit';
import type { Services } from '../app/create-services.ts';

export class LightElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}

/** An element handed the app's services by whoever draws it (`.services=${services}`). */
export class ServicesElement extends LightElement {
  static override properties: PropertyDeclarations = {
    services: { attribute: false },
  };

  declare services: Services;
}

/** Properties set from a template (`.name=${value}`), never read from an attribute. */
export function dataProperties(...names: string[]): PropertyDeclarations {
  return Object.fromEntries(names.map((name) => [name, { attribute: false }]));
}

/** The element's own state: changes draw it again, and no one sets it from outside. */
export function stateProperties(...names: string[]): PropertyDeclarations {
  return Object.fromEntries(names.map((name) => [name, { state: true }]));
}

/**
 * Registers `element` under `tag`. A second evaluation of the module (two bundles of one
 * module in tests, a hot reload) finds the tag taken and leaves it as it is.
 */
export function defineElement(tag: string, element: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, element);
}
