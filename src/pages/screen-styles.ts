// Looks shared by the hub, the campaign lists and the monster screens. The screens render into
// light DOM, so one style sheet in the document serves them all; it is added once.
import { addDocumentStyle } from '../shell/document-style.ts';

const CSS = `
page-battle-game ion-toolbar ion-button, page-heros-viewer ion-toolbar ion-button,
custom-monster-viewer ion-toolbar ion-button, page-monsters-viewer ion-toolbar ion-button,
page-monsters-options ion-toolbar ion-button, page-monsters-options ion-item ion-button {
  min-height: 44px;
  min-width: 44px;
}
page-battle-game .hub-entries ion-item { --min-height: 72px; }
page-battle-game .hub-entry-icon { font-size: 40px; color: var(--ion-color-primary); }
.campaign-players-help-icon { font-size: 96px; opacity: 0.3; }
.campaign-players-help p { font-size: 1.1em; }
.screen-badge { white-space: normal; text-align: start; font-size: 0.9em; padding: 6px 10px; }
`;

export function ensureScreenStyles(): void {
  addDocumentStyle('screens', CSS);
}
