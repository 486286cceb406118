// `options-sync-section`: the section "Sync" of the general options. The game master enters
// the address of the CouchDB database, the name and password for it and, for table links, the
// table database's read-only name and password; switches sync on or off; and sees its state,
// the time of the last sync and the records waiting for a choice after a conflict. The
// passwords are never shown back: a stored one shows as kept, and an empty field keeps it.
// The sync services and texts load with the section (never at the app's start-up); it shows
// once they are in.
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import {
  SyncSettingsError, databaseAddress, tableDatabaseAddress, type SyncSettings, type SyncSettingsProblem,
} from '../../services/sync-settings.ts';
import type { ConflictChoice, SyncStatus } from '../../services/sync-service.ts';
import type { TextValues } from '../../services/app-texts.ts';
import { SYNC_TEXTS, type SyncTextKey } from '../../services/sync-texts.ts';
import type { SyncServices } from '../../app/sync-services.ts';
import { conflictMessage } from '../../app/sync-conflicts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { OptionsSection, sectionRules } from './options-section.ts';
import { tableLink } from '../../modules/sync/remote-table-feed.ts';
import { qrCodeDataUrl } from '../../ui/qr-code.ts';
import { defineElement, stateProperties } from '../../ui/light-element.ts';

/**
 * Draws a form over the sync settings and stores them at once through the sync services, apart
 * from the options record that the page saves on Accept. Connecting the element loads those
 * services and fills a draft, `typed`, from the stored settings; typing changes only the draft.
 * Save and the switch both go through `store`, which writes the draft and leaves either `problem`
 * or `saved` for the next drawing. The text fields show the draft, while the switch, the password
 * placeholders and the table link follow what is stored. Nothing is drawn before the load is done,
 * so the handlers may count on `loaded` and `typed`.
 */
const TAG = 'options-sync-section';
addDocumentStyle(TAG, `${sectionRules(TAG)}
${TAG} .sync-fields { padding: 0 16px; }
${TAG} .sync-hint { margin: 4px 0 8px; font-size: 0.9em; }
${TAG} .sync-field { margin-bottom: 12px; }
${TAG} .sync-problem { color: var(--ion-color-danger, #c5000f); margin: 8px 0; }
${TAG} .sync-actions { display: flex; gap: 8px; flex-wrap: wrap; margin: 8px 0; }
${TAG} ion-toggle { width: 100%; }
${TAG} .sync-state { margin: 8px 0; }
${TAG} .sync-conflict { border: 1px solid var(--ion-color-medium, #5f5f66); border-radius: 8px; padding: 8px 12px; margin: 8px 0; }
${TAG} .sync-table-link { overflow-wrap: anywhere; font-size: 0.9em; }
${TAG} .sync-qr { width: 220px; height: 220px; background: #fff; padding: 8px; }
`);

/**
 * The Record type makes the compiler demand a text for each problem code, so a new code cannot be
 * left without a message.
 */
const PROBLEM_TEXTS: Record<SyncSettingsProblem, SyncTextKey> = {
  address: 'syncAddressRefused',
  name: 'syncNameRefused',
  password: 'syncPasswordRefused',
  tableName: 'syncTableNameRefused',
  tablePassword: 'syncTablePasswordRefused',
};

/**
 * Of these texts, only the one for `error` is handed a non-empty reason, in `stateLine`.
 */
const STATUS_TEXTS: Record<SyncStatus['kind'], SyncTextKey> = {
  off: 'syncOff', syncing: 'syncSyncing', upToDate: 'syncUpToDate', offline: 'syncOffline', error: 'syncError',
};

export class OptionsSyncSection extends OptionsSection {
  /**
   * Lit adds these to the properties inherited from OptionsSection. `typed` and `loaded` are not
   * among them, so assigning those does not redraw by itself.
   */
  static override properties = stateProperties('problem', 'saved');

  /**
   * `declare` keeps a class field from being created, which would hide the accessor Lit uses to
   * notice changes.
   */
  declare problem: SyncSettingsProblem | undefined;
  /**
   * True after a successful store, until a field is edited or the settings are forgotten.
   */
  declare saved: boolean;
  /** What the fields hold: the stored settings at first (never a password), then what the user typed. */
  private typed: SyncSettings | undefined;
  /**
   * Undefined until `loadSync` resolves; once set, connecting the element again does not load a
   * second time or reset the draft.
   */
  private loaded: SyncServices | undefined;
  /**
   * The sources come from a function because `loaded` is still undefined when the controller is
   * made.
   */
  private readonly syncEvents = new EventsController(this, () => [this.loaded?.sync.changed, this.loaded?.settings.changed]);

  constructor() {
    super();
    this.problem = undefined;
    this.saved = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.loaded) return;
    void this.services.loadSync().then((loaded) => {
      this.loaded = loaded;
      const shown = loaded.settings.shown();
      this.typed = { enabled: shown.enabled, address: shown.address, name: shown.name, password: '', tableName: shown.tableName, tablePassword: '' };
      // At the first connection there were no sync sources to listen to, so the controller is
      // connected again by hand. If the element was detached during the load this is skipped,
      // since Lit calls `hostConnected` itself when it is attached again.
      if (this.isConnected) this.syncEvents.hostConnected();
      this.requestUpdate();
    });
  }

  /**
   * The drawing methods bind this before calling it as a bare `text(...)`, which would otherwise
   * lose `this`.
   */
  private text(key: SyncTextKey, values?: TextValues): string {
    return this.services.dictionaryService.textIn(SYNC_TEXTS, key, values);
  }

  /**
   * `enabled` is excluded because the switch does not edit the draft; it goes straight to `store`.
   */
  private change(field: Exclude<keyof SyncSettings, 'enabled'>, event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    // A value that is not a string, such as null, becomes an empty string, so the draft holds only
    // strings here.
    this.typed = { ...this.typed!, [field]: typeof value === 'string' ? value : '' };
    this.saved = false;
  }

  /** Checks and stores what the fields hold, sync on or off as the switch says. */
  private store(enabled: boolean): void {
    const service = this.loaded!.settings;
    // Cleared before the attempt because `toggle` reads it afterwards: an old problem left here
    // would look like a new refusal.
    this.problem = undefined;
    // A copy, so a refused store leaves the draft as the user typed it, ready to be corrected.
    const typed = { ...this.typed!, enabled };
    try {
      // When the write does not go through, the method ends here with the typed passwords still in
      // their fields for another try.
      if (!runStoringNow(() => service.saveSettings(typed))) return;
    } catch (error) {
      // Only a refused field becomes a message: code `tableName` shows `syncTableNameRefused`.
      // Other errors are passed on.
      if (error instanceof SyncSettingsError) {
        this.problem = error.code;
        return;
      }
      throw error;
    }
    // The passwords typed are stored; the fields forget them.
    this.typed = { ...typed, password: '', tablePassword: '' };
    this.saved = true;
  }

  private toggle(event: Event): void {
    const checked = (event.target as { checked?: unknown } | null)?.checked === true;
    // The switch stores the whole draft, so an address typed but not yet saved is stored along
    // with it.
    this.store(checked);
    // A refused switch goes back to what is stored.
    if (this.problem) this.requestUpdate();
  }

  private forget(): void {
    if (!runStoringNow(() => this.loaded!.settings.clear())) return;
    // The draft is separate from the stored settings and must be emptied too, or the next Save
    // would write the old address and names back.
    this.typed = { enabled: false, address: '', name: '', password: '', tableName: '', tablePassword: '' };
    this.problem = undefined;
    this.saved = false;
  }

  /**
   * The result is not awaited; the list of conflicts is redrawn when `sync.changed` fires.
   */
  private resolve(id: string, choice: ConflictChoice): void {
    void this.loaded!.sync.resolve(id, choice);
  }

  private stateLine() {
    const text = this.text.bind(this);
    const sync = this.loaded!.sync;
    const status = sync.status;
    const word = text(STATUS_TEXTS[status.kind], { reason: status.kind === 'error' ? status.reason : '' });
    // Gives the time of day in the browser's locale, without the date.
    const last = sync.lastSync ? sync.lastSync.toLocaleTimeString() : text('syncNever');
    return html`<p class="sync-state" role="status">${text('syncStateLine', { state: word })}<br>${text('syncLastLine', { time: last })}</p>`;
  }

  private tableLinkPart() {
    // Reads the stored settings, not the draft, so new table credentials appear in the link only
    // after they are saved. This needs the real table password, where `shown` is used elsewhere
    // for display.
    const settings = this.loaded!.settings.getSettings();
    const address = databaseAddress(settings.address);
    // The link needs a usable address and both table credentials; if one is missing the whole part
    // is left out.
    if (!address || settings.tableName === '' || settings.tablePassword === '') return nothing;
    const text = this.text.bind(this);
    // Built from the table database's own name and password, never from the main ones, and based
    // on the address this app is running at.
    const link = tableLink(this.ownerDocument.baseURI, tableDatabaseAddress(address), settings.tableName, settings.tablePassword);
    return html`
      <h3 class="options-heading" id="sync-table-link-heading">${text('tableLinkHeading')}</h3>
      <p class="sync-hint">${text('tableLinkHint')}</p>
      <p class="sync-table-link"><a href=${link} target="_blank" rel="noopener noreferrer">${link}</a></p>
      <img class="sync-qr" src=${qrCodeDataUrl(link)} alt=${text('tableLinkQr')}>
    `;
  }

  protected override render() {
    if (!this.services || !this.typed || !this.loaded) return nothing;
    const text = this.text.bind(this);
    const typed = this.typed;
    const shown = this.loaded.settings.shown();
    const sync = this.loaded.sync;
    // `live` compares with what the control holds now, not with the last drawn value. Type "abc"
    // as password and save: the draft goes back to an empty string, which equals the last drawn
    // value, so without `live` Lit would leave "abc" standing. A refused switch is turned back the
    // same way. Save passes `shown.enabled`, so it never changes whether sync is on.
    return html`
      <section class="options-section" aria-labelledby="sync-heading">
        <h2 class="options-heading" id="sync-heading">${text('syncHeading')}</h2>
        <div class="sync-fields">
        <p class="sync-hint">${text('syncHint')}</p>
        <ion-toggle .checked=${live(shown.enabled)} @ionChange=${(e: Event) => this.toggle(e)}>${text('syncSwitch')}</ion-toggle>
        ${this.stateLine()}
        <div class="sync-actions">
          <ion-button fill="outline" ?disabled=${!shown.enabled} @click=${() => void sync.syncNow()}>${text('syncNow')}</ion-button>
        </div>
        ${sync.conflicts.map((c) => html`
          <div class="sync-conflict" role="group" aria-label=${c.name}>
            <p>${conflictMessage(this.services, c)}</p>
            <div class="sync-actions">
              <ion-button @click=${() => this.resolve(c.id, 'local')}>${text('syncKeepLocal')}</ion-button>
              <ion-button @click=${() => this.resolve(c.id, 'other')}>${text('syncKeepOther')}</ion-button>
              ${c.canKeepBoth ? html`<ion-button fill="outline" @click=${() => this.resolve(c.id, 'both')}>${text('syncKeepBoth')}</ion-button>` : nothing}
            </div>
          </div>`)}
        <ion-input label=${text('syncAddressLabel')} label-placement="stacked" fill="outline" class="sync-field" type="url" inputmode="url"
          autocomplete="off" placeholder="https://" .value=${live(typed.address)} @ionInput=${(e: Event) => this.change('address', e)}></ion-input>
        <ion-input label=${text('syncNameLabel')} label-placement="stacked" fill="outline" class="sync-field" autocomplete="off"
          .value=${live(typed.name)} @ionInput=${(e: Event) => this.change('name', e)}></ion-input>
        <ion-input label=${text('syncPasswordLabel')} label-placement="stacked" fill="outline" class="sync-field" type="password" autocomplete="off"
          placeholder=${shown.hasPassword ? text('syncPasswordKept') : ''} .value=${live(typed.password)} @ionInput=${(e: Event) => this.change('password', e)}></ion-input>
        <ion-input label=${text('syncTableNameLabel')} label-placement="stacked" fill="outline" class="sync-field" autocomplete="off"
          .value=${live(typed.tableName)} @ionInput=${(e: Event) => this.change('tableName', e)}></ion-input>
        <ion-input label=${text('syncTablePasswordLabel')} label-placement="stacked" fill="outline" class="sync-field" type="password" autocomplete="off"
          placeholder=${shown.hasTablePassword ? text('syncPasswordKept') : ''} .value=${live(typed.tablePassword)} @ionInput=${(e: Event) => this.change('tablePassword', e)}></ion-input>
        ${this.problem ? html`<p class="sync-problem" role="alert">${text(PROBLEM_TEXTS[this.problem])}</p>` : nothing}
        ${this.saved ? html`<p class="sync-state" role="status">${text('syncSaved')}</p>` : nothing}
        <div class="sync-actions">
          <ion-button @click=${() => this.store(shown.enabled)}>${text('syncSave')}</ion-button>
          <ion-button fill="outline" @click=${() => this.forget()}>${text('syncForget')}</ion-button>
        </div>
        ${this.tableLinkPart()}
        </div>
      </section>
    `;
  }
}

// The options page imports this module for its side effects; this registration is what brings its
// `options-sync-section` tag to life.
defineElement(TAG, OptionsSyncSection);

declare global {
  interface HTMLElementTagNameMap {
    'options-sync-section': OptionsSyncSection;
  }
}
