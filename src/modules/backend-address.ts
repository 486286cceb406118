// Addresses of documents in the maker's read-only store: the base URL (a setting of the
// build), the document's path, then ".json". Keys that come from the store itself are data,
// so each one is percent-encoded into a single path segment.

/** The base URL without trailing slashes, so that paths can be appended as they are written. */
export function trimBaseUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/**
 * One path segment for a key read from a document: slashes, "?" and "#" are encoded, so a
 * key never reaches another path, and ".json" follows it, so it is never a dot segment.
 */
export function keySegment(key: string): string {
  return encodeURIComponent(key);
}
