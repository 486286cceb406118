// A footer message of the campaign list as a badge (a plain one, plain-look.ts); with a web
// address it is a link that opens outside the app. Remote rich text arrives here already
// sanitised; the app's own default text is drawn as plain text.
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { isSafeLinkUrl } from '../../modules/safe-url.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';

addDocumentStyle('campaign-list-footer', `
page-battle-games .footer-message {
  display: block; white-space: normal; text-align: start;
  font-size: 0.9rem; font-weight: normal; line-height: 1.3; padding: 6px 8px; margin-bottom: 4px;
}
page-battle-games .footer-message a { color: inherit; }
`);

export type FooterMessage =
  | { sanitizedHtml: string; navigateURL?: unknown }
  | { text: string; navigateURL?: unknown };

export function renderFooterMessage(message: FooterMessage, className: string): TemplateResult {
  const body = 'sanitizedHtml' in message ? unsafeHTML(message.sanitizedHtml) : message.text;
  const href = isSafeLinkUrl(message.navigateURL) ? message.navigateURL.trim() : undefined;
  const color = className === 'rate-us-message' ? 'plain-danger' : 'plain-secondary';
  return html`
    <span class="plain-badge ${color} footer-message ${className}">
      ${href ? html`<a href=${href} target="_blank" rel="noopener noreferrer">${body}</a>` : html`<span>${body}</span>`}
    </span>
  `;
}
