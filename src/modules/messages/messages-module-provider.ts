// The message module: the module configuration (with the advertising switch), and the
// featured and rate-us messages in the user's language, read from the maker's store under
// "<base>/free". The configuration is retried every three minutes until it arrives.
import { AppEvent } from '../../model/events.ts';
import type { HttpClient, TimerHandle, Timers } from '../../platform/types.ts';
import { Language } from '../../services/settings.ts';
import { trimBaseUrl } from '../backend-address.ts';
import { isSafeLinkUrl } from '../safe-url.ts';
import { isRecord } from '../remote-document.ts';

export type MessageLanguage = 'en' | 'es';

/** The members of module-configuration.json that the app reads; others are kept as they come. */
export interface ModuleConfiguration {
  showAdvertising?: boolean;
  androidAdId?: string;
  [member: string]: unknown;
}

export interface RemoteMessage {
  /** Rich text: sanitise before rendering. */
  body: string;
  /** Only ever an http(s) or mailto address; any other link is left out. */
  navigateURL?: string;
  /** false or 0 hides a featured message; absent counts as shown. */
  show?: boolean | number;
}

export const CONFIGURATION_RETRY_MS = 180000;

/** The message language for an app language: English gives "en", Spanish "es". */
export function messageLanguageFor(language: Language): MessageLanguage {
  return language === Language.Spanish ? 'es' : 'en';
}

/** A message document as the screens may use it, or null when there is none. */
export function readRemoteMessage(document: unknown): RemoteMessage | null {
  if (!isRecord(document)) return null;
  const message: RemoteMessage = { body: typeof document['body'] === 'string' ? document['body'] : '' };
  if (isSafeLinkUrl(document['navigateURL'])) message.navigateURL = document['navigateURL'].trim();
  const show = document['show'];
  if (typeof show === 'boolean' || typeof show === 'number') message.show = show;
  return message;
}

/** A configuration document; one that is missing or not an object asks for nothing. */
export function readModuleConfiguration(document: unknown): ModuleConfiguration {
  if (!isRecord(document)) return {};
  const configuration: ModuleConfiguration = { ...document };
  if (typeof configuration.showAdvertising !== 'boolean') delete configuration.showAdvertising;
  if (typeof configuration.androidAdId !== 'string') delete configuration.androidAdId;
  return configuration;
}

export class MessagesModuleProvider {
  /** Raised with the configuration each time it has been loaded. */
  readonly isReadyAndConnected = new AppEvent<ModuleConfiguration>();
  /** Raised once, when the first configuration request fails. */
  readonly connectionProblemDetected = new AppEvent<void>();

  private readonly moduleBase: string;
  private readonly resource = '/messages';
  private lang: MessageLanguage | undefined;
  private config: ModuleConfiguration | undefined;
  private requesting = false;
  private retry: TimerHandle | undefined;
  private problemRaised = false;

  constructor(
    private readonly http: HttpClient,
    private readonly timers: Timers,
    backendBaseUrl: string,
  ) {
    this.moduleBase = `${trimBaseUrl(backendBaseUrl)}/free`;
  }

  /** The current message language; "en" while none has been set. */
  get messageLang(): MessageLanguage {
    return this.lang ?? 'en';
  }

  /** The configuration last loaded; undefined until one has arrived. */
  get configuration(): ModuleConfiguration | undefined {
    return this.config;
  }

  /** Requests the module configuration; while a request or a retry is pending this does nothing. */
  connectModule(): void {
    if (this.requesting || this.retry !== undefined) return;
    void this.requestConfiguration();
  }

  /** Sets the message language of the following requests. */
  changeMessageLang(language: MessageLanguage): void {
    this.lang = language === 'es' ? 'es' : 'en';
  }

  getRateUsMessage(): Promise<RemoteMessage | null> {
    return this.getMessage('rateUs.json');
  }

  getFeaturedMessage(): Promise<RemoteMessage | null> {
    return this.getMessage('featuredMessage.json');
  }

  private get messagesBase(): string {
    // The module base, "/", then the resource "/messages": two slashes, as the store's
    // addresses have always been written.
    return `${this.moduleBase}/${this.resource}`;
  }

  private async getMessage(file: string): Promise<RemoteMessage | null> {
    const document = await this.http.getJson(`${this.messagesBase}/${this.messageLang}/${file}`);
    return readRemoteMessage(document);
  }

  private async requestConfiguration(): Promise<void> {
    this.requesting = true;
    let document: unknown;
    try {
      document = await this.http.getJson(`${this.messagesBase}/module-configuration.json`);
    } catch {
      this.requesting = false;
      this.failed();
      return;
    }
    this.requesting = false;
    this.config = readModuleConfiguration(document);
    // Raised outside the request's error handling: a listener that throws is not a
    // connection problem and must not start a retry.
    this.isReadyAndConnected.emit(this.config);
  }

  private failed(): void {
    this.retry = this.timers.setTimeout(() => {
      this.retry = undefined;
      void this.requestConfiguration();
    }, CONFIGURATION_RETRY_MS);
    if (!this.problemRaised) {
      this.problemRaised = true;
      this.connectionProblemDetected.emit();
    }
  }
}
