// Screens and widgets that draw into light DOM bring their style rules as one style element in
// the document head, added the first time it is asked for.
const added = new Set<string>();

/** Adds `css` to the document once under `owner`; later calls for that owner do nothing. */
export function addDocumentStyle(owner: string, css: string, doc: Document | undefined = globalThis.document): void {
  if (added.has(owner) || doc === undefined) return;
  added.add(owner);
  const style = doc.createElement('style');
  style.dataset['owner'] = owner;
  style.textContent = css;
  doc.head.append(style);
}
