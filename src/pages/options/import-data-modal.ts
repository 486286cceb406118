// `import-data-modal`: the import of a data file, opened by the Import button of the options.
// The file is picked, read and checked whole before anything changes; the screen then shows
// what it holds and the choices of the import, and only Confirm stores it, as one step.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties, stateProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { ExportFileError, type ExportData } from '../../services/data-exporter.ts';
import { DataImportError, type HeldBackReference, type ImportChoices, type ImportResult } from '../../services/data-import.ts';
import { isolatedText, shownName } from '../../model/names.ts';
import { closeDialog } from '../../app/navigation.ts';
import { tell } from '../../ui/prompts.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { EXPORT_EXTENSION } from './export-file.ts';
import { readDataFile } from './import-reader.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { dialogCloseStart } from '../../ui/back-button.ts';
import { dataImportServiceProvider } from '../../app/on-demand-services.ts';
import { afterNextFrame } from '../../ui/after-frame.ts';

addIcons({ close });

const IMPORT_DATA_MODAL = 'import-data-modal';
addDocumentStyle(IMPORT_DATA_MODAL, `
${IMPORT_DATA_MODAL} .options-footer { display: flex; gap: 8px; padding: 0 8px; }
${IMPORT_DATA_MODAL} .options-footer ion-button { flex: 1; }
${IMPORT_DATA_MODAL} ion-toggle { min-height: 56px; }
${IMPORT_DATA_MODAL} .options-status { padding: 16px; text-align: center; }
${IMPORT_DATA_MODAL} .options-summary { padding: 0 16px; }
${IMPORT_DATA_MODAL} .options-summary ul { padding-inline-start: 20px; }
`);

/** Opens the import over the options; true once a file has been imported. */
export async function openImportDataModal(services: Services): Promise<boolean> {
  return (await services.platform.dialogs.modal<boolean>({ component: IMPORT_DATA_MODAL, })) === true;
}

type Step = 'pick' | 'reading' | 'review' | 'importing';

/** One thing the import keeps but cannot show, in the user's words; the names set apart from the sentence. */
function heldBackLine(services: Services, held: HeldBackReference): string {
  const { text } = services.dictionaryService;
  const unnamed = text('unnamed');
  const key = held.kind === 'line' ? 'optionsImportHeldBackLine' : held.reason === 'other-monster' ? 'optionsImportHeldBackOther' : 'optionsImportHeldBackMissing';
  return text(key, {
    campaign: isolatedText(shownName(held.campaign, unnamed)),
    name: isolatedText(shownName(held.name, unnamed)),
    monster: isolatedText(shownName(held.deviceMonster ?? '', unnamed)),
  });
}

/** How long slices of work may follow one another before a frame is let through. */
const SLICES_PER_FRAME_MS = 20;

/**
 * The pause between two slices of the import: none to speak of while the current frame is
 * young, the next paint once the slices have held it for a while. A browser does not always
 * draw between two tasks, so slices that only yield to the task queue could hold one frame
 * for many of them.
 */
function slicePause(): () => Promise<void> {
  let frameStart = performance.now();
  return async () => {
    if (performance.now() - frameStart < SLICES_PER_FRAME_MS) {
      await new Promise<void>((resolve) => { setTimeout(resolve, 0); });
      return;
    }
    await afterNextFrame();
    frameStart = performance.now();
  };
}

export class ImportDataModal extends ServicesElement {
  static override properties = { ...dataProperties('params'), ...stateProperties('step', 'choices') };

  /** The dialog is handed nothing. */
  declare params: Record<string, never> | undefined;
  declare step: Step;
  declare choices: ImportChoices;
  private file: { name: string; data: ExportData } | undefined;

  constructor() {
    super();
    this.step = 'pick';
    this.choices = { importRemovingCampaigns: false, overrideMonsters: false, removeLocalMonsters: false };
  }


  /** Picks a file and reads all of it; a file this app did not write is refused here. */
  async selectFile(): Promise<void> {
    const { text } = this.services.dictionaryService;
    if (this.step !== 'pick' && this.step !== 'review') return;
    const before = this.step;
    const picked = await this.services.platform.files.pickText(`${EXPORT_EXTENSION},text/plain`);
    if (!picked) return;
    this.step = 'reading';
    await this.updateComplete;
    await afterNextFrame();
    try {
      this.file = { name: picked.name, data: await readDataFile(this.services, picked.text) };
      this.step = 'review';
    } catch (error) {
      this.step = before === 'review' && this.file ? 'review' : 'pick';
      // A file the app cannot read is told; any other error is a fault of the app, for the unexpected-error message.
      if (!(error instanceof ExportFileError)) throw error;
      await tell(this.services, text('error'), text('errorProcessFile'));
    }
  }

  /** Stores the file as one step, and says how it went. */
  async performDataImport(): Promise<void> {
    const { text } = this.services.dictionaryService;
    const file = this.file;
    if (this.step !== 'review' || !file) return;
    this.step = 'importing';
    await this.updateComplete;
    await afterNextFrame();
    let result: ImportResult;
    try {
      // In slices, so the indicator keeps turning; the last slice stores everything or nothing.
      result = await dataImportServiceProvider(this.services).importDataInSlices(file.data, this.choices, slicePause());
    } catch (error) {
      this.step = 'review';
      if (!(error instanceof DataImportError)) throw error;
      await tell(this.services, text('somethingWentWrong'),
        text(error.code === 'write-failed' ? 'optionsImportNothingChanged' : 'optionsImportNotRestored'));
      return;
    }
    // The message comes in a frame of its own, not in the one of the writes.
    await afterNextFrame();
    // What could not be shown is listed under the success, one line each.
    const heldBack = result.heldBack.length === 0 ? [] : [text('optionsImportHeldBack'), result.heldBack.map((h) => heldBackLine(this.services, h))];
    await tell(this.services, text('importFile'), [text('successImport'), ...heldBack]);
    await closeDialog(this, true);
  }

  private choose(choice: keyof ImportChoices, on: boolean): void {
    this.choices = { ...this.choices, [choice]: on };
  }

  private toggle(choice: keyof ImportChoices) {
    return html`
      <ion-item>
        <ion-toggle
          justify="space-between"
          .checked=${this.choices[choice]}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.choose(choice, e.detail.checked)}
        ><span class="ion-text-wrap">${this.services.dictionaryService.text(choice)}</span></ion-toggle>
      </ion-item>
    `;
  }

  private renderReview() {
    const { text } = this.services.dictionaryService;
    const file = this.file!;
    const summary = dataImportServiceProvider(this.services).summary(file.data);
    const monsters = summary.monsterCount;
    return html`
      <section class="options-summary" aria-labelledby="import-summary-heading">
        <h2 id="import-summary-heading">${text('optionsImportFileHolds', { name: file.name })}</h2>
        <h3>${text('importCampaignsHeading', { n: summary.campaignNames.length })}</h3>
        ${summary.campaignNames.length === 0
          ? html`<p>${text('optionsImportNoCampaigns')}</p>`
          : html`<ul class="import-campaigns">${summary.campaignNames.map((name) => html`<li>${name}</li>`)}</ul>`}
        <p class="import-monsters">${monsters === undefined
          ? text('optionsImportNoMonsters')
          : text('optionsImportMonsterCount', { n: monsters })}</p>
      </section>
      <ion-list>
        ${this.toggle('importRemovingCampaigns')}
        ${monsters === undefined ? nothing : html`${this.toggle('overrideMonsters')}${this.toggle('removeLocalMonsters')}`}
      </ion-list>
      <div class="options-footer">
        <ion-button color="medium" @click=${() => void this.selectFile()}>${text('selectFile')}</ion-button>
        <ion-button @click=${() => void this.performDataImport()}>${text('performDataImport')}</ion-button>
      </div>
    `;
  }

  private renderStep() {
    const { text } = this.services.dictionaryService;
    switch (this.step) {
      case 'pick':
        return html`
          <p class="ion-padding">${text('importFileLegend')}</p>
          <div class="options-footer">
            <ion-button @click=${() => void this.selectFile()}>${text('selectFile')}</ion-button>
          </div>
        `;
      case 'reading':
      case 'importing':
        return html`<div class="options-status" role="status">
          <ion-spinner aria-hidden="true"></ion-spinner>
          <p>${text(this.step === 'reading' ? 'optionsImportReading' : 'optionsImportWorking')}</p>
        </div>`;
      case 'review':
        return this.renderReview();
    }
  }

  protected override render() {
    const busy = this.step === 'reading' || this.step === 'importing';
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${busy ? nothing : dialogCloseStart(this.services, () => closeDialog(this))}
          <ion-title>${screenTitle(this.services.dictionaryService.text('importFile'))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>${this.renderStep()}</ion-content>
    `;
  }
}

defineElement(IMPORT_DATA_MODAL, ImportDataModal);

declare global {
  interface HTMLElementTagNameMap {
    'import-data-modal': ImportDataModal;
  }
}
