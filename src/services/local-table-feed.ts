// The table document of one campaign as this device stores it, for a table view opened in a
// window beside the game master's. It reads through the campaign store, as any other window
// of the app does, and follows what the game master's window stores through the storage's
// notices of changes made elsewhere (`changedElsewhere`, the browser's 'storage' events): the
// store reads the open campaign again and raises `gameReloaded`, and the document is made
// again. It never writes a campaign: it waits for the monster database before it reads, so
// that no reference is held back and attached later (which would store the campaign).
import { AppEvent, type Subscription } from '../model/events.ts';
import { tableDocument, type TableDocument } from '../model/table-document.ts';
import type { BattleGame } from '../model/battle-game.ts';
import type { BattleFieldServiceProvider } from './battle-field-service.ts';
import type { MonsterServiceProvider } from './monster-service.ts';
import type { SafeStorage } from './safe-storage.ts';
import { APP_LANGUAGE_KEY } from './language-service.ts';

export type LocalTableState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'live'; readonly doc: TableDocument }
  | { readonly kind: 'gone' };

export class LocalTableFeed {
  /** Raised with each new state: a new document, or the campaign gone. */
  readonly changed = new AppEvent<LocalTableState>();
  state: LocalTableState = { kind: 'waiting' };
  private game: BattleGame | undefined;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly storage: SafeStorage,
    private readonly campaigns: BattleFieldServiceProvider,
    private readonly monsters: Pick<MonsterServiceProvider, 'isLoaded' | 'monstersLoaded' | 'firstLoad'>,
    private readonly guid: string,
  ) {}

  /** Reads the campaign once the monster database has loaded, then follows it. */
  async start(): Promise<void> {
    if (!this.monsters.isLoaded) await this.monsters.firstLoad;
    const game = this.campaigns.getGame(this.guid);
    if (!game) {
      this.set({ kind: 'gone' });
      return;
    }
    this.game = game;
    this.subscriptions.push(
      this.campaigns.gameReloaded.subscribe(() => this.publish()),
      this.campaigns.currentGameRemoved.subscribe(() => this.set({ kind: 'gone' })),
      // A monster edited elsewhere may change a maximum, so a state word.
      this.monsters.monstersLoaded.subscribe(() => this.publish()),
      this.storage.changedElsewhere.subscribe((key) => {
        if (key === APP_LANGUAGE_KEY) this.publish();
      }),
    );
    this.publish();
  }

  stop(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private language(): 'es' | 'en' {
    return this.storage.get(APP_LANGUAGE_KEY) === '0' ? 'es' : 'en';
  }

  private publish(): void {
    if (!this.game || this.state.kind === 'gone') return;
    this.set({ kind: 'live', doc: tableDocument(this.game, this.language()) });
  }

  private set(state: LocalTableState): void {
    this.state = state;
    this.changed.emit(state);
  }
}
