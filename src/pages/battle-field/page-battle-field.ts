// `page-battle-field`: where the game master runs a fight on the campaign the hub handed over.
// The page keeps no combat state of its own: every tap goes through an operation of the
// campaign store, which changes the live campaign and saves it at once; the page redraws.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { arrowRedo, arrowUndo, informationCircle, menu } from 'ionicons/icons';
import type { BattleGame } from '../../model/battle-game.ts';
import type { BattleDifficulty } from '../../model/difficulty.ts';
import type { BattleAction } from '../../services/battle-journal.ts';
import type { Monster } from '../../model/players.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { on } from '../../ui/app-events.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import '../../ui/fab-collection.ts';
import { newFabShow, type FabButton } from '../../ui/fab-collection.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import { openOnce } from '../../ui/open-once.ts';
import { afterNextFrame } from '../../ui/after-frame.ts';
import { backButton } from '../../ui/back-button.ts';
import './app-battle-entries.ts';
import './app-battle-footer.ts';
import './app-battle-add-buttons.ts';
import { BattleFieldFlows, type Removal } from './battle-field-flows.ts';
import { openBattleFieldHelpModal } from './battle-field-dialogs.ts';
import { offerUndo } from '../../ui/undo-toast.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { shownName } from '../../model/names.ts';
import { shownRound } from '../../model/battle-rules.ts';
import { replayText } from './battle-action-text.ts';
import { openTableView } from '../table-view/open-table-view.ts';

addIcons({ arrowRedo, arrowUndo, informationCircle, menu });

const TAG = 'page-battle-field';

const CSS = `
${TAG} app-battle-footer { display: block; }
${TAG} .battle-announcement { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`;

/** How long the notice of a concentration check stays. */
export const CONCENTRATION_NOTICE_MS = 4000;

addDocumentStyle(TAG, CSS);

export class BattleFieldPage extends ServicesElement {
  battleGame!: BattleGame;
  battleDificulty: BattleDifficulty | undefined;
  reorder = false;
  readonly optionsFabShow = newFabShow();
  private flows!: BattleFieldFlows;
  private opened = false;
  /** What the polite live region says last (an undo or redo, say). */
  private announcement = '';

  /** The campaign, followed through its saves, undone writes, undo and redo, and other windows' changes. */
  readonly campaign = new CampaignScreen(this, {
    // After another window's change, an undo or redo, the entries are new: the difficulty too.
    redraw: () => {
      if (this.flows) this.battleDificulty = this.flows.difficulty();
      this.requestUpdate();
    },
  });

  override connectedCallback(): void {
    if (!this.opened) {
      const game = this.services?.paramsServiceProvider.getParam<BattleGame | undefined>();
      if (!game?.battleField) throw new Error('page-battle-field needs the campaign in the parameter holder');
      this.opened = true;
      this.battleGame = game;
      // Opened again by the next start while it stays on screen (see the root's reopening).
      this.services.battleFieldServiceProvider.rememberOpenBattlefield(game.guid);
      this.flows = new BattleFieldFlows(this.services, game, (operation) => this.campaign.store(operation));
      this.campaign.adopt(game);
      // The spell-slot trackers follow the players' definitions, which may have been edited
      // since the fight was stored: brought in step as a stored change (none when they are).
      runStoringNow(() => this.services.battleFieldServiceProvider.syncSpellSlots(game));
      this.battleDificulty = this.flows.difficulty();
    }
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Popped (back, or the campaign closed elsewhere): the next start begins at the list. A
    // reload or a closed app never gets here, so the fight is opened again then.
    if (this.battleGame) this.services.battleFieldServiceProvider.forgetOpenBattlefield(this.battleGame.guid);
  }

  private get field() {
    return this.battleGame.battleField;
  }

  private t(key: TextKey): string {
    return this.services.dictionaryService.text(key);
  }

  /**
   * Runs a flow, one at a time (a second tap while one asks does nothing), then draws what the
   * records hold: the difficulty follows the entries, the rest is read when drawn.
   */
  private run(flow: () => unknown): Promise<void> {
    return openOnce(this, async () => {
      try {
        await flow();
      } finally {
        this.battleDificulty = this.flows.difficulty();
        this.requestUpdate();
      }
    });
  }

  /** Says `text` through the page's polite live region. */
  announce(text: string): void {
    // A repeated text is put in afresh, so that it is said again.
    this.announcement = '';
    this.requestUpdate();
    void this.updateComplete.then(() => {
      this.announcement = text;
      this.requestUpdate();
    });
  }

  private announceReplay(way: 'undo' | 'redo', action: BattleAction | undefined): void {
    if (action) this.announce(replayText(way, action, this.services.dictionaryService.text));
  }

  // ---- what the controls do: a flow each ---------------------------------------------------

  undoLastAction(): Promise<void> {
    return this.run(async () => this.announceReplay('undo', await this.flows.replay('undo')));
  }

  redoLastAction(): Promise<void> {
    return this.run(async () => this.announceReplay('redo', await this.flows.replay('redo')));
  }

  showMenu(): void {
    this.optionsFabShow.show = !this.optionsFabShow.show;
    this.requestUpdate();
  }

  showHelp(): Promise<void> {
    return openOnce(this, () => openBattleFieldHelpModal(this.services));
  }

  private menuButtons(): FabButton[] {
    return [
      { text: this.t('orderByInitiative'), iconClass: 'numeric-order-icon', callback: () => void this.run(() => this.flows.sortByInitiative()) },
      { text: this.t('reorder'), iconClass: 'reorder-icon', callback: () => this.setReorder(!this.reorder) },
      { text: this.t('changeAllInitiatives'), iconClass: 'dice-icon', callback: () => void this.run(() => this.flows.changeAllInitiatives()) },
      { text: this.t('restoreHeroStatus'), iconClass: 'heart-icon', callback: () => void this.run(() => this.flows.restoreHeroes()) },
      { text: this.t('generateRandomEncounter'), iconClass: 'battle-icon', callback: () => void this.run(() => this.flows.addRandomEncounter()) },
      { text: this.t('clearBattlefield'), iconClass: 'trash-icon', callback: () => void this.run(() => this.flows.cleanBattlefield()) },
      { text: this.t('battleResetRounds'), iconClass: 'reset-icon', callback: () => void this.run(async () => { if (await this.flows.resetRounds()) await this.scrollCurrentIntoView(); }) },
      { text: this.t('tableViewTitle'), iconClass: 'table-view-icon', callback: () => openTableView(window, this.battleGame.guid) },
    ];
  }

  private setReorder(on: boolean): void {
    this.reorder = on;
    this.requestUpdate();
  }

  /** Puts monsters on the battlefield through the initiative dialog, as every add flow does. */
  addMonstersThroughInitiative(monsters: Monster[]): Promise<void> {
    return this.run(() => this.flows.throughInitiative(monsters));
  }

  private async turn(step: 'next' | 'back'): Promise<void> {
    const stepped = step === 'next' ? this.flows.nextTurn() : this.flows.backTurn();
    this.requestUpdate();
    await stepped;
    await this.scrollCurrentIntoView();
  }

  /**
   * Brings the card holding the turn into view when its bottom edge is out of the comfortable
   * band. Read once the step's frame has been drawn: read at once, the card's box would force a
   * layout of the page in the middle of the tap.
   */
  async scrollCurrentIntoView(): Promise<void> {
    await this.updateComplete;
    await afterNextFrame();
    const current = this.field.currentTurnBI;
    if (!current) return;
    // The card's own box: laid out on request even when its group of cards is off the screen.
    const card = this.querySelector('app-battle-entries')?.cardOf(current);
    if (!card) return;
    const box = card.getBoundingClientRect();
    if (box.bottom > window.innerHeight - 60 || box.bottom < 140) {
      card.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
    }
  }

  /**
   * An entry concentrating on a spell has taken damage: the DC of its check is said politely
   * and shown for a moment. Nothing else happens; the game master rolls and decides.
   */
  private tellConcentrationCheck(name: string, dc: number): void {
    const { text } = this.services.dictionaryService;
    // The notice goes by itself; the next tap on the battlefield does not wait for it.
    void this.services.platform.dialogs.toast({ message: text('concentrationCheckOf', { name, dc }), duration: CONCENTRATION_NOTICE_MS, position: 'top' });
    this.announce(text('concentrationCheckSpoken', { name, dc }));
  }

  /** Takes the entry off at once and offers its undo for four seconds; only the toast's Undo puts it back. */
  private async removeEntry(name: string): Promise<void> {
    const removal = await this.flows.removeEntry(name);
    this.battleDificulty = this.flows.difficulty();
    this.requestUpdate();
    if (removal) void this.offerPutBack(removal);
  }

  private async offerPutBack(removal: Removal): Promise<void> {
    if (!(await offerUndo(this.services, removal.removed.stored.battleName, 'top'))) return;
    this.announceReplay('undo', await this.flows.putBack(removal));
    this.battleDificulty = this.flows.difficulty();
    this.requestUpdate();
  }

  // ---- drawing -------------------------------------------------------------------------------

  protected override render() {
    const game = this.battleGame;
    const names = this.services.dictionaryService;
    const field = this.field;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${backButton(this.services)}</ion-buttons>
          <ion-title>${screenTitle(shownName(game.name, this.services.dictionaryService.text('unnamed')))}</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label=${names.getAccessibleName('Undo last action')} ?disabled=${!this.services.battleFieldServiceProvider.actionToUndo(game)}
              @click=${() => void this.undoLastAction()}>
              <ion-icon slot="icon-only" name="arrow-undo" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${names.getAccessibleName('Redo last action')} ?disabled=${!this.services.battleFieldServiceProvider.actionToRedo(game)}
              @click=${() => void this.redoLastAction()}>
              <ion-icon slot="icon-only" name="arrow-redo" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${names.getAccessibleName('Menu')} aria-expanded=${this.optionsFabShow.show ? 'true' : 'false'} @click=${() => this.showMenu()}>
              <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${names.getAccessibleName('Help')} @click=${() => void this.showHelp()}>
              <ion-icon slot="icon-only" name="information-circle" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <fab-collection .fabShow=${this.optionsFabShow} .buttons=${this.menuButtons()} .marginTop=${55} .right=${8}
        @fabShowChange=${() => this.requestUpdate()}></fab-collection>
      <ion-content>
        <app-battle-entries
          .services=${this.services}
          .field=${field}
          .reorder=${this.reorder}
          @entryMoved=${on('entryMoved', (d) => void this.run(() => this.flows.move(d.name, d.to)))}
          @entryValue=${on('entryValue', (d) => void this.run(async () => {
            const dc = await this.flows.enterValue(d.kind, d.name);
            if (dc !== undefined) this.tellConcentrationCheck(d.name, dc);
          }))}
          @entryCondition=${on('entryCondition', (d) => void this.run(() => this.flows.addCondition(d.name)))}
          @entryConcentration=${on('entryConcentration', (d) => void this.run(() => this.flows.changeConcentration(d.name)))}
          @entryConditionRemove=${on('entryConditionRemove', (d) => void this.run(() => this.flows.removeCondition(d)))}
          @entrySlot=${on('entrySlot', (d) => void this.run(() => this.flows.changeSlotStatus(d)))}
          @entryRemove=${on('entryRemove', (d) => void this.removeEntry(d.name))}
          @entryInformation=${on('entryInformation', (d) => void this.run(() => this.flows.showInformation(d.name)))}
        ></app-battle-entries>
        ${this.reorder
          ? nothing
          : html`<app-battle-add-buttons
              slot="fixed"
              .services=${this.services}
              @addHero=${() => void this.run(() => this.flows.addHeroes())}
              @addMonsterFast=${() => void this.run(() => this.flows.addQuickMonsters())}
              @addMonster=${() => void this.run(() => this.flows.addMonster())}
              @addPackage=${() => void this.run(() => this.flows.addPack())}
            ></app-battle-add-buttons>`}
      </ion-content>
      <app-battle-footer
        .services=${this.services}
        .currentName=${field.currentTurnBI?.battleName}
        .round=${shownRound(field)}
        .difficulty=${this.battleDificulty}
        .hasEntries=${field.battleInfos.length > 0}
        .reorder=${this.reorder}
        @backTurn=${() => void this.turn('back')}
        @nextTurn=${() => void this.turn('next')}
        @finishReorder=${() => this.setReorder(false)}
        @difficultyDetails=${() => void this.run(() => this.flows.showDifficulty())}
      ></app-battle-footer>
      <div class="battle-announcement" role="status" aria-live="polite" aria-atomic="true">${this.announcement}</div>
    `;
  }
}

defineElement(TAG, BattleFieldPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-battle-field': BattleFieldPage;
  }
}
