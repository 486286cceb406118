// `app-players-viewer`: the searchable, paged list of heroes, campaign monsters or app
// monsters that four screens share. It owns no data: it shows the host's `players` and
// reports taps as events carrying the row's key (`playerClicked`, `playerEditing`,
// `playerDeleting`, `playerPressing`, `playerInforming`). A host whose list changed hands it a new `players`
// array: the list searches it again at once and keeps its rows on screen while it does. It
// follows a change of the app language by itself.
import { html, nothing, type PropertyValues } from 'lit';
import { ServicesElement, defineElement } from './light-element.ts';
import { repeat } from 'lit/directives/repeat.js';
import { guard } from 'lit/directives/guard.js';
import { addIcons } from 'ionicons';
import { create, dice, heart, shield, trash, trophy } from 'ionicons/icons';
import { defineIconImages } from './icon-images.ts';
import { iconButton } from './icon-button.ts';
import './plain-look.ts';
import type { Player } from '../model/players.ts';
import { shownName } from '../model/names.ts';
import type { TimerHandle } from '../platform/types.ts';
import { Language } from '../services/settings.ts';
import { PlayerListState, challengeFraction } from './player-list-state.ts';
import './app-player-icon.ts';
import { EventsController } from './event-controller.ts';
import { addDocumentStyle } from './document-style.ts';
import { LAZY_ICONS } from './lazy-icons.ts';
import { fire } from './app-events.ts';
import { sameIndex } from '../model/numbers.ts';

// The sliding options' icons are Ionic's; the rows' are images.
addIcons({ create, trash });
defineIconImages('app-players-viewer', { create, dice, heart, 'information-circle-outline': LAZY_ICONS.informationCircleOutline, shield, trash, trophy }, [
  { within: 'app-players-viewer .player-stats', color: 'var(--ion-color-step-600, var(--ion-text-color-step-400, #666666))', icons: ['dice', 'shield', 'trophy'] },
  { within: 'app-players-viewer .player-stats', color: 'var(--ion-color-danger, #c5000f)', icons: ['heart'] },
  { within: 'app-players-viewer .player-row-control', color: 'var(--ion-color-primary, #0054e9)', icons: ['information-circle-outline', 'create'] },
  { within: 'app-players-viewer .player-row-control', color: 'var(--ion-color-danger, #c5000f)', icons: ['trash'] },
]);
addDocumentStyle('app-players-viewer', `
app-players-viewer .players-loading { display: flex; justify-content: center; padding: 8px; }
app-players-viewer .player-content { flex: 1; min-width: 0; padding: 8px 0; cursor: pointer; }
app-players-viewer .player-stats { display: flex; gap: 12px; flex-wrap: wrap; }
app-players-viewer .plain-row { background: var(--ion-item-background, var(--ion-background-color, #fff)); }
app-players-viewer .plain-row app-player-icon { margin-inline-end: 16px; }
app-players-viewer .player-stat .icon-image { vertical-align: baseline; }
app-players-viewer .player-row-control { margin: 0; }
app-players-viewer ion-item-option { min-width: 64px; }
app-players-viewer .option-name { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
`);

/** A record the list shows: a hero, a campaign monster or an app monster. */
export type ListedPlayer = Player & { type?: string | null; challenge_rating?: unknown };

/** The events of the list; `detail` is the record of the row. */
export const PLAYER_EVENTS = ['playerClicked', 'playerEditing', 'playerDeleting', 'playerPressing', 'playerInforming'] as const;

/**
 * Which player a row speaks of: its kind and number, unique together. A screen finds the
 * record in its own list (`findPlayer`), so that a tap never hands on a record the list had
 * been drawn with before the campaign was read again.
 */
export interface PlayerKey {
  readonly playerType: string;
  readonly index: unknown;
}

export type PlayerEvent = CustomEvent<PlayerKey>;

declare global {
  interface AppEventDetails {
    playerClicked: PlayerKey;
    playerEditing: PlayerKey;
    playerDeleting: PlayerKey;
    playerPressing: PlayerKey;
    playerInforming: PlayerKey;
  }
}

export function playerKey(player: Player): PlayerKey {
  return { playerType: player.player_type, index: player.Index };
}

/** The record of `list` a row's key names, if it still holds one. */
export function findPlayer<P extends Player>(list: readonly P[], key: PlayerKey): P | undefined {
  return list.find((p) => p.player_type === key.playerType && sameIndex(p.Index, key.index));
}

/** How long a press must last to count as a long press. */
const LONG_PRESS_MS = 600;

interface SearchbarElement extends HTMLElement {
  getInputElement?(): Promise<HTMLInputElement>;
}

interface InfiniteScrollElement extends HTMLElement {
  complete(): Promise<void>;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class PlayersViewer extends ServicesElement {
  static override properties = {
    players: { attribute: false },
    showSearch: { type: Boolean },
    showEditButton: { type: Boolean },
    showEditButtonAsSlide: { type: Boolean },
    showDeleteButton: { type: Boolean },
    showDeleteButtonAsSlide: { type: Boolean },
    showInfoButton: { type: Boolean },
  };

  declare players: ListedPlayer[] | undefined;
  declare showSearch: boolean;
  declare showEditButton: boolean;
  declare showEditButtonAsSlide: boolean;
  declare showDeleteButton: boolean;
  declare showDeleteButtonAsSlide: boolean;
  /** Whether each row has an information button (it opens the monster card; the row is not picked). */
  declare showInfoButton: boolean;

  /** Whether the app language was Spanish when the list was last drawn. */
  spanishLanguage = false;
  private state: PlayerListState<ListedPlayer> | undefined;
  private pressTimer: TimerHandle | undefined;
  private pressed = false;

  constructor() {
    super();
    new EventsController(this, () => [this.services?.languageServiceProvider.appLanguageChanged]);
    this.showSearch = true;
    this.showEditButton = false;
    this.showEditButtonAsSlide = false;
    this.showDeleteButton = false;
    this.showDeleteButtonAsSlide = false;
    this.showInfoButton = false;
  }

  get searchName(): string {
    return this.state?.searchName ?? '';
  }

  get filteredPlayers(): ListedPlayer[] {
    return this.state?.filteredPlayers ?? [];
  }

  /** The shown part of the matches; undefined while a search is pending. */
  get showPlayers(): ListedPlayer[] | undefined {
    return this.state?.showPlayers;
  }

  get isLoading(): boolean {
    return this.state?.isLoading ?? true;
  }

  /**
   * Runs the search again over the current `players` as after typing: the rows go while it waits.
   * Kept for callers and tests: no screen calls it.
   */
  refreshMonsters(): void {
    this.state?.refresh();
  }

  /** The challenge rating as a row shows it ("1/4", "10"); undefined for none or 0. */
  getChallengeFraction(player: ListedPlayer): string | undefined {
    return challengeFraction(player.challenge_rating);
  }

  searchChanged(event: Event): void {
    const value = (event.target as { value?: string | null } | null)?.value ?? '';
    this.state?.searchChanged(value);
  }

  async doInfinite(event: Event): Promise<void> {
    // Told first: the page that shows the last match also disables the trigger, and a
    // disabled trigger drops a later complete(), so it would never fire again once re-enabled.
    await (event.target as InfiniteScrollElement).complete();
    this.state?.loadMore();
    await this.updateComplete;
  }

  clickOnPlayer(player: ListedPlayer): void {
    if (this.pressed) {
      // The press already counted as a long press; its closing tap is not a click.
      this.pressed = false;
      return;
    }
    this.emit('playerClicked', player);
  }

  editClicked(player: ListedPlayer, event?: Event): void {
    event?.stopPropagation();
    this.closeSlidingItems();
    this.emit('playerEditing', player);
  }

  deleteClicked(player: ListedPlayer, event?: Event): void {
    event?.stopPropagation();
    this.closeSlidingItems();
    this.emit('playerDeleting', player);
  }

  infoClicked(player: ListedPlayer, event?: Event): void {
    event?.stopPropagation();
    this.emit('playerInforming', player);
  }

  onPressHolding(player: ListedPlayer): void {
    this.emit('playerPressing', player);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Coming back to the page after it was detached: show the list again.
    if (this.state && this.state.showPlayers === undefined) this.state.refresh();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.dispose();
    this.cancelPress();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!this.services) return;
    this.spanishLanguage = this.services.languageServiceProvider.appLanguage === Language.Spanish;
    if (!this.state) {
      this.state = new PlayerListState(this.services.platform.timers, () => this.players, () => this.requestUpdate());
      this.state.start();
    } else if (changed.has('players')) {
      // Searched again before this drawing, so the new rows show in the same frame.
      this.state.update();
    }
  }


  private emit(name: (typeof PLAYER_EVENTS)[number], player: ListedPlayer): void {
    fire(this, name, playerKey(player));
  }

  private closeSlidingItems(): void {
    for (const item of this.querySelectorAll('ion-item-sliding')) void (item as HTMLElement & { close(): Promise<void> }).close();
  }

  private startPress(player: ListedPlayer): void {
    this.cancelPress();
    this.pressed = false;
    this.pressTimer = this.services.platform.timers.setTimeout(() => {
      this.pressTimer = undefined;
      this.pressed = true;
      this.onPressHolding(player);
    }, LONG_PRESS_MS);
  }

  private cancelPress(): void {
    if (this.pressTimer !== undefined) this.services.platform.timers.clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private onContentKey(event: KeyboardEvent, player: ListedPlayer): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // A key press is never the end of a long press, whatever the pointer did before.
      this.pressed = false;
      this.clickOnPlayer(player);
    }
  }

  protected override updated(): void {
    if (this.showSearch) void this.nameSearchControls();
  }

  /**
   * Ionic names the search field "search text" and its clear control "reset", in English
   * whatever the app language: both get names in the current language instead.
   */
  private async nameSearchControls(): Promise<void> {
    const searchbar = this.querySelector<SearchbarElement>('ion-searchbar');
    const input = await searchbar?.getInputElement?.();
    if (!searchbar || !input) return;
    const searchName = this.services.dictionaryService.text('search');
    if (input.getAttribute('aria-label') !== searchName) input.setAttribute('aria-label', searchName);
    const clear = searchbar.querySelector('.searchbar-clear-button');
    const clearName = this.services.dictionaryService.text('clearSearch');
    if (clear && clear.getAttribute('aria-label') !== clearName) clear.setAttribute('aria-label', clearName);
  }

  protected override render() {
    if (!this.services) return nothing;
    const showPlayers = this.showPlayers;
    return html`
      ${this.showSearch
        ? html`<ion-searchbar
            .value=${this.searchName}
            placeholder=${this.services.dictionaryService.text('search')}
            aria-label=${this.services.dictionaryService.text('search')}
            show-cancel-button="never"
            @ionInput=${(e: Event) => this.searchChanged(e)}
          ></ion-searchbar>`
        : nothing}
      ${this.isLoading ? html`<div class="players-loading"><ion-spinner name="dots"></ion-spinner></div>` : nothing}
      ${showPlayers && showPlayers.length === 0 && this.searchName.trim() !== '' && (this.players?.length ?? 0) > 0
        ? html`<p class="players-no-match ion-padding" role="status">${this.services.dictionaryService.text('playersNoMatch', { search: this.searchName.trim() })}</p>`
        : nothing}
      ${showPlayers
        ? // A plain list rather than ion-list: the sliding options of a row sit beside its item,
          // and under ion-list they would end up as stray children of the list for assistive tech.
          html`<div class="players-list" role="list">${repeat(showPlayers, (p) => p, (p) => html`<div role="listitem">${guard(this.rowShown(p), () => this.renderRow(p))}</div>`)}</div>`
        : nothing}
      <ion-infinite-scroll ?disabled=${!this.state?.hasMore} @ionInfinite=${(e: Event) => this.doInfinite(e)}>
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    `;
  }

  /**
   * Everything a row is drawn from. A new `players` (a save) draws again only the rows whose
   * values changed: an edit changes the record in place, so the record alone does not tell.
   */
  private rowShown(player: ListedPlayer): unknown[] {
    return [
      player, player.name, player.name_esp, player.hit_points, player.initiative, player.armor_class, player.challenge_rating,
      player.player_type, player.type, this.spanishLanguage, this.services.languageServiceProvider.appLanguage,
      this.showEditButton, this.showEditButtonAsSlide, this.showDeleteButton, this.showDeleteButtonAsSlide, this.showInfoButton,
    ];
  }

  private renderRow(player: ListedPlayer) {
    const editAtEnd = this.showEditButton && !this.showEditButtonAsSlide;
    const editSlide = this.showEditButton && this.showEditButtonAsSlide;
    const deleteAtEnd = this.showDeleteButton && !this.showDeleteButtonAsSlide;
    const deleteSlide = this.showDeleteButton && this.showDeleteButtonAsSlide;
    const names = this.services.dictionaryService;
    const text = (key: Parameters<typeof names.text>[0]) => names.text(key);
    const editName = names.getAccessibleName('Edit');
    const removeName = names.getAccessibleName('Remove');
    const challenge = this.getChallengeFraction(player);
    const spanishName = this.spanishLanguage && present(player.name_esp) ? player.name_esp : undefined;
    const rowButton = { plain: true, small: true } as const;
    // The slots say where the parts go inside an `ion-item` (a sliding row); a plain row
    // lays them out in the same order by itself.
    const parts = html`
      <app-player-icon slot="start" .playerType=${player.player_type} .monsterType=${player.type ?? undefined}></app-player-icon>
      <div
        class="player-content"
        role="button"
        tabindex="0"
        @click=${() => this.clickOnPlayer(player)}
        @keydown=${(e: KeyboardEvent) => this.onContentKey(e, player)}
        @pointerdown=${() => this.startPress(player)}
        @pointerup=${() => this.cancelPress()}
        @pointercancel=${() => this.cancelPress()}
        @pointerleave=${() => this.cancelPress()}
        @contextmenu=${(e: Event) => e.preventDefault()}
      >
        <span class="plain-label">
          <h2>${shownName(player.name, text('unnamed'))}</h2>
          ${spanishName !== undefined ? html`<h3 class="player-name-esp">${spanishName}</h3>` : nothing}
          <p class="player-stats">
            <span class="player-stat"><span class="icon-image" data-icon="heart" role="img" aria-label=${text('hp')}></span> ${player.hit_points}</span>
            <span class="player-stat"><span class="icon-image" data-icon="dice" role="img" aria-label=${text('init')}></span> ${player.initiative}</span>
            ${present(player.armor_class)
              ? html`<span class="player-stat"><span class="icon-image" data-icon="shield" role="img" aria-label=${text('ac')}></span> ${player.armor_class}</span>`
              : nothing}
            ${challenge !== undefined
              ? html`<span class="player-stat"><span class="icon-image" data-icon="trophy" role="img" aria-label=${text('challenge')}></span> ${challenge}</span>`
              : nothing}
          </p>
        </span>
      </div>
      ${this.showInfoButton
        ? iconButton(this.services, 'Information', 'information-circle-outline', (e) => this.infoClicked(player, e), { ...rowButton, color: 'primary', className: 'player-row-control player-row-info', slot: 'end' })
        : nothing}
      ${editAtEnd
        ? iconButton(this.services, 'Edit', 'create', (e) => this.editClicked(player, e), { ...rowButton, color: 'primary', className: 'player-row-control player-row-edit', slot: 'end' })
        : nothing}
      ${deleteAtEnd
        ? iconButton(this.services, 'Remove', 'trash', (e) => this.deleteClicked(player, e), { ...rowButton, color: 'danger', className: 'player-row-control player-row-remove', slot: 'end' })
        : nothing}
    `;
    // A row without sliding options is plain elements in an item's look (plain-look.ts): the
    // row a save adds is then drawn with the save, instead of Ionic building the insides of an
    // item, a label, its icons and buttons first.
    if (!editSlide && !deleteSlide) return html`<div class="plain-row player-row">${parts}</div>`;
    // The sliding options move an `ion-item`, which they find by its tag.
    return html`
      <ion-item-sliding>
        <ion-item class="player-row" lines="full">${parts}</ion-item>
        <ion-item-options side="end">
          ${editSlide
            ? html`<ion-item-option color="primary" @click=${(e: Event) => this.editClicked(player, e)}><ion-icon slot="icon-only" icon="create" aria-hidden="true"></ion-icon><span class="option-name">${editName}</span></ion-item-option>`
            : nothing}
          ${deleteSlide
            ? html`<ion-item-option color="danger" @click=${(e: Event) => this.deleteClicked(player, e)}><ion-icon slot="icon-only" icon="trash" aria-hidden="true"></ion-icon><span class="option-name">${removeName}</span></ion-item-option>`
            : nothing}
        </ion-item-options>
      </ion-item-sliding>
    `;
  }
}

defineElement('app-players-viewer', PlayersViewer);

declare global {
  interface HTMLElementTagNameMap {
    'app-players-viewer': PlayersViewer;
  }
  interface HTMLElementEventMap {
    playerClicked: PlayerEvent;
    playerEditing: PlayerEvent;
    playerDeleting: PlayerEvent;
    playerPressing: PlayerEvent;
    playerInforming: PlayerEvent;
  }
}
