// What every screen of an open campaign shares (the hub, heroes, campaign monsters, the
// battlefield and its cards, the three pack screens): it takes the campaign the store has
// open, redraws when that campaign is saved, restored after a refused write or read again
// after another window's change, and when the app language changes; and it keeps the screen
// from acting on a record that is no longer in the campaign.
//
//   readonly campaign = new CampaignScreen(this, { locate: () => this.locate(), gone: 'pack' });
//
// After another window's change the store reads the open campaign again into the same
// campaign record, but the records inside it (entries, containers, packs, lines) are new. A
// screen that shows one record holds its key and finds it again in `locate`; when it is gone
// the screen says so and leaves (a page goes off the stack, a dialog closes), writing nothing.
// Store operations run through `store`, which also tells of a record an operation no longer
// found (`MissingRecordError`) instead of letting it reach the unexpected-error message.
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

export interface CampaignScreenOptions {
  /**
   * After the campaign was read again: finds the record the screen shows by its key and
   * keeps it; false when it is no longer there. Screens that show the whole campaign have none.
   */
  locate?: () => boolean;
  /** What `locate` looks for, as the message names it. */
  gone?: ShownRecord;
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

export class CampaignScreen implements ReactiveController {
  private campaign: BattleGame | undefined;
  private leaving = false;

  constructor(private readonly host: CampaignScreenHost, private readonly options: CampaignScreenOptions = {}) {
    const store = () => host.services?.battleFieldServiceProvider;
    const redraw = options.redraw ?? (() => host.requestUpdate());
    const ours = (game: BattleGame) => game === this.campaign;
    new EventsController(host, () => [host.services?.languageServiceProvider.appLanguageChanged], () => redraw());
    new EventsController<BattleGame>(host, () => [store()?.gameSaved, store()?.gameRestored], (game) => {
      if (ours(game)) redraw();
    });
    new EventsController<BattleGame>(host, () => [store()?.gameReloaded], (game) => {
      if (!ours(game)) return;
      if (this.options.locate && !this.options.locate()) void this.leave();
      else redraw();
    });
    host.addController(this);
  }

  /** The live campaign the screen works on. */
  get game(): BattleGame | undefined {
    return this.campaign;
  }

  /** Takes the campaign the screen works on (the one the hub opened and handed over). */
  adopt(game: BattleGame | undefined): void {
    this.campaign = game;
  }

  hostConnected(): void {
    // Screens of a campaign are shown while the store has it open.
    this.campaign ??= this.host.services?.battleFieldServiceProvider.currentGame;
  }

  /**
   * Runs a store operation of this screen. False when it was not stored: a refused write
   * (already told by the shell), or a record it no longer found, which is told here; the screen
   * then finds its own record again and leaves when that has gone too.
   */
  async store(change: () => void | Promise<void>): Promise<boolean> {
    try {
      return await runStoring(change);
    } catch (error) {
      if (!(error instanceof MissingRecordError)) throw error;
      const services = this.host.services!;
      if (this.options.locate && !this.options.locate()) await this.leave();
      else await tellOnce(services, 'recordGoneElsewhere');
      this.host.requestUpdate();
      return false;
    }
  }

  /** The record the screen shows has gone: says so once and leaves, writing nothing. */
  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const services = this.host.services!;
    const told = tellOnce(services, GONE_TEXTS[this.options.gone ?? 'pack']);
    if (this.host.closest('ion-modal')) await closeDialog(this.host);
    else await leavePage(this.host);
    await told;
  }
}
