// A footer message of the campaign list: remote rich text, sanitised before it is drawn, as
// a badge; with a web address it is a link that opens outside the app.
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { RemoteMessage } from './campaign-list-deps.ts';

/** Only web and mail addresses become link targets. */
export function linkTarget(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  // Browsers drop control characters and blanks inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\u0000-\u0020\u007f]+/g, '');
  try {
    const parsed = new URL(cleaned);
    return ['http:', 'https:', 'mailto:'].includes(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export function renderFooterMessage(message: RemoteMessage, sanitize: (html: string) => string, className: string): TemplateResult {
  const body = unsafeHTML(sanitize(typeof message.body === 'string' ? message.body : ''));
  const href = linkTarget(message.navigateURL);
  const color = className === 'rate-us-message' ? 'danger' : 'secondary';
  return html`
    <ion-badge class="footer-message ${className}" color=${color}>
      ${href ? html`<a href=${href} target="_blank" rel="noopener noreferrer">${body}</a>` : html`<span>${body}</span>`}
    </ion-badge>
  `;
}
