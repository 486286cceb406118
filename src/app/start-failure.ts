// What the game master sees when the start cannot fetch the texts of the app language (offline
// on a first visit, or a server that fails that file): a title bar, what happened and a button
// that tries again, instead of an empty page. The texts of the app are what is missing, so this
// screen carries its own, in both languages, and draws plain elements in the campaign list's look.
import { addDocumentStyle } from '../ui/document-style.ts';
import { Language } from '../services/settings.ts';
import '../ui/plain-look.ts';

const TEXTS = {
  heading: ['Skirmora no pudo iniciarse', 'Skirmora could not start'],
  message: [
    'No se pudieron cargar los textos de la aplicación. Comprueba tu conexión y vuelve a intentarlo.',
    "The app's texts could not be loaded. Check your connection and try again.",
  ],
  retry: ['Reintentar', 'Try again'],
} as const satisfies Record<string, readonly [spanish: string, english: string]>;

addDocumentStyle('start-failure', `
.start-failure { display: flex; flex-direction: column; position: fixed; inset: 0; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); }
.start-failure .plain-content { padding: 16px; }
.start-failure-message { margin: 0 0 16px; line-height: 1.5; }
.start-failure-retry {
  min-width: 64px; min-height: 44px; padding: 0 16px; border: 0; border-radius: 4px; cursor: pointer;
  background: var(--ion-color-primary, #0054e9); color: var(--ion-color-primary-contrast, #fff);
  font: inherit; font-size: 14px; font-weight: 500; letter-spacing: 0.06em; text-transform: uppercase;
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
}
.start-failure-retry:focus-visible { outline: 2px solid var(--ion-color-primary-contrast, #fff); outline-offset: -4px; }
`);

/**
 * Shows that the app could not start, in `language`; its button starts the app again (a new
 * load of the page, which fetches what failed anew).
 */
export function showStartFailure(language: Language, doc: Document = document, restart: () => void = () => doc.defaultView?.location.reload()): HTMLElement {
  const text = (key: keyof typeof TEXTS) => TEXTS[key][language === Language.Spanish ? 0 : 1];
  const element = (tag: string, className: string, content?: string): HTMLElement => {
    const made = doc.createElement(tag);
    made.className = className;
    if (content !== undefined) made.textContent = content;
    return made;
  };
  const screen = element('div', 'start-failure');
  const header = element('header', 'plain-header');
  const toolbar = element('div', 'plain-toolbar');
  const title = element('div', 'plain-title', text('heading'));
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  toolbar.append(title);
  header.append(toolbar);
  const content = element('div', 'plain-content');
  content.setAttribute('role', 'main');
  const message = element('p', 'start-failure-message', text('message'));
  const retry = element('button', 'start-failure-retry', text('retry')) as HTMLButtonElement;
  retry.type = 'button';
  retry.addEventListener('click', () => {
    retry.disabled = true;
    restart();
  });
  content.append(message, retry);
  screen.append(header, content);
  doc.body.append(screen);
  return screen;
}
