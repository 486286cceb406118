// The text of a title bar. Ionic cuts a title that does not fit with an ellipsis, in the middle
// of a word on a small phone ("Camp…"); inside this span it wraps onto a second line instead,
// and on the narrowest phones the title bar gives its text more room.
import { html, type TemplateResult } from 'lit';
import { addDocumentStyle } from './document-style.ts';

addDocumentStyle('screen-title', `
.screen-title { display: block; white-space: normal; overflow-wrap: break-word; line-height: 1.2; }
@media (max-width: 359px) {
  ion-toolbar ion-title, .plain-toolbar .plain-title { padding-inline: 8px; font-size: 1.1rem; }
}
`);

/** The title bar text `text`, wrapping where it does not fit on one line. */
export function screenTitle(text: unknown): TemplateResult {
  return html`<span class="screen-title">${text}</span>`;
}
