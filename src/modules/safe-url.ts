// Links that arrive in remote documents are data: only web and mail addresses may become
// link targets, never script, data or file URLs.

const ALLOWED = /^(?:https?:|mailto:)/i;

/** Whether the text is an absolute http(s) or mailto address. */
export function isSafeLinkUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Browsers ignore leading control characters and spaces and tabs or newlines inside the
  // scheme ("java\tscript:"), so those are removed before the scheme is judged.
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const cleaned = url.replace(/[\u0000-\u0020\u007f]+/g, '');
  if (!ALLOWED.test(cleaned)) return false;
  try {
    const parsed = new URL(cleaned);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'mailto:';
  } catch {
    return false;
  }
}
