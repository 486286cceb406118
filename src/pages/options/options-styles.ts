// Looks shared by the general options, its sections and its export and import dialogs. They
// draw into light DOM, so one style sheet in the document serves them all; it is added once.
import { addDocumentStyle } from '../../shell/document-style.ts';

const CSS = `
.options-heading { font-size: 1.1em; font-weight: 600; margin: 20px 16px 4px; }
.options-select, .options-toggle { min-height: 56px; }
.options-row-legend { white-space: normal; }
.options-row ion-button, .options-footer ion-button, .options-dialog ion-toolbar ion-button { min-height: 44px; min-width: 44px; }
.options-footer { display: flex; gap: 8px; padding: 0 8px; }
.options-footer ion-button { flex: 1; }
.options-about { padding: 0 0 16px; }
.options-about > :not(h2) { margin-inline: 16px; }
.options-about p, .options-about li { font-size: 0.9em; line-height: 1.4; }
.options-about ul { padding-inline-start: 20px; }
.options-about h3 { font-size: 1em; font-weight: 600; margin-top: 16px; }
.options-status { padding: 16px; text-align: center; }
.options-summary { padding: 0 16px; }
.options-summary ul { padding-inline-start: 20px; }
`;

export function ensureOptionsStyles(): void {
  addDocumentStyle('options', CSS);
}
