// Pictures of monsters found through the web image-search service the user set up. A picture
// found for a name is remembered for the rest of the run, so opening the card again costs the
// user's search quota nothing.
import type { HttpClient } from '../platform/types.ts';
import type { ImageSearchSettings, ImageSearchSettingsServiceProvider } from './image-search-settings.ts';

export class ImageSearchNotSetUpError extends Error {
  override readonly name = 'ImageSearchNotSetUpError';
  constructor() {
    super('Image search is not set up');
  }
}

/** The search address: the endpoint with the query keys in their fixed order. */
export function imageSearchUrl(settings: ImageSearchSettings, text: string, count = 5): string {
  // encodeURIComponent writes spaces as %20 and keeps "&" and "#" inside q; the game's
  // initials follow with their own ampersand encoded.
  const query = [
    `q=${encodeURIComponent(text)}%20d%26d`,
    `cx=${encodeURIComponent(settings.engineId)}`,
    `key=${encodeURIComponent(settings.apiKey)}`,
    'searchType=image',
    `num=${encodeURIComponent(String(count))}`,
    'imgSize=xlarge',
  ].join('&');
  const separator = settings.endpoint.includes('?') ? (/[?&]$/.test(settings.endpoint) ? '' : '&') : '?';
  return `${settings.endpoint}${separator}${query}`;
}

/** An absolute http(s) address with a host and no blanks or control characters in it. */
const PICTURE_ADDRESS = /^https?:\/\/[^\s/?#@\\]+([/?#]\S*)?$/i;

/** Whether a found address may be shown as a picture: only absolute http(s) addresses. */
export function isPictureAddress(value: unknown): value is string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  return typeof value === 'string' && PICTURE_ADDRESS.test(value) && !/[\u0000-\u001f\u007f]/.test(value);
}

/** `link` of the answer's first result, when it is an address a picture may come from. */
export function firstImageLink(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const items = (answer as { items?: unknown }).items;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  const first: unknown = items[0];
  const link = typeof first === 'object' && first !== null ? (first as { link?: unknown }).link : undefined;
  return isPictureAddress(link) ? link : undefined;
}

export class ApiSearchServiceProvider {
  /** Found picture addresses by searched name, for the settings they were found with. */
  private found = new Map<string, string>();

  constructor(private readonly http: HttpClient, private readonly settings: ImageSearchSettingsServiceProvider) {
    settings.changed.subscribe(() => (this.found = new Map()));
  }

  /** Whether searches can be made with the settings the user entered. */
  get isSetUp(): boolean {
    return this.settings.isConfigured();
  }

  /** GET of the image search for the text (5 results unless told); rejects with ImageSearchNotSetUpError without settings. */
  searchImages(text: string, count = 5): Promise<unknown> {
    const settings = this.settings.getSettings();
    if (!this.settings.isConfigured(settings)) return Promise.reject(new ImageSearchNotSetUpError());
    return this.http.getJson(imageSearchUrl(settings, text, count));
  }

  /** The first picture found for the name; undefined when the search failed or found nothing usable. */
  async findPicture(name: string): Promise<string | undefined> {
    const known = this.found.get(name);
    if (known !== undefined) return known;
    let answer: unknown;
    try {
      answer = await this.searchImages(name, 1);
    } catch {
      return undefined;
    }
    const link = firstImageLink(answer);
    if (link !== undefined) this.found.set(name, link);
    return link;
  }
}
