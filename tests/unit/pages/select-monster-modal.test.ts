// @vitest-environment jsdom
// The monster picker over a real service graph (in-memory store, scripted dialogs): what it
// lists, what a tap gives back, and where monsters created or edited from it are stored.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore, type TestPlatform } from '../../../src/platform/test-platform.ts';
import { createServices, type Services } from '../../../src/app/create-services.ts';
import { BattleGame } from '../../../src/model/battle-game.ts';
import { Monster, PlayerType } from '../../../src/model/players.ts';
import { openMonsterPicker, type SelectMonsterModal } from '../../../src/pages/battle-field/select-monster-modal.ts';
import '@ionic/core/components/index.js';
import { storedCampaign, storedGames } from '../../stored-campaign.ts';

/**
 * setUp stores the campaign under this id and then asks the service for it by the same id.
 */
const GUID = 'aaaaaaaa-0000-0000-0000-000000000001';

/**
 * is5thMonster decides where a record shows up: true is listed under the default game model but
 * not under model 1, false is listed under both.
 */
function dbMonster(Index: number, name: string, is5thMonster: boolean) {
  return { Index, name, name_esp: null, hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, player_type: 'monster', is5thMonster, slots: [] };
}

/**
 * Campaign monsters carry no is5thMonster flag and are listed under either game model.
 */
function customMonster(Index: number, name: string) {
  return { Index, name, name_esp: null, hit_points: 30, initiative: 1, armor_class: 13, challenge_rating: 2, player_type: 'custom-monster', slots: [] };
}

interface SetUp {
  services: Services;
  platform: TestPlatform;
  game: BattleGame;
}

/** A campaign with two monsters of its own, and a database of two shipped and one user monster. */
function setUp(options: { gameModel?: number; databaseStored?: boolean } = {}): SetUp {
  // With databaseStored false both database keys are left out, so the monster service has to get
  // its records over http. Without gameModel no appOptions are stored and the defaults apply.
  const store = new MemoryStore({
    games: storedGames(storedCampaign('Keep', GUID, { customMonsters: [customMonster(1, 'Shade'), customMonster(2, 'Bog Imp')] })),
    ...(options.databaseStored === false ? {} : {
      monsterStorage: JSON.stringify([dbMonster(1, 'Goblin', true), dbMonster(2, 'Orc', true), dbMonster(326, 'Mire Hag', false)]),
      MonsterProviderConfig: JSON.stringify({ armor_class_processed: true }),
    }),
    ...(options.gameModel !== undefined ? {
      appOptions: JSON.stringify({ automaticMonsterDiceRoll: false, automaticHeroDiceRoll: false, useSameInitiativeForBlockOfMonsters: false, gameModel: options.gameModel, initiativeDice: 20 }),
    } : {}),
  });
  // The http answer holds Goblin alone, so a list with Goblin but without Orc and Mire Hag shows
  // that the records came from the load and not from the store.
  const platform = createTestPlatform({ storage: store, http: { getJson: async () => [dbMonster(1, 'Goblin', true)] } });
  const services = createServices(platform);
  const game = services.battleFieldServiceProvider.getGame(GUID)!;
  return { services, platform, game };
}

/** A stand-in for the overlay the dialog sits in, recording how it was closed. */
class FakeModal extends HTMLElement {
  /**
   * Stays undefined until dismiss runs, which is how the tests tell an open picker from a closed
   * one.
   */
  closedWith: { data: unknown; role: string | undefined } | undefined;
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.closedWith = { data, role };
    return true;
  }
}
// An HTMLElement subclass can be constructed only once it is registered; without this line new
// FakeModal() throws.
customElements.define('fake-ion-modal', FakeModal);

/**
 * Waits five rounds of a real zero-delay timer plus a render, because one render can start a
 * promise that leads to the next. Delays held by platform.timers do not run out here; a test has
 * to advance those itself.
 */
async function settle(element: { updateComplete: Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await element.updateComplete;
  }
}

/** Opens the picker the way a screen does, and mounts the element the dialogs seam was asked for. */
async function openPicker({ services, platform, game }: SetUp) {
  // Not awaited here: the answer is given only later, in finish, so waiting at this point would
  // never end.
  const result = openMonsterPicker(services, game);
  const options = platform.dialogs.openModals.at(-1)!;
  expect(options.component).toBe('select-monster-modal');
  const picker = document.createElement('select-monster-modal') as SelectMonsterModal;
  // Services and params must be set before the element is attached, because connectedCallback
  // throws without them.
  picker.services = services;
  picker.params = options.params;
  // ion-modal's own `closest` lookup is what closeDialog uses; the stand-in answers it.
  const modal = new FakeModal();
  // An own property on this one element hides the inherited closest, which would find nothing
  // here, as the wrapper's tag is fake-ion-modal.
  Object.defineProperty(picker, 'closest', { value: (selector: string) => (selector === 'ion-modal' ? modal : null) });
  modal.append(picker);
  // Attaching runs connectedCallback. Replacing the body's children also drops the picker of an
  // earlier call, so a document-wide query finds the current one.
  document.body.replaceChildren(modal);
  await settle(picker);
  // Reads the list at the moment of the call, so a test can ask again after each change; a list
  // not yet set counts as empty.
  const names = () => (picker.monsters ?? []).map((m) => m.name);
  /** Hands the picker's answer back to the caller, as the overlay would once dismissed. */
  const finish = async () => {
    // A dismissal without data counts as a cancel, whatever its role was.
    platform.dialogs.answerModal(modal.closedWith?.data === undefined ? { cancel: true } : { value: modal.closedWith.data });
    return result;
  };
  return { picker, modal, names, finish };
}

type EditParams = { playerEditModalParameters: { store: (edited: Monster) => Promise<boolean> } };

/**
 * Answers the edit dialog the picker opens with `record`, or cancels it. As the dialog does, it
 * has the picker's `store` keep the record first; `stored` settles with what the store said.
 */
function answerEdit(platform: TestPlatform, record?: Partial<Monster>): { stored: Promise<boolean> | undefined } {
  // The object goes back to the test before any dialog opens and is filled in later by the
  // scripted function, so read stored from it only after the edit has run.
  const answer: { stored: Promise<boolean> | undefined } = { stored: undefined };
  // This only queues the answer. It has to be queued before the action that opens the dialog.
  platform.dialogs.modalScript.push((options) => {
    expect(options.component).toBe('monster-edit-modal');
    if (!record) return { cancel: true };
    // Copying onto a new Monster gives a real instance, with the class defaults for the fields the
    // record leaves out.
    const edited = Object.assign(new Monster(), record);
    // The promise is kept but not awaited, so the dialog's answer can go back while the storing is
    // still under way.
    answer.stored = (options.params as EditParams).playerEditModalParameters.store(edited);
    return { value: edited };
  });
  return answer;
}

describe('monster picker', () => {
  it('lists the campaign monsters first, then the app monsters of the game model', async () => {
    const fifth = await openPicker(setUp());
    // Campaign monsters keep their stored order, Shade before Bog Imp. App monsters are sorted by
    // name: Mire Hag is stored last but stands between Goblin and Orc.
    expect(fifth.names()).toEqual(['Shade', 'Bog Imp', 'Goblin', 'Mire Hag', 'Orc']);
    const other = await openPicker(setUp({ gameModel: 1 }));
    expect(other.names()).toEqual(['Shade', 'Bog Imp', 'Mire Hag']);
  });

  it('gives back the very record tapped, and nothing when closed', async () => {
    const env = setUp();
    const tapped = await openPicker(env);
    // The record is taken from the picker's own list so that toBe below can check identity; an
    // equal copy would fail.
    const goblin = tapped.picker.monsters!.find((m) => m.name === 'Goblin')!;
    await tapped.picker.playerClicked(goblin);
    expect(await tapped.finish()).toBe(goblin);

    const closed = await openPicker(env);
    // The button is found by its icon, so the test does not depend on a label or its language.
    const close = [...closed.picker.querySelectorAll('ion-button')].find((b) => b.querySelector('ion-icon[name="close"]'))!;
    close.click();
    await settle(closed.picker);
    expect(closed.modal.closedWith?.role).toBe('cancel');
    expect(await closed.finish()).toBeUndefined();
  });

  it('shows the database monsters once its first load finishes after the picker opened', async () => {
    const env = setUp({ databaseStored: false });
    const { names } = await openPicker(env);
    // Waiting for the load itself keeps the test independent of how many rounds settle happened to
    // give it.
    await env.services.monsterServiceProvider.firstLoad;
    await settle(document.querySelector('select-monster-modal')!);
    expect(names()).toEqual(['Shade', 'Bog Imp', 'Goblin']);
  });

  it.each([
    ['customMonster', 'the campaign'],
    ['appMonster', 'the app database'],
  ] as const)('creates a monster chosen as %s in %s and lists it at once', async (source, _where) => {
    // The second column of the table only fills in the test title; the source alone decides which
    // of the two stores must have changed.
    const env = setUp();
    const { picker, names } = await openPicker(env);
    // Both answers are queued before addNewMonster, which asks where to create the monster and
    // then opens the edit dialog.
    env.platform.dialogs.alertScript.push((options) => {
      expect(options.header).toBe('Create as');
      // An input that leaves checked out counts as unchecked, so this fixes Campaign Monster as
      // the preselected choice.
      expect(options.inputs?.map((i) => [i.label, i.checked ?? false])).toEqual([['Campaign Monster', true], ['App Monster', false]]);
      return { button: 'Accept', values: source };
    });
    answerEdit(env.platform, { name: 'Wight', hit_points: 45, challenge_rating: 3 });
    await picker.addNewMonster();
    await settle(picker);
    // Reads the saved text and not the live game, so a monster added in memory without a save
    // would fail.
    const stored = JSON.parse(env.platform.storage.getItem('games')!)[0].customMonsters.map((m: Monster) => m.name);
    const database = env.services.monsterServiceProvider.getMonsters().map((m) => m.name);
    if (source === 'customMonster') {
      expect(names()).toEqual(['Shade', 'Bog Imp', 'Wight', 'Goblin', 'Mire Hag', 'Orc']);
      // The campaign already holds Index 1 and 2, so the new monster gets 3.
      expect(env.game.customMonsters.at(-1)).toMatchObject({ name: 'Wight', Index: 3, player_type: PlayerType.custom_monster });
      expect(stored).toContain('Wight');
      expect(database).not.toContain('Wight');
    } else {
      // Wight sorts after Orc, so by name it comes last among the app monsters.
      expect(names()).toEqual(['Shade', 'Bog Imp', 'Goblin', 'Mire Hag', 'Orc', 'Wight']);
      expect(database).toContain('Wight');
      expect(stored).not.toContain('Wight');
    }
  });

  it('creates nothing when the question or the edit dialog is cancelled', async () => {
    const env = setUp();
    const { picker, names } = await openPicker(env);
    // The first run stops at the question, so no edit dialog answer is queued for it. A dialog
    // opened all the same would stay in openModals and break the count at the end.
    env.platform.dialogs.alertScript.push({ button: 'Cancel' });
    await picker.addNewMonster();
    // The second run gets past the question and is cancelled in the edit dialog, which must leave
    // the campaign's two monsters as they were.
    env.platform.dialogs.alertScript.push({ button: 'Accept', values: 'customMonster' });
    answerEdit(env.platform);
    await picker.addNewMonster();
    expect(names()).toEqual(['Shade', 'Bog Imp', 'Goblin', 'Mire Hag', 'Orc']);
    expect(env.game.customMonsters).toHaveLength(2);
    expect(env.platform.dialogs.openModals).toHaveLength(1); // only the picker itself
  });

  it('edits a campaign monster in the campaign and an app monster in the database, rows keeping their records', async () => {
    const env = setUp();
    const { picker } = await openPicker(env);
    const shade = picker.monsters![0]!;
    const orc = picker.monsters!.find((m) => m.name === 'Orc')!;
    // The spread makes a separate object with the same Index and a new name, so the checks below
    // can tell whether the edit was copied into the listed record or replaced it.
    answerEdit(env.platform, { ...shade, name: 'Greater Shade' });
    await picker.playerEditing(shade);
    answerEdit(env.platform, { ...orc, name: 'Orc Chief' });
    await picker.playerEditing(orc);
    env.platform.timers.advance(600); // the list's own start-up and search delays
    await settle(picker);
    // The campaign must still hold the object the row was built from; the edit changes it in
    // place.
    expect(env.game.customMonsters[0]).toBe(shade);
    expect(shade.name).toBe('Greater Shade');
    expect(JSON.parse(env.platform.storage.getItem('games')!)[0].customMonsters[0].name).toBe('Greater Shade');
    expect(orc).toMatchObject({ name: 'Orc Chief', player_type: PlayerType.monster });
    expect(JSON.parse(env.platform.storage.getItem('monsterStorage')!).map((m: Monster) => m.name)).toContain('Orc Chief');
    // Reads the names from the rendered rows, because a record changed in place does not by itself
    // prove that the rows were drawn again.
    const shownNames = [...picker.querySelectorAll('app-players-viewer h2')].map((h) => h.textContent);
    expect(shownNames).toEqual(expect.arrayContaining(['Greater Shade', 'Orc Chief']));
  });

  it('opens a monster\'s card from its row without picking it or closing the picker', async () => {
    const env = setUp();
    const { picker, modal } = await openPicker(env);
    env.platform.timers.advance(600); // the list's own start-up delay
    await settle(picker);
    const goblinRow = [...picker.querySelectorAll('.player-row')].find((row) => row.querySelector('h2')?.textContent === 'Goblin')!;
    const info = goblinRow.querySelector<HTMLElement>('.player-row-info')!;
    // The scripted function checks that the card gets the listed record itself, then closes the
    // card at once.
    env.platform.dialogs.modalScript.push((options) => {
      expect(options.component).toBe('page-monster-info');
      expect(options.params?.['monster']).toBe(picker.monsters!.find((m) => m.name === 'Goblin'));
      return { cancel: true };
    });
    // The info element lies inside the row and a click bubbles, so this also shows that the row's
    // own tap handling does not take the click for a choice.
    info.click();
    await settle(picker);
    // The card was answered with a cancel, so the picker is the only dialog left open.
    expect(env.platform.dialogs.openModals.map((m) => m.component)).toEqual(['select-monster-modal']);
    expect(modal.closedWith).toBeUndefined();
    expect(env.game.battleField.battleInfos).toHaveLength(0);
  });

  it('refuses to open without a campaign', () => {
    const { services } = setUp();
    const picker = document.createElement('select-monster-modal') as SelectMonsterModal;
    picker.services = services;
    picker.params = {};
    // connectedCallback is called directly because an error thrown while the DOM attaches an
    // element is reported globally and does not reach the code that attached it.
    expect(() => picker.connectedCallback()).toThrow('select-monster-modal needs services and a campaign');
  });
});
