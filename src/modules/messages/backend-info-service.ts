// The latest published version of the app, from the app-info document at the store's root.
import type { HttpClient } from '../../platform/types.ts';
import { trimBaseUrl } from '../backend-address.ts';
import { isRecord } from '../remote-document.ts';

export interface AppInfoDocument {
  /** The number of the latest published version; absent when the document gives none. */
  current_version?: string;
}

export class BackendInfoService {
  private readonly baseUrl: string;

  constructor(private readonly http: HttpClient, backendBaseUrl: string) {
    this.baseUrl = trimBaseUrl(backendBaseUrl);
  }

  /** The app-info document (null when the store holds none); a failed request rejects. */
  async getAppVersion(): Promise<AppInfoDocument | null> {
    const document = await this.http.getJson(`${this.baseUrl}/app-info.json`);
    if (!isRecord(document)) return null;
    const version = document['current_version'];
    if (typeof version === 'string') return { current_version: version };
    if (typeof version === 'number' && Number.isFinite(version)) return { current_version: String(version) };
    return {};
  }
}
