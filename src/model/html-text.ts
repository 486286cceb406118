// Plain text written into HTML: the alerts take HTML (Ionic is started with HTML templates so
// that sanitised rich text can reach them), so every plain piece is escaped before it goes in.

/** Escapes text so that it shows as written wherever it is parsed as HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
