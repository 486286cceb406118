// The one way an element brings its looks. Screens and widgets draw into light DOM, so their
// rules go into the document: each element's module calls `addDocumentStyle(tag, css)` once, at
// module level beside its class, with rules scoped by its tag; never from `render()`. Inline
// `style=` is kept for values computed at run time. The theme (colours, Ionic variables and
// the few rules shared by every screen) is `src/theme/variables.css`.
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
