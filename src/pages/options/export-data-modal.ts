// `export-data-modal`: the export of campaigns and, optionally, the monster database into a
// data file, opened over the general options. On the device the file goes into the
// "skirmora" folder of its storage under a name no other file there has; in the browser it
// is offered as a download at once. The dialog stays open after a download or a failure.
import { html } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { BattleGameSummary } from '../../model/battle-game.ts';
import { closeDialog } from '../../app/navigation.ts';
import { tell } from '../../ui/prompts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defaultExportFileName, errorMessage, isExplainedExportError, writeExportFile } from './export-file.ts';
import { dataFolderLocation } from '../../services/data-file.ts';
import { shownName } from '../../model/names.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { dialogCloseStart } from '../../ui/back-button.ts';

// Gathers a file name, a set of campaigns and the monster choice, and passes them to the shared
// file writer. The constructor sets the name and the monster switch; the first connection to the
// document reads the campaigns and ticks them all. An export then ends in one of three ways: a
// download noted in the dialog, a written file announced before closing, or an error. The loading
// flag links these steps, since it both replaces the buttons with a spinner and turns away a
// second run.
addIcons({ close });

const EXPORT_DATA_MODAL = 'export-data-modal';
// The rules go into the document, so each selector starts with the tag. Without it they would also
// restyle the import dialog, which uses the same class names.
addDocumentStyle(EXPORT_DATA_MODAL, `
${EXPORT_DATA_MODAL} .options-footer { display: flex; gap: 8px; padding: 0 8px; }
${EXPORT_DATA_MODAL} .options-footer ion-button { flex: 1; }
${EXPORT_DATA_MODAL} ion-select, ${EXPORT_DATA_MODAL} ion-toggle { min-height: 56px; }
${EXPORT_DATA_MODAL} .options-status { padding: 16px; text-align: center; }
`);

/** Opens the export dialog over the options; resolves when it has closed. */
export async function openExportDataModal(services: Services): Promise<void> {
  // The dialog closes with true after a file was written, but that result is dropped here; a
  // caller learns only that it has closed.
  await services.platform.dialogs.modal({ component: EXPORT_DATA_MODAL, });
}

export class ExportDataModal extends ServicesElement {
  static override properties = { ...dataProperties('params'), ...stateProperties('fileName', 'gamesToExport', 'exportMonsters', 'loading', 'done') };

  /** The dialog is handed nothing. */
  declare params: Record<string, never> | undefined;
  declare fileName: string;
  /**
   * Not among the declared properties, so assigning it alone requests no redraw. It is filled
   * once, on the first connection, before the list is first drawn.
   */
  games: BattleGameSummary[] = [];
  declare gamesToExport: string[];
  declare exportMonsters: boolean;
  declare loading: boolean;
  /** What the last export in this dialog did, said in the dialog itself. */
  declare done: string | undefined;
  private started = false;

  constructor() {
    super();
    // Fixed when the dialog is created. The export passes a new Date of its own, which counts only
    // when the typed name comes out empty and a default has to be made again.
    this.fileName = defaultExportFileName(new Date());
    // Left empty here because the services, and with them the campaigns, are not available until
    // the element is connected.
    this.gamesToExport = [];
    this.exportMonsters = true;
    this.loading = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // An element moved within the document is connected again. Without this guard that would tick
    // every campaign anew and lose the user's selection.
    if (this.started) return;
    this.started = true;
    this.games = this.services.battleFieldServiceProvider.getGames();
    this.gamesToExport = this.games.map((g) => g.guid);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.platform.timers.setTimeout(resolve, ms));
  }

  async export(): Promise<void> {
    const { text } = this.services.dictionaryService;
    // The flag is raised below before the first await, so a second tap that comes before the
    // buttons are redrawn stops here.
    if (this.loading) return;
    this.loading = true;
    // Removes the note of an earlier download, which would otherwise stand beside the new run and
    // its result.
    this.done = undefined;
    const { files } = this.services.platform;
    // With stored campaigns A, B, C and ticks made in the order C, A, the filter gives A, C. With
    // nothing ticked the list is empty and the export still goes ahead.
    const chosen = new Set(this.gamesToExport);
    // In stored order, whatever order they were ticked in.
    const summaries = this.games.filter((g) => chosen.has(g.guid));
    const language = this.services.languageServiceProvider.appLanguage;
    try {
      // Only the device waits: there the indicator has a moment to show before the work; a
      // download must start at once.
      if (files.hasDeviceFileSystem) {
        // Lit has put the spinner into the page once this resolves, and the wait after it leaves
        // time to paint. Making the export text is synchronous, so nothing could be drawn while it
        // runs.
        await this.updateComplete;
        await this.wait(200);
      }
      // The text is passed as a function, so a campaign that cannot be read fails inside this call
      // and reaches the same catch as a refused file.
      const outcome = await writeExportFile(files, this.fileName, new Date(),
        () => this.services.dataExporterServiceProvider.getExportData(summaries, this.exportMonsters));
      // Lowered before any message is shown, so the form and its buttons are back behind the
      // message.
      this.loading = false;
      if (outcome.kind === 'downloaded') {
        this.done = text('optionsDownloadStarted', { name: outcome.fileName });
        return;
      }
      // Messages are awaited one by one: the new folder first, then a folder problem, and last the
      // file's location.
      if (outcome.folderCreated) {
        await tell(this.services, text('exportData'), text('optionsFolderCreated', { folder: dataFolderLocation(files) }));
      }
      // A folder error does not end the export: the success message with the file's actual
      // location still follows.
      if (outcome.folderError !== undefined) await tell(this.services, text('error'), text('errorWithReason', { reason: errorMessage(outcome.folderError, language) }));
      await tell(this.services, text('exportData'),
        [text('fileWasCreatedSuccessfully'), text('optionsFileWritten', { path: outcome.location })]);
      // Only a written file closes the dialog with true; cancelling passes no value.
      await closeDialog(this, true);
    } catch (error) {
      // A failure during the write arrives here with the flag still up, and the spinner would
      // otherwise stay in place of the buttons for good.
      this.loading = false;
      // What it cannot explain is a fault of the app: it goes on to the unexpected-error message.
      if (!isExplainedExportError(error)) throw error;
      // The dialog stays open with its entries intact, so the user can change the name or the
      // campaigns and try again.
      await tell(this.services, text('error'), errorMessage(error, language));
    }
  }

  cancel(): void {
    void closeDialog(this);
  }

  private renderButtons() {
    const { text } = this.services.dictionaryService;
    // While an export runs there is neither a Cancel nor an Export button in this place.
    if (this.loading) {
      return html`<div class="options-status" role="status">
        <ion-spinner aria-hidden="true"></ion-spinner>
        <p>${text('optionsExporting')}</p>
      </div>`;
    }
    return html`<div class="options-footer">
      <ion-button color="medium" @click=${() => this.cancel()}>${text('cancel')}</ion-button>
      <ion-button @click=${() => void this.export()}>${text('export')}</ion-button>
    </div>`;
  }

  protected override render() {
    const { text } = this.services.dictionaryService;
    // The live directive compares the name with what the input really holds, not with the last
    // drawn value. A cleared input may report null, which is stored as an empty string and leads
    // to the default name. A selection value that is not an array counts as no campaigns.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${dialogCloseStart(this.services, () => this.cancel())}
          <ion-title>${screenTitle(text('exportData'))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-item>
            <ion-input
              label=${text('fileName')}
              label-placement="floating"
              .value=${live(this.fileName)}
              helper-text=".rvk"
              @ionInput=${(e: CustomEvent<{ value?: string | null }>) => { this.fileName = e.detail.value ?? ''; }}
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-select
              label=${text('campaignsToExport')}
              label-placement="stacked"
              multiple
              .value=${this.gamesToExport}
              .cancelText=${text('cancel')}
              .okText=${text('accept')}
              .interfaceOptions=${{ header: text('campaignsToExport') }}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => { this.gamesToExport = Array.isArray(e.detail.value) ? e.detail.value.map(String) : []; }}
            >
              ${this.games.map((g) => html`<ion-select-option .value=${g.guid}>${shownName(g.name, this.services.dictionaryService.text('unnamed'))}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-toggle
              justify="space-between"
              .checked=${this.exportMonsters}
              helper-text=${text('exportMonstersLegend')}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => { this.exportMonsters = e.detail.checked; }}
            >${text('exportMonsters')}</ion-toggle>
          </ion-item>
        </ion-list>
        ${this.renderButtons()}
        ${this.done ? html`<p class="options-status" role="status">${this.done}</p>` : ''}
      </ion-content>
    `;
  }
}

defineElement(EXPORT_DATA_MODAL, ExportDataModal);

declare global {
  interface HTMLElementTagNameMap {
    'export-data-modal': ExportDataModal;
  }
}
