// What every screen of an open campaign shares (the hub, heroes, campaign monsters, the
// battlefield and its cards, the three pack screens, the monster picker): it takes the campaign
// handed over to it (or the one the store has open) when it is first shown, redraws when that
// campaign is saved, restored after a refused write or read again after another window's
// change, and when the app language changes; and it keeps the screen from acting on a record
// that is no longer in the campaign. A screen states only what differs:
//
//   readonly campaign = new CampaignScreen(this, { handed: () => this.params?.battleGame });
//   readonly campaign = new CampaignScreen(this, { shows: { handed: () => …key, find: findPack, keyOf: packKey, gone: 'pack' } });
//
// A screen beneath another page of the stack (the hub under the battlefield, the battlefield
// under a monster's card) is not drawn again while it is covered: it is drawn once, when it
// comes back into view. Every save of a turn step would otherwise draw the hub beneath.
//
// After another window's change the store reads the open campaign again into the same
// campaign record, but the records inside it (entries, containers, packs, lines) are new. A
// screen that shows one record names how it is found by its key (`shows`); the controller holds
// the key, gives the record as the live campaign holds it now (`record`), finds it again after
// each reload and, when it is gone, says so and leaves (a page goes off the stack, a dialog
// closes), writing nothing. Store operations run through `store`, which also tells of a record
// an operation no longer found (`MissingRecordError`) instead of letting it reach the
// unexpected-error message.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Services } from '../app/create-services.ts';
import type { BattleGame } from '../model/battle-game.ts';
import type { AppTextKey } from '../services/app-texts.ts';
import { MissingRecordError } from '../services/battle-field-service.ts';
import { EventsController } from './event-controller.ts';
import { closeDialog, leavePage } from '../app/navigation.ts';
import { runStoring } from './write-failure.ts';
import { tell } from './prompts.ts';

export interface CampaignScreenHost extends ReactiveControllerHost, HTMLElement {
  services: Services | undefined;
}

/** What a screen shows when it shows one record of the campaign. */
export type ShownRecord = 'container' | 'pack';

const GONE_TEXTS: Record<ShownRecord, AppTextKey> = { container: 'containerGoneElsewhere', pack: 'packGoneElsewhere' };

const NEEDED: Record<ShownRecord, string> = { container: 'a pack container', pack: 'a monster pack' };

/** How a screen that shows one record of the campaign finds it. */
export interface ShownRecordOptions<K, R> {
  /** The key handed over to the screen (its dialog parameters, or the push's parameter). */
  handed: () => K | undefined;
  /** The record `key` names in `game`; undefined when there is none. */
  find: (game: BattleGame, key: K) => R | undefined;
  /** The key of `record` in `game` now (after a reload, a renaming keeps the record). */
  keyOf: (game: BattleGame, record: R) => K | undefined;
  /** What the record is, as the message that it has gone names it. */
  gone: ShownRecord;
}

export interface CampaignScreenOptions<K, R> {
  /**
   * The campaign handed over to the screen, taken when it is first shown: the push's parameter,
   * or its dialog parameters. Without it (and without `shows`), the campaign the store has open.
   */
  handed?: () => BattleGame | undefined;
  /** The one record the screen shows, found by its key. Screens that show the whole campaign have none. */
  shows?: ShownRecordOptions<K, R>;
  /** How the screen redraws; `requestUpdate` when not given. */
  redraw?: () => void;
}

/** One message at a time for everything that went in one change of another window. */
let telling: Promise<void> | undefined;

function tellOnce(services: Services, key: AppTextKey): Promise<void> {
  if (telling) return telling;
  const t = services.dictionaryService.text;
  const told = tell(services, t('changedElsewhereTitle'), t(key)).finally(() => { telling = undefined; });
  telling = told;
  return told;
}

export class CampaignScreen<K = never, R = never> implements ReactiveController {
  private campaign: BattleGame | undefined;
  private shownKey: K | undefined;
  private leaving = false;
  /** A redraw is waiting for the covered page to come back into view. */
  private redrawWaiting = false;

  constructor(private readonly host: CampaignScreenHost, private readonly options: CampaignScreenOptions<K, R> = {}) {
    const store = () => host.services?.battleFieldServiceProvider;
    const redrawNow = options.redraw ?? (() => host.requestUpdate());
    const redraw = () => this.redrawWhenShown(redrawNow);
    const ours = (game: BattleGame) => game === this.campaign;
    new EventsController(host, () => [host.services?.languageServiceProvider.appLanguageChanged], () => redraw());
    new EventsController<BattleGame>(host, () => [store()?.gameSaved, store()?.gameRestored], (game) => {
      if (ours(game)) redraw();
    });
    new EventsController<BattleGame>(host, () => [store()?.gameReloaded], (game) => {
      if (!ours(game)) return;
      if (!this.locate()) void this.leave();
      else redraw();
    });
    host.addController(this);
  }

  /** Redraws now, or, beneath another page of the stack, as that page comes back into view. */
  private redrawWhenShown(redraw: () => void): void {
    const covered = this.host.closest('.ion-page-hidden');
    if (!covered) {
      redraw();
      return;
    }
    if (this.redrawWaiting) return;
    this.redrawWaiting = true;
    covered.addEventListener('ionViewWillEnter', () => {
      this.redrawWaiting = false;
      redraw();
    }, { once: true });
  }

  /** The live campaign the screen works on. */
  get game(): BattleGame | undefined {
    return this.campaign;
  }

  /** Takes the campaign the screen works on (the one the hub opened and handed over). */
  adopt(game: BattleGame | undefined): void {
    this.campaign = game;
  }

  /** The record the screen shows, as the live campaign holds it now. */
  get record(): R | undefined {
    const shows = this.options.shows;
    return shows && this.campaign && this.shownKey !== undefined ? shows.find(this.campaign, this.shownKey) : undefined;
  }

  /** The key of the record the screen shows (what a prompt keeps while another window may change the campaign). */
  get key(): K | undefined {
    return this.shownKey;
  }

  hostConnected(): void {
    // What was handed over is taken once, when the screen is first shown; screens of a
    // campaign are shown while the store has it open.
    const { handed, shows } = this.options;
    const services = this.host.services;
    if (shows && this.shownKey === undefined) {
      this.shownKey = shows.handed();
      if (!services || this.shownKey === undefined) throw new Error(`${this.host.localName} needs services and ${NEEDED[shows.gone]}`);
    }
    if (!this.campaign && handed) {
      this.campaign = handed();
      if (!services || !this.campaign) throw new Error(`${this.host.localName} needs services and a campaign`);
    }
    this.campaign ??= services?.battleFieldServiceProvider.currentGame;
  }

  /** After the campaign was read again: finds the shown record again and follows it; false when it has gone. */
  private locate(): boolean {
    const shows = this.options.shows;
    if (!shows) return true;
    const record = this.record;
    const key = record !== undefined && this.campaign ? shows.keyOf(this.campaign, record) : undefined;
    if (key === undefined) return false;
    this.shownKey = key;
    return true;
  }

  /**
   * Runs a store operation of this screen, then has the screen drawn again. False when it was
   * not stored: a refused write (already told by the shell), or a record it no longer found,
   * which is told here; the screen then finds its own record again and leaves when that has
   * gone too.
   */
  async store(change: () => void | Promise<void>): Promise<boolean> {
    try {
      return await runStoring(change);
    } catch (error) {
      if (!(error instanceof MissingRecordError)) throw error;
      const services = this.host.services!;
      if (!this.locate()) await this.leave();
      else await tellOnce(services, 'recordGoneElsewhere');
      return false;
    } finally {
      this.host.requestUpdate();
    }
  }

  /** The record the screen shows has gone: says so once and leaves, writing nothing. */
  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const services = this.host.services!;
    const told = tellOnce(services, GONE_TEXTS[this.options.shows?.gone ?? 'pack']);
    if (this.host.closest('ion-modal')) await closeDialog(this.host);
    else await leavePage(this.host);
    await told;
  }
}
