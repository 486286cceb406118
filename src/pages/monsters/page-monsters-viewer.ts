// The app monster list. As a page (from the campaign list) the game master browses, adds,
// edits and removes database monsters and reaches the database options; opened as a dialog
// (to copy a monster into an edit form) a tap on a monster closes it and gives that monster.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { add, close, settings } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import { Monster } from '../../model/players.ts';
import type { RemovedMonster } from '../../services/monster-service.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { closeDialog } from '../../app/navigation.ts';
import { runStoring } from '../../ui/write-failure.ts';
import { openOnce } from '../../ui/open-once.ts';
import { confirmRemoval } from '../../ui/prompts.ts';
import { offerUndo } from '../../ui/undo-toast.ts';
import '../../ui/players-viewer.ts';
import { openMonsterOptions } from './page-monsters-options.ts';
import { openMonsterEdit } from '../player-edit/player-edit-modal.ts';
import { backButton, closeButton } from '../../ui/back-button.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { whenIdle } from '../../ui/when-idle.ts';
import { openMonsterInfo } from './page-monster-info.ts';
import { on } from '../../ui/app-events.ts';
import { findPlayer, type PlayerKey } from '../../ui/players-viewer.ts';
import { addButton, iconButton } from '../../ui/icon-button.ts';

addIcons({ add, close, settings });

const TAG = 'page-monsters-viewer';
/** What the list is handed as a dialog: the monsters to choose from (none: the database's). */
type MonsterPickerParams = {
  monsters?: Monster[];
};

/** Opens the list as a dialog to choose a monster; gives the one tapped, or nothing when closed. */
export async function openAppMonsterPicker(services: Services, monsters?: Monster[]): Promise<Monster | undefined> {
  const params: MonsterPickerParams = monsters ? { monsters } : {};
  return services.platform.dialogs.modal<Monster>({ component: TAG, params });
}

export class MonstersViewerPage extends ServicesElement {
  static override properties = dataProperties('params', 'monsters');

  /** Set when opened as a dialog. */
  declare params: MonsterPickerParams | undefined;
  /** The list shown: the handed-over "monsters" or the current game model's list. */
  declare monsters: Monster[] | undefined;
  isDialog = false;
  private made = false;
  /** Whether the list came with the screen (then database loads do not replace it). */
  private handedOver = false;

  constructor() {
    super();
    new EventsController(this, () => [this.services?.languageServiceProvider.appLanguageChanged]);
    // A load (the first one may finish after this screen opened) replaces the database list, and
    // every add, edit, removal or undone removal is announced by the database: the list is drawn
    // again from it, here or wherever the change was made.
    new EventsController(this, () => [
      this.services?.monsterServiceProvider.monstersLoaded, this.services?.monsterServiceProvider.monstersChanged,
    ], () => {
      if (!this.handedOver) this.reloadList();
    });
  }

  override connectedCallback(): void {
    if (!this.made) {
      this.made = true;
      this.isDialog = this.params !== undefined || this.closest('ion-modal') !== null;
      const given = this.monsters ?? this.params?.monsters;
      if (Array.isArray(given)) {
        this.handedOver = true;
        this.monsters = given;
      } else {
        this.monsters = this.services.monsterServiceProvider.getMonsters();
      }
      // A card is the next thing a game master opens here: its stat blocks and the dialog
      // widget it opens in are loaded meanwhile.
      const { statBlockServiceProvider: statBlocks, platform } = this.services;
      whenIdle(() => {
        void statBlocks.readAhead();
        void platform.dialogs.prepareModal('page-monster-info');
      });
    }
    super.connectedCallback();
  }

  /** Fetches the list again from the database and redraws it. */
  private reloadList(): void {
    this.handedOver = false;
    this.monsters = this.services.monsterServiceProvider.getMonsters();
    this.requestUpdate();
  }

  /** Runs `flow` on the listed monster a row's key names. */
  private withListed(key: PlayerKey, flow: (monster: Monster) => Promise<void>): void {
    const monster = findPlayer(this.monsters ?? [], key);
    if (monster) void flow(monster);
  }

  async playerClicked(monster: Monster): Promise<void> {
    if (this.isDialog) await openOnce(this, () => closeDialog(this, monster));
  }

  // The dialogs store their result before they close: a refused write leaves the form open as typed.
  addMonster(): Promise<void> {
    return openOnce(this, async () => void (await openMonsterEdit(this.services, undefined, (result) => this.saveEdited(result))));
  }

  editMonster(monster: Monster): Promise<void> {
    return openOnce(this, async () => void (await openMonsterEdit(this.services, monster, (result) => this.saveEdited(result))));
  }

  /** The database's one save of an edited or new monster; the list redraws from its announcement. */
  private saveEdited(result: Monster): Promise<boolean> {
    return runStoring(() => void this.services.monsterServiceProvider.saveMonster(result));
  }

  /** Opens the monster's card; the list stays as it is (as a dialog, nothing is picked). */
  showInfo(monster: Monster): Promise<void> {
    return openOnce(this, () => openMonsterInfo(this.services, monster));
  }

  async confirmDelete(monster: Monster): Promise<void> {
    let removed: RemovedMonster | undefined;
    await openOnce(this, async () => { removed = await this.askAndRemove(monster); });
    // The undo stays on offer while the user goes on working: it is not one of the screen's flows.
    if (removed && (await offerUndo(this.services, removed.monster.name, 'bottom'))) {
      const restore = removed;
      await runStoring(() => this.services.monsterServiceProvider.restoreMonster(restore));
    }
  }

  private async askAndRemove(monster: Monster): Promise<RemovedMonster | undefined> {
    if (!(await confirmRemoval(this.services, monster.name))) return undefined;
    let removed: RemovedMonster | undefined;
    await runStoring(() => { removed = this.services.monsterServiceProvider.removeMonster(monster); });
    return removed;
  }

  openOptions(): Promise<void> {
    return openOnce(this, async () => {
      if (await openMonsterOptions(this.services)) this.reloadList();
    });
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            ${!this.isDialog
              ? backButton(this.services)
              : this.services.platform.device.isNative()
                ? nothing // the system's back action closes the dialog there
                : closeButton(this.services, () => closeDialog(this))}
          </ion-buttons>
          <ion-title>${screenTitle(this.services.dictionaryService.text('monsters'))}</ion-title>
          <ion-buttons slot="end">
            ${this.isDialog
              ? nothing
              : iconButton(this.services, 'Options', 'settings', () => this.openOptions())}
            ${addButton(this.services, () => this.addMonster())}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="ion-padding-horizontal ion-padding-top">
          <ion-badge color="light" class="screen-badge">${this.services.dictionaryService.text('slideToTheLeftToDeleteOrEdit')}</ion-badge>
        </div>
        <app-players-viewer
          .services=${this.services}
          .players=${[...(this.monsters ?? [])]}
          .showEditButton=${true}
          .showEditButtonAsSlide=${true}
          .showDeleteButton=${true}
          .showDeleteButtonAsSlide=${true}
          .showInfoButton=${true}
          @playerClicked=${on('playerClicked', (key) => this.withListed(key, (m) => this.playerClicked(m)))}
          @playerEditing=${on('playerEditing', (key) => this.withListed(key, (m) => this.editMonster(m)))}
          @playerDeleting=${on('playerDeleting', (key) => this.withListed(key, (m) => this.confirmDelete(m)))}
          @playerInforming=${on('playerInforming', (key) => this.withListed(key, (m) => this.showInfo(m)))}
        ></app-players-viewer>
      </ion-content>
    `;
  }
}

defineElement(TAG, MonstersViewerPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-monsters-viewer': MonstersViewerPage;
  }
}
