// `select-monster-modal`: the monster picker. It lists the campaign's own monsters, then the app
// monsters of the current game model, lets the game master create or edit a monster on the spot,
// and closes with the monster tapped (nothing when closed or left by the back action). The edit
// dialog it opens stores its result before it closes, in the campaign store or the monster
// database, so a refused write keeps the dialog open as typed; the list follows the campaign and
// the database through their own announcements.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import { CustomMonster, Monster, PlayerType } from '../../model/players.ts';
import { EventsController } from '../../ui/event-controller.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { closeDialog } from '../../app/navigation.ts';
import { runStoring } from '../../ui/write-failure.ts';
import { openOnce } from '../../ui/open-once.ts';
import '../../ui/players-viewer.ts';
import { openMonsterInfo } from '../monsters/page-monster-info.ts';
import { openMonsterEdit } from '../player-edit/player-edit-modal.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { closeButton } from '../../ui/back-button.ts';
import { choose } from '../../ui/prompts.ts';
import { on } from '../../ui/app-events.ts';
import { findPlayer, type PlayerKey } from '../../ui/players-viewer.ts';
import { addButton } from '../../ui/icon-button.ts';

addIcons({ add, close });

const TAG = 'select-monster-modal';
/** Key of the picker's parameter record: the campaign whose monsters it lists. */
const PARAMS_KEY = 'selectMonsterModalParameters';

interface SelectMonsterModalParameters {
  battleGame: BattleGame;
}

/** Opens the monster picker over `game`; the monster tapped (campaign or app monster), or nothing. */
export async function openMonsterPicker(services: Services, game: BattleGame): Promise<Monster | undefined> {
  const params: SelectMonsterModalParameters = { battleGame: game };
  const picked = await services.platform.dialogs.modal<Monster>({ component: TAG, params: { [PARAMS_KEY]: params } });
  return picked instanceof Monster ? picked : undefined;
}

/** Which list a new monster is created in: the radio values of the "Create as" question. */
type MonsterSource = 'customMonster' | 'appMonster';

export class SelectMonsterModal extends ServicesElement {
  static override properties = dataProperties('params');

  declare params: { [PARAMS_KEY]?: Partial<SelectMonsterModalParameters> } | undefined;
  /** The campaign monsters followed by the app monsters; undefined until the dialog is made. */
  monsters: Monster[] | undefined;
  /** The campaign whose monsters it lists, followed through its changes here and in other windows. */
  readonly campaign = new CampaignScreen(this, { handed: () => this.params?.[PARAMS_KEY]?.battleGame, redraw: () => this.reload() });

  constructor() {
    super();
    // A load (the first one may finish after the picker opened) or a change of the database.
    new EventsController(this, () => [
      this.services?.monsterServiceProvider.monstersLoaded, this.services?.monsterServiceProvider.monstersChanged,
    ], () => this.reload());
  }

  private get battleGame(): BattleGame | undefined {
    return this.campaign.game;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The list is built once, when the dialog is made; events build it again.
    if (!this.monsters) this.loadMonsters();
  }

  /** Builds the list: the campaign's monsters in campaign order, then those of the database. */
  loadMonsters(): void {
    const game = this.battleGame;
    if (!game) return;
    this.monsters = [...game.customMonsters, ...this.services.monsterServiceProvider.getMonsters()];
  }

  private reload(): void {
    this.loadMonsters();
    this.requestUpdate();
  }

  /** Runs `flow` on the listed monster a row's key names (campaign and app monsters share numbers, not kinds). */
  private withListed(key: PlayerKey, flow: (monster: Monster) => Promise<void>): void {
    const monster = findPlayer(this.monsters ?? [], key);
    if (monster) void flow(monster);
  }

  playerClicked(monster: Monster): Promise<void> {
    return openOnce(this, () => closeDialog(this, monster));
  }

  /** Shows the monster's card over the picker; nothing is picked, the picker stays open. */
  showInfo(monster: Monster): Promise<void> {
    return openOnce(this, () => openMonsterInfo(this.services, monster));
  }

  playerEditing(monster: Monster): Promise<void> {
    return monster.player_type === PlayerType.custom_monster ? this.updateCustomMonster(monster) : this.updateAppMonster(monster);
  }

  /** Asks whether the new monster belongs to the campaign or to the app, then creates it there. */
  addNewMonster(): Promise<void> {
    return openOnce(this, async () => {
      const { text } = this.services.dictionaryService;
      const chosen = await choose<MonsterSource>(this.services, {
        header: text('monsterSource'),
        choices: [
          { label: text('customMonster'), value: 'customMonster', checked: true },
          { label: text('appMonster'), value: 'appMonster' },
        ],
      });
      if (chosen === 'customMonster') await this.createCustomMonster();
      else if (chosen === 'appMonster') await this.createAppMonster();
    });
  }

  addNewAppMonster(): Promise<void> {
    return openOnce(this, () => this.createAppMonster());
  }

  updateAppMonster(monster: Monster): Promise<void> {
    return openOnce(this, () => this.saveAppMonster(monster));
  }

  addCustomMonster(): Promise<void> {
    return openOnce(this, () => this.createCustomMonster());
  }

  // The edit dialogs store before they close: a refused write leaves the form open as typed.

  updateCustomMonster(monster: Monster): Promise<void> {
    return openOnce(this, async () => {
      const game = this.battleGame;
      if (!game) return;
      await openMonsterEdit(this.services, monster, (result) =>
        this.campaign.store(() => this.services.battleFieldServiceProvider.updateCustomMonster(game, result)));
    });
  }

  private async createCustomMonster(): Promise<void> {
    const game = this.battleGame;
    if (!game) return;
    await openMonsterEdit(this.services, undefined, (result) =>
      this.campaign.store(() => this.services.battleFieldServiceProvider.addCustomMonster(game, Object.assign(new CustomMonster(), result))));
  }

  private createAppMonster(): Promise<void> {
    return this.saveAppMonster(undefined);
  }

  /** Edits `listed` (or a new monster) in the database, through the database's one save. */
  private async saveAppMonster(listed: Monster | undefined): Promise<void> {
    const service = this.services.monsterServiceProvider;
    await openMonsterEdit(this.services, listed, (result) => runStoring(() => void service.saveMonster(result)));
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            ${this.services.platform.device.isNative()
              ? nothing // the system's back action closes the dialog there
              : closeButton(this.services, () => closeDialog(this))}
          </ion-buttons>
          <ion-title>${screenTitle(this.services.dictionaryService.text('monsters'))}</ion-title>
          <ion-buttons slot="end">
            ${addButton(this.services, () => this.addNewMonster())}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.monsters
          ? html`<app-players-viewer
              .services=${this.services}
              .players=${[...(this.monsters ?? [])]}
              .showEditButton=${true}
              .showInfoButton=${true}
              @playerClicked=${on('playerClicked', (key) => this.withListed(key, (m) => this.playerClicked(m)))}
              @playerInforming=${on('playerInforming', (key) => this.withListed(key, (m) => this.showInfo(m)))}
              @playerEditing=${on('playerEditing', (key) => this.withListed(key, (m) => this.playerEditing(m)))}
            ></app-players-viewer>`
          : nothing}
      </ion-content>
    `;
  }
}

defineElement(TAG, SelectMonsterModal);

declare global {
  interface HTMLElementTagNameMap {
    'select-monster-modal': SelectMonsterModal;
  }
}
