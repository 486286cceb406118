// Ionic's Material look drawn with plain elements: a title bar, a scrolling content, a footer,
// a list of rows, round icon buttons and badges, for a screen that must show before Ionic's
// widgets are worth their cost. An Ionic widget builds a shadow tree with styles of its own when
// it first connects (a toolbar, a list row with its avatar, label and buttons, each icon and
// ripple): on a phone at start-up the thirty widgets of the campaign list took longer than the
// rest of the start together. The classes below give the same boxes, colours and shadows as the
// `md` widgets they stand for (measured against them), the 44 px touch rule, a visible focus
// ring, and the roles of the landmarks (a `<header>` is a banner, a `<footer>` contentinfo).
//
//   <header class="plain-header"><div class="plain-toolbar">
//     <div class="plain-toolbar-start">…</div>
//     <div class="plain-title" role="heading" aria-level="1">${screenTitle(…)}</div>
//     <div class="plain-toolbar-end">${iconButton(services, 'Add', 'add', …, { plain: true })}</div>
//   </div></header>
//   <div class="plain-content" role="main"><ul class="plain-list"><li class="plain-row">…</li></ul></div>
//   <footer class="plain-footer">…</footer>
//
// A row's label (`plain-label`) is `ion-label`'s inside an item: a heading (`h2`), a second
// line (`h3`), details (`p`) in the secondary text colour.
//
// A row of tabs under the title bar, as Ionic's segment in a toolbar draws it, is `plainTabs`
// (plain-tabs.ts), with the classes `plain-tabs` and `plain-tab`.
//
// Icons inside are `icon-image` spans (icon-images.ts), defined by the screen for its places.
import { addDocumentStyle } from './document-style.ts';

const SHADOW = '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';

addDocumentStyle('plain-look', `
.plain-header { display: block; position: relative; order: -1; width: 100%; z-index: 10; box-shadow: ${SHADOW}; }
.plain-toolbar { display: flex; align-items: center; box-sizing: border-box; min-height: calc(56px + var(--ion-safe-area-top, 0px));
  padding: var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) 0 var(--ion-safe-area-left, 0px);
  background: var(--ion-color-primary, #0054e9); color: var(--ion-color-primary-contrast, #fff); }
.plain-toolbar-start { display: flex; align-items: center; margin-inline-start: 4px; }
.plain-toolbar-end { display: flex; align-items: center; margin-inline-end: 4px; margin-inline-start: auto; }
.plain-title { flex: 1; min-width: 0; padding: 0 20px; font-size: 20px; font-weight: 500; letter-spacing: 0.0125em; }
.plain-content { display: block; position: relative; flex: 1; width: 100%; min-height: 0; overflow-y: auto; overscroll-behavior-y: contain;
  background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); }
.plain-footer { display: block; position: relative; order: 1; width: 100%; z-index: 10; box-shadow: ${SHADOW}; }
.plain-list { list-style: none; margin: 0; padding: 8px 0; background: var(--ion-item-background, var(--ion-background-color, #fff)); }
.plain-row { display: flex; align-items: center; box-sizing: border-box; min-height: 48px; margin: 0;
  padding-inline: calc(16px + var(--ion-safe-area-left, 0px)) calc(16px + var(--ion-safe-area-right, 0px));
  border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
  color: var(--ion-item-color, var(--ion-text-color, #000)); }
.plain-label { display: block; box-sizing: border-box; font-size: inherit; text-overflow: ellipsis; }
.plain-label :is(h2, h3, p) { text-overflow: inherit; overflow: inherit; }
.plain-label h2 { margin: 2px 0; font-size: 1rem; font-weight: normal; }
.plain-label h3 { margin: 2px 0; font-size: 0.875rem; font-weight: normal; line-height: normal; }
.plain-label p { margin: 0 0 2px; font-size: 0.875rem; line-height: 1.25rem; color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666)); }
.plain-row-buttons { display: flex; align-items: center; margin-inline-start: 16px; }
.plain-icon-button { position: relative; display: inline-flex; align-items: center; justify-content: center; flex: none;
  box-sizing: border-box; width: 48px; height: 48px; min-width: 44px; min-height: 44px; margin: 0; padding: 12px; border: 0; border-radius: 50%;
  background: transparent; color: inherit; font: inherit; font-size: 24px; cursor: pointer; overflow: hidden;
  touch-action: manipulation; -webkit-tap-highlight-color: transparent; }
.plain-icon-button::after { content: ""; position: absolute; inset: 0; border-radius: inherit; background: currentColor; opacity: 0; pointer-events: none; }
.plain-icon-button:active::after { opacity: 0.16; }
.plain-icon-button:focus-visible { outline: 2px solid currentColor; outline-offset: -2px; }
.plain-icon-button:focus-visible::after { opacity: 0.12; }
.plain-icon-button:disabled { cursor: default; opacity: 0.5; }
@media (any-hover: hover) { .plain-icon-button:hover::after { opacity: 0.04; } }
.plain-icon-button.plain-danger { color: var(--ion-color-danger, #c5000f); }
.plain-icon-button.plain-primary { color: var(--ion-color-primary, #0054e9); }
/* A row's own button, as a clear \`ion-button\` inside an item draws it: a small icon, square corners. */
.plain-icon-button.plain-small { width: 44px; height: 44px; padding: 0; border-radius: 4px; font-size: 14.775px; }
.plain-badge { display: inline-block; box-sizing: border-box; min-width: 10px; padding: 3px 4px 4px; border-radius: 4px;
  font-size: 0.8125rem; font-weight: bold; line-height: 1; text-align: center; white-space: nowrap; vertical-align: baseline;
  background: var(--ion-color-primary, #0054e9); color: var(--ion-color-primary-contrast, #fff); }
.plain-badge:empty { display: none; }
.plain-badge.plain-danger { background: var(--ion-color-danger, #c5000f); color: var(--ion-color-danger-contrast, #fff); }
.plain-badge.plain-secondary { background: var(--ion-color-secondary, #0163aa); color: var(--ion-color-secondary-contrast, #fff); }
.plain-tabs { display: flex; width: 100%; box-sizing: border-box; padding-inline: var(--ion-safe-area-left, 0px) var(--ion-safe-area-right, 0px);
  background: var(--ion-toolbar-background, var(--ion-background-color, #fff)); }
.plain-tab { position: relative; flex: 1 1 0; min-width: 90px; min-height: 48px; margin: 0; padding: 12px 16px; border: 0;
  background: transparent; color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.6); font: inherit; font-size: 14px; font-weight: 500;
  letter-spacing: 0.06em; line-height: 1.2; text-transform: uppercase; cursor: pointer; overflow: hidden;
  touch-action: manipulation; -webkit-tap-highlight-color: transparent; }
.plain-tab::after { content: ""; position: absolute; inset: 0; background: currentColor; opacity: 0; pointer-events: none; }
.plain-tab:active::after { opacity: 0.12; }
.plain-tab:focus-visible { outline: 2px solid var(--ion-color-primary, #0054e9); outline-offset: -2px; }
@media (any-hover: hover) { .plain-tab:hover::after { opacity: 0.04; } }
.plain-tab[aria-selected="true"] { color: var(--ion-color-primary, #0054e9); box-shadow: inset 0 -2px 0 var(--ion-color-primary, #0054e9); }
@media (forced-colors: active) {
  .plain-badge { border: 1px solid CanvasText; }
  .plain-tab[aria-selected="true"] { box-shadow: none; border-bottom: 2px solid Highlight; }
}
`);
