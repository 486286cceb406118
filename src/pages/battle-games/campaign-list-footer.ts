// A footer message of the campaign list: remote rich text, sanitised before it is drawn, as
// a badge; with a web address it is a link that opens outside the app.
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeRichText } from '../../modules/sanitize.ts';
import { isSafeLinkUrl } from '../../modules/safe-url.ts';

export interface FooterMessage {
  /** Remote rich text, or text already made safe as markup (`trusted`). */
  body?: unknown;
  navigateURL?: unknown;
}

export function renderFooterMessage(message: FooterMessage, className: string): TemplateResult {
  const body = unsafeHTML(sanitizeRichText(typeof message.body === 'string' ? message.body : ''));
  const href = isSafeLinkUrl(message.navigateURL) ? message.navigateURL.trim() : undefined;
  const color = className === 'rate-us-message' ? 'danger' : 'secondary';
  return html`
    <ion-badge class="footer-message ${className}" color=${color}>
      ${href ? html`<a href=${href} target="_blank" rel="noopener noreferrer">${body}</a>` : html`<span>${body}</span>`}
    </ion-badge>
  `;
}
