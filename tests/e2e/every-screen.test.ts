// Every screen, dialog and alert a game master meets, one row each: how to get there from the
// campaign list, and what it says. Each row is opened in English and in Spanish: in each it says
// what it says in that language, axe finds nothing serious or critical on it (scanned alone, or
// with the whole page and its frame where the row says so), and every control on it is big
// enough for a finger, with the longer Spanish words too (an alert's buttons as well).
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, expectFingerSized, presentedAlert, waitUntilStill } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { CONTAINERS, PACKS, PackScreens, PICKER, VIEWER } from './pages/monster-packs.ts';
import { OptionsDialog } from './pages/general-options.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

// ---- what is stored before the app starts ---------------------------------------------------

const LONELY = 'aaaaaaaa-0000-0000-0000-000000000001';
const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';
const CAVE = 'cccccccc-0000-0000-0000-000000000003';
/**
 * Ties Aragorn's spell slot on his sheet to the slot counters in his stored battle entry, where it
 * appears as `playerMagicSlotGuid`. Both places must use the same value, or the fight would refer
 * to a slot that the hero does not have.
 */
const SLOT_GUID = 'dddddddd-0000-0000-0000-000000000004';

/**
 * `fields` is spread last, so a caller can replace a default as well as add a key: Legolas gets 25
 * hit points and initiative 3 in place of 30 and 2. Level and armour class are stored as text
 * here, hit points and initiative as numbers.
 */
function hero(Index: number, name: string, fields: Record<string, unknown> = {}) {
  return { slots: [], player_type: 'hero', level: '3', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2, ...fields };
}

/**
 * `playerType` and `playerIndex` only identify a fighter together: Aragorn and the Cave Troll both
 * have index 1 and differ by type. `extra` comes last, so that Aragorn's slot counters replace the
 * empty `slots`.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number, extra: Record<string, unknown> = {}) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra };
}

/**
 * Aragorn is the hero that most rows act on. His `totalSlots` of 3 agrees with the three
 * `available: true` counters in his battle entry, and his single slot is why the spell slots row
 * expects exactly one number field. Change these together.
 */
const ARAGORN = hero(1, 'Aragorn', { slots: [{ guid: SLOT_GUID, description: 'Level 1', totalSlots: 3 }] });
const LEGOLAS = hero(2, 'Legolas', { hit_points: 25, initiative: 3 });
/**
 * `Index` 1 is also Aragorn's; the `player_type` keeps the two apart. The troll's battle entry
 * repeats this type, index, name and 40 hit points, so an edit here has to be carried over to the
 * entry.
 */
const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false,
};
// The shipped database numbers Goblin 147 and Orc 213.
const line = (quantity: number, monster_index: number) => ({ quantity, monster_index, player_type: 'monster' });

/**
 * A campaign without heroes; one with two heroes, no campaign monsters and a pack container;
 * and one in the middle of a fight: Legolas (18) holds the turn before Aragorn (12) and the
 * troll (5), round 2.
 */
const GAMES = storedGames(
  storedCampaign('Lonely Road', LONELY),
  storedCampaign('Crowded Keep', KEEP, {
    heroes: [ARAGORN, LEGOLAS],
    siteMonsterPack: [{ name: 'Forest', monsterPack: [{ name: 'Wolf den', packInfo: [line(3, 147), line(1, 213)] }] }],
  }),
  storedCampaign('Goblin Cave', CAVE, {
    heroes: [ARAGORN, LEGOLAS],
    customMonsters: [TROLL],
    battleField: {
      battleInfos: [
        entry('Legolas', 'hero', 2, 25, 18),
        entry('Aragorn', 'hero', 1, 30, 12, { slots: [{ slots: [{ available: true }, { available: true }, { available: true }], playerMagicSlotGuid: SLOT_GUID, description: 'Level 1' }] }),
        entry('Cave Troll', 'custom-monster', 1, 40, 5),
      ],
      currentPlayerTurnBattleName: 'Legolas',
      roundCounter: 2,
    },
  }),
);

/**
 * Passing `type` decides two things at once: the monster gets that type and is marked
 * `is5thMonster: true`. Without it the `type` key is left out altogether, not stored as undefined,
 * and the flag is false, as for the user's own monsters 326 and 327.
 */
function dbMonster(Index: number, name: string, hit_points: number, type?: string) {
  return {
    Index, name, name_esp: null, hit_points, initiative: 1, armor_class: 12, challenge_rating: 1,
    player_type: 'monster', ...(type ? { type, is5thMonster: true } : { is5thMonster: false }),
  };
}

/** Two shipped monsters and two of the user's own. */
const SMALL_DB = {
  monsterStorage: JSON.stringify([dbMonster(1, 'Bandit', 11, 'humanoid'), dbMonster(2, 'Goblin', 7, 'humanoid'), dbMonster(326, 'Grave Lurker', 44), dbMonster(327, 'Mire Hag', 52)]),
  MonsterProviderConfig: '{"armor_class_processed":true}',
};

/** What the backend publishes as news: three items, the list's title and two full texts. */
const NEWS = {
  'free/news/en/brief': {
    'news-a': { title: 'Ranged attacks explained', subtitle: 'Cover and long range', created_date: '2026-03-14', order: 2 },
    'news-b': { title: 'Welcome to the table', subtitle: 'Your first campaign', created_date: '2026-01-05', order: 1 },
    'news-c': { title: 'Conditions that end', subtitle: 'At the end of a turn', created_date: 1789776000000, order: 3 },
  },
  'free/news/en/newsTitle': 'Table news',
  'free/news/en/full/news-a': { description: '<p>Half cover gives <strong>+2</strong> to armour class.</p>' },
  'free/news/en/full/news-b': { description: '<p>Start with your heroes.</p>' },
};

// ---- getting there --------------------------------------------------------------------------

/** The English text, or the Spanish one, as the row is opened. */
type Say = <T>(english: T, spanish: T) => T;

/** The screen of that tag on top (screens beneath stay in the document). */
const top = (page: Page, tag: string): Locator => page.locator(tag).last();

/**
 * The name is a pattern because callers anchor only its beginning: whatever else a hub row says
 * after its title does not matter. The anchor also keeps "Monstruos de la Campaña" from being
 * confused with "Grupos de Monstruos".
 */
const hubButton = (page: Page, name: RegExp) => top(page, 'page-battle-game').getByRole('button', { name });

/** The alert on top once it is fully open. */
const alert = (page: Page): Locator => presentedAlert(page).last();

/**
 * The returned locator is evaluated afresh at each use, so it means whichever hub is last in the
 * document at that moment, not the element that was found here.
 */
async function openCampaign(page: Page, name: string): Promise<Locator> {
  await page.locator('page-battle-games').getByText(name, { exact: true }).click();
  const hub = top(page, 'page-battle-game');
  // Waiting for the title shows that the hub of this campaign has arrived before a caller taps on
  // it.
  await expect(hub.locator('ion-title')).toHaveText(name);
  return hub;
}

/**
 * Goes through "Crowded Keep", the stored campaign that has heroes and no fight under way. Rows
 * about heroes and their edit dialogs build on this, so they rely on Aragorn and Legolas being the
 * heroes there.
 */
async function openHeroes(page: Page, say: Say): Promise<Locator> {
  await openCampaign(page, 'Crowded Keep');
  await hubButton(page, say(/^Heroes/, /^Héroes/)).click();
  const heroes = top(page, 'page-heros-viewer');
  // A row with Aragorn's own heading is the sign that the stored heroes have been drawn; the
  // screen's tag alone could be present before its list is filled.
  await expect(heroes.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Aragorn', exact: true }) })).toBeVisible();
  return heroes;
}

/**
 * Starts from the campaign list, not from a campaign. It needs at least one monster in the
 * database, since the first visible row is what tells that the list has loaded; rows that count or
 * name monsters seed `SMALL_DB` first.
 */
async function openMonsterList(page: Page, say: Say): Promise<Locator> {
  await page.locator('page-battle-games').getByRole('button', { name: say('Monsters', 'Monstruos'), exact: true }).click();
  const list = top(page, 'page-monsters-viewer');
  await expect(list.locator('.player-row').first()).toBeVisible();
  return list;
}

async function openMonsterOptions(page: Page, say: Say): Promise<Locator> {
  // The inner await finishes opening the list before its Options button is looked up. The button
  // is searched within the list screen, because the campaign list beneath stays in the document
  // and has an Options button too.
  await (await openMonsterList(page, say)).getByRole('button', { name: say('Options', 'Opciones'), exact: true }).click();
  const options = top(page, 'page-monsters-options');
  await expect(options.getByText(say('Reset App Monster Database', 'Reiniciar Base de Datos de monstruos de la App'))).toBeVisible();
  return options;
}

/** The battlefield of "Goblin Cave", two turns on (so a card other than the first holds the turn). */
async function openBattlefield(page: Page, say: Say): Promise<BattleField> {
  const field = new BattleField(page);
  await field.open('Goblin Cave');
  // The stored fight starts with Legolas (18). The first tap passes the turn to Aragorn (12), the
  // second to the Cave Troll (5), which is still round 2 because the order has not wrapped round.
  for (const _ of [1, 2]) await field.footer.getByRole('button', { name: say('Next turn', 'Turno siguiente') }).click();
  // Proves that both taps took effect. A lost tap would leave Aragorn holding the turn and stop
  // the row here, rather than letting it check a different battlefield from the one intended.
  await expect(field.current).toContainText('Cave Troll');
  return field;
}

/** Opens the floating menu of the battlefield and one of its entries, then waits for that dialog. */
async function battlefieldMenu(page: Page, say: Say, entry: [string, string], tag: string): Promise<Locator> {
  // `entry` holds the English and the Spanish label as a pair, so it can be spread straight into
  // `say`. `tag` is the element of the dialog that this entry opens, and `field.dialog` gives back
  // its locator for the row to measure.
  const field = await openBattlefield(page, say);
  await field.button(say('Menu', 'Menú')).click();
  // The search is limited to `fab-collection` and the label must match exactly, so a control
  // elsewhere on the battlefield with a similar name cannot be tapped instead.
  await field.root.locator('fab-collection').getByRole('button', { name: say(...entry), exact: true }).click();
  return field.dialog(tag);
}

/**
 * First of a chain: containers, packs, viewer, picker. Each later helper calls the one before it
 * and checks the title after every step, so a failure points at the step that broke. The
 * `PackScreens` made here is passed along the chain.
 */
async function openContainers(page: Page, say: Say): Promise<PackScreens> {
  const packs = new PackScreens(page);
  await openCampaign(page, 'Crowded Keep');
  await hubButton(page, say(/^Groups of Monsters/, /^Grupos de Monstruos/)).click();
  await packs.expectOn(CONTAINERS, say('Pack Containers', 'Contenedores de Packs'));
  return packs;
}

async function openPacks(page: Page, say: Say): Promise<PackScreens> {
  const packs = await openContainers(page, say);
  // "Forest" and, one level down, "Wolf den" are stored names, not app text, so they are written
  // once and not passed through `say`.
  await packs.open(CONTAINERS, 'Forest');
  await packs.expectOn(PACKS, 'Forest');
  return packs;
}

async function openPackViewer(page: Page, say: Say): Promise<PackScreens> {
  const packs = await openPacks(page, say);
  await packs.open(PACKS, 'Wolf den');
  await packs.expectOn(VIEWER, 'Wolf den');
  return packs;
}

/**
 * Unlike the helpers before it, this one returns the picker's locator and not the `PackScreens`. A
 * caller that needs the page object afterwards makes a new one on the same page, as the quantity
 * prompt row does.
 */
async function openPackPicker(page: Page, say: Say): Promise<Locator> {
  const packs = await openPackViewer(page, say);
  await packs.control(VIEWER, say('Add', 'Agregar')).click();
  await expect(packs.picker.locator('ion-title')).toHaveText(say('Monsters', 'Monstruos'));
  // The title can already be right while the dialog is still sliding in. Sizes and contrast are
  // measured afterwards, so the screen has to be at rest first.
  await waitUntilStill(page);
  return packs.screen(PICKER);
}

/** The heroes screen's Add: the new-hero dialog. */
async function openNewHero(page: Page, say: Say): Promise<Locator> {
  const heroes = await openHeroes(page, say);
  // Add is looked up in the header alone, so a button of the same name in the body of the screen
  // would not make the match ambiguous.
  await heroes.locator('ion-header').getByRole('button', { name: say('Add', 'Agregar'), exact: true }).click();
  const dialog = page.locator('hero-edit-modal');
  // `hero-edit-modal` serves new and existing heroes alike. The title is what tells them apart:
  // "New Hero" here, the hero's own name in `openAragorn`.
  await expect(dialog.locator('ion-title')).toHaveText(say('New Hero', 'Nuevo Héroe'));
  await waitUntilStill(page);
  return dialog;
}

/** Aragorn's edit dialog, from his row on the heroes screen. */
async function openAragorn(page: Page, say: Say): Promise<Locator> {
  const heroes = await openHeroes(page, say);
  // The row's accessible name begins with the hero's name and may go on with more, hence a pattern
  // anchored at the start. It also leaves out the row's Remove button.
  await heroes.getByRole('button', { name: /^Aragorn/ }).click();
  const dialog = page.locator('hero-edit-modal');
  await expect(dialog.locator('ion-title')).toHaveText('Aragorn');
  await waitUntilStill(page);
  return dialog;
}

/**
 * Takes the promise of a dialog, so a row can pass `openNewHero(...)` or `openAragorn(...)`
 * directly. It is awaited before anything else, so the edit dialog is open and still when its
 * Spell Slots button is tapped.
 */
async function openSpellSlots(dialog: Promise<Locator>, page: Page, say: Say): Promise<Locator> {
  await (await dialog).getByRole('button', { name: say('Spell Slots', 'Espacios de Conjuros') }).click();
  const slots = page.locator('spell-slot-modal');
  // The Accept button is searched inside `spell-slot-modal`, because the hero dialog underneath
  // has one of its own and remains in the document.
  await expect(slots.getByRole('button', { name: say('Accept', 'Aceptar') })).toBeVisible();
  await waitUntilStill(page);
  return slots;
}

async function openOptions(page: Page, say: Say): Promise<OptionsDialog> {
  await page.locator('page-battle-games').getByRole('button', { name: say('Options', 'Opciones') }).click();
  const options = new OptionsDialog(page);
  // The options must have settled before the page object is handed on, since callers tap buttons
  // or flip a switch at once.
  await options.settled();
  return options;
}

/**
 * Two page objects are used in turn: the first stands for the options page and only supplies the
 * button, the second is bound to `tag` and stands for the dialog opened over it. Only the second
 * is returned.
 */
async function openOptionsDialog(page: Page, say: Say, button: [string, string], tag: string): Promise<OptionsDialog> {
  await (await openOptions(page, say)).button(say(...button)).click();
  const dialog = new OptionsDialog(page, tag);
  await dialog.settled();
  return dialog;
}

// ---- the table ------------------------------------------------------------------------------

interface Screen {
  /** What the row opens, as its tests name it. */
  screen: string;
  /** Stored keys beside the campaigns (the campaigns: `GAMES`, unless given here). */
  seed?: Record<string, string>;
  /** Documents of the backend other than those it ships, by path (see `BackendControl.restart`). */
  documents?: Record<string, unknown>;
  /** From the campaign list, in the row's language: opens it and gives what is measured for a finger. */
  open(page: Page, say: Say): Promise<Locator>;
  /** What axe scans: this element alone; without it, the whole page with the screen's frame. */
  scan?: string;
  /** What it says, in the row's language. */
  says?(screen: Locator, say: Say, page: Page): Promise<void>;
  /** What a tap there does, once it has been checked. */
  then?(screen: Locator, say: Say, page: Page): Promise<void>;
}

/**
 * Rows do not depend on each other: every test stores its own data and opens the app afresh, so
 * order here is only for reading. Helpers further down, such as `openCatalogue`, can be named in
 * this array because function declarations are hoisted; a `const` arrow used as a plain value
 * would have to stand above it.
 */
const SCREENS: Screen[] = [
  // The campaign list and the campaign hub.
  {
    screen: 'the campaign list',
    seed: { isFirstTime: 'false', currentVersion: '2.1.2' },
    // There is nothing to open, as the app starts at the campaign list. The same element is
    // measured for finger size and scanned by axe.
    open: async (page) => page.locator('page-battle-games'),
    scan: 'page-battle-games',
    says: async (list, say) => {
      // One list item for each campaign in `GAMES`. Adding a stored campaign there changes this
      // number.
      await expect(list.getByRole('listitem')).toHaveCount(3);
      await expect(list.getByRole('contentinfo').locator('.rate-us-message')).toBeVisible();
      await expect(list.getByRole('button', { name: say('New campaign', 'Nueva campaña') })).toBeVisible();
    },
  },
  {
    screen: 'the empty campaign list',
    seed: { isFirstTime: 'false', currentVersion: '2.1.2', games: '[]' },
    open: async (page) => page.locator('page-battle-games'),
    scan: 'page-battle-games',
    // The row's own `games` value, an empty list, replaces `GAMES` when the test stores its data,
    // so this text stands where the campaigns would be.
    says: async (list, say) => {
      await expect(list.getByText(say("There aren't campaigns.", 'No hay partidas o campañas agregadas.'), { exact: false })).toBeVisible();
    },
  },
  {
    screen: 'the missing-heroes warning',
    // Taps the campaign directly rather than through `openCampaign`, because what matters here is
    // the alert that a campaign without heroes brings up, and the helper waits for the hub's title
    // instead.
    open: async (page) => {
      await page.locator('page-battle-games').getByText('Lonely Road', { exact: true }).click();
      return alert(page);
    },
    says: async (warning, say) => {
      await expect(warning.getByText(say('Add heroes to the campaign!', '¡Agrega Héroes a la campaña!'))).toBeVisible();
      // The warning names the heroes section with its small hero icon, drawn and not read out,
      // and the icon's name spoken in the app language.
      const icon = warning.locator('.alert-inline-hero-icon');
      await expect(icon).toBeVisible();
      // The icon is drawn as a CSS mask, so its presence can only be read from the computed style.
      // `evaluate` looks once and does not retry, which is why the visibility check comes first.
      expect(await icon.evaluate((e) => getComputedStyle(e).maskImage)).toMatch(/^url\("data:image\/svg\+xml/);
      await expect(warning.locator('.alert-inline-icon-name')).toHaveText(say('heroes', 'héroes'));
      await expect(warning.getByRole('button', { name: say('Accept', 'Aceptar') })).toBeVisible();
    },
  },
  {
    screen: 'the campaign hub',
    open: (page) => openCampaign(page, 'Crowded Keep'),
    says: async (hub, say) => {
      // Given a list, `toHaveText` demands exactly these four headings in this order, so an added,
      // missing or moved hub entry fails. `say` picks the whole list for the language.
      await expect(hub.locator('ion-item h2')).toHaveText(say(
        ['Battlefield', 'Heroes', "Campaign's Monsters", 'Groups of Monsters'],
        ['Campo de Batalla', 'Héroes', 'Monstruos de la Campaña', 'Grupos de Monstruos'],
      ));
      await expect(hub.getByRole('button', { name: say('back', 'atrás'), exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the heroes screen',
    open: openHeroes,
    says: async (heroes, say) => {
      await expect(heroes.locator('ion-title')).toHaveText(say('Heroes', 'Héroes'));
      await expect(heroes.getByText(say('Tap to edit', 'Pulsa para editar'))).toBeVisible();
      await expect(heroes.getByRole('button', { name: say('Add', 'Agregar'), exact: true })).toBeVisible();
      await expect(heroes.getByRole('button', { name: say('back', 'atrás'), exact: true })).toBeVisible();
      // Every row is a list item, named, with its own remove control.
      await expect(heroes.locator('app-players-viewer').getByRole('listitem')).toHaveCount(2);
      // Counts the row buttons by the hero names they begin with. The Remove buttons have other
      // names and are counted on their own in the next check, so each total is 2 and not 4.
      await expect(heroes.getByRole('button', { name: /^(Aragorn|Legolas)\b/ })).toHaveCount(2);
      await expect(heroes.getByRole('button', { name: say('Remove', 'Eliminar'), exact: true })).toHaveCount(2);
    },
  },
  {
    screen: 'the list of heroes',
    // Opens the same screen as the row before but hands on only the list inside it, so that
    // measuring and scanning both cover the rows without the header around them.
    open: async (page, say) => (await openHeroes(page, say)).locator('app-players-viewer'),
    scan: 'page-heros-viewer app-players-viewer',
  },
  {
    screen: 'the removal question of a hero',
    // The question is left unanswered: the row ends with the alert open and Aragorn still in the
    // campaign.
    open: async (page, say) => {
      const heroes = await openHeroes(page, say);
      await heroes.locator('.player-row').filter({ hasText: 'Aragorn' }).getByRole('button', { name: say('Remove', 'Eliminar') }).click();
      return alert(page);
    },
    says: async (question, say) => {
      await expect(question.getByText(say('Do you want to remove Aragorn?', '¿Deseas eliminar a Aragorn?'))).toBeVisible();
    },
  },
  {
    screen: 'the campaign monsters screen, empty',
    // "Crowded Keep" is stored without `customMonsters`, which is what makes this screen empty.
    // Giving that campaign a monster would break the text expected below.
    open: async (page, say) => {
      await openCampaign(page, 'Crowded Keep');
      await hubButton(page, say(/^Campaign's Monsters/, /^Monstruos de la Campaña/)).click();
      return top(page, 'custom-monster-viewer');
    },
    says: async (monsters, say) => {
      await expect(monsters.locator('ion-title')).toHaveText(say("Campaign's Monsters", 'Monstruos de la Campaña'));
      await expect(monsters.getByText(say('You did not create campaign custom monster yet', 'Todavía no creaste monstruos propios en la campaña'))).toBeVisible();
      // "tap on icon" points at the plus icon after it, which is spoken by name.
      await expect(monsters.getByRole('img', { name: say('plus', 'más'), exact: true })).toBeVisible();
    },
  },

  // The app monster list and its options.
  {
    screen: 'the monster list',
    seed: SMALL_DB,
    open: openMonsterList,
    says: async (list, say) => {
      await expect(list.locator('ion-title')).toHaveText(say('Monsters', 'Monstruos'));
      await expect(list.getByText(say('Slide to the left to edit or remove', 'Desliza hacia la izquierda para editar o eliminar'))).toBeVisible();
      await expect(list.getByRole('heading', { name: 'Goblin', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the monster list with a row slid open',
    seed: SMALL_DB,
    open: async (page, say) => {
      const list = await openMonsterList(page, say);
      // The sliding options of an opened row are controls of this screen too.
      const row = list.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Goblin', exact: true }) });
      await slideLeft(page, row);
      // The option buttons are siblings of the row, not children, so the search steps up to the
      // row's parent. Waiting for Edit proves that the slide uncovered the options, since
      // otherwise the list would be measured closed.
      await expect(row.locator('xpath=..').getByRole('button', { name: say('Edit', 'Editar'), exact: true })).toBeVisible();
      return list;
    },
  },
  {
    screen: 'the monster options',
    seed: SMALL_DB,
    open: openMonsterOptions,
    says: async (options, say) => {
      await expect(options.getByRole('button', { name: say('Reset', 'Reiniciar'), exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the reset question of the monster database',
    seed: SMALL_DB,
    open: async (page, say) => {
      const options = await openMonsterOptions(page, say);
      await options.getByRole('button', { name: say('Reset', 'Reiniciar'), exact: true }).click();
      return alert(page);
    },
    // A pattern is enough here: only the part that tells what will happen to the monsters is
    // checked, and the rest of the message is free to vary.
    says: async (question, say) => {
      await expect(question.getByText(say(/monsters that you have removed and modified will be restaured/, /se restaurarán los monstruos eliminados y modificados/))).toBeVisible();
    },
  },
  {
    screen: 'the monster options, the reset cancelled',
    seed: SMALL_DB,
    open: async (page, say) => {
      const options = await openMonsterOptions(page, say);
      await options.getByRole('button', { name: say('Reset', 'Reiniciar'), exact: true }).click();
      await alert(page).getByRole('button', { name: say('Cancel', 'Cancelar') }).click();
      // The cancelled alert has to be gone from the page before the options are read and measured;
      // otherwise the row could pass over a dialog that is still closing.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      return options;
    },
    // Cancelling changes nothing, and leaves the options open.
    says: async (options, say, page) => {
      // `SMALL_DB` stores four monsters, so four must remain. A missing key is read as an empty
      // list and fails with length 0. The storage is read once, without retrying.
      expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('monsterStorage'))) ?? '[]')).toHaveLength(4);
      await expect(options.getByText(say('Reset App Monster Database', 'Reiniciar Base de Datos de monstruos de la App'))).toBeVisible();
    },
  },

  // The battlefield and its dialogs.
  {
    screen: 'the battlefield',
    open: async (page, say) => (await openBattlefield(page, say)).root,
    scan: 'page-battle-field',
    says: async (_, say, page) => {
      // `says` receives only a locator, so it makes its own `BattleField` on the same page. The
      // page object is built from the page alone, so this one reaches the same cards and buttons
      // as the one that `open` used.
      const field = new BattleField(page);
      await expect(field.button(say('Add heroes', 'Agregar héroes'))).toBeVisible();
      // The battle entry stores no level, so the 3 comes from the hero Aragorn's entry refers to.
      // This also shows that the entry is joined to the right hero.
      await expect(field.card('Aragorn').getByText(say('Level 3', 'Nivel 3'), { exact: true })).toBeVisible();
      for (const control of [say('Heal', 'Curar'), say('Damage', 'Daño'), say('Concentration', 'Concentración')]) {
        await expect(field.cardButton('Aragorn', control)).toBeVisible();
      }
    },
  },
  {
    screen: 'the battlefield help',
    open: async (page, say) => {
      const field = await openBattlefield(page, say);
      await field.button(say('Help', 'Ayuda')).click();
      return field.dialog('battlefield-help-modal');
    },
    scan: 'battlefield-help-modal',
    says: async (help, say) => {
      await expect(help.locator('ion-title')).toHaveText(say('Help', 'Ayuda'));
      await expect(help.getByText(say('Add players (heroes and monsters) on the battlefield', 'Agrega personajes (héroes y monstruos) al campo de batalla.'))).toBeVisible();
    },
    // Closing is tried last because it removes the very element that was measured and scanned.
    // Count 0 means the dialog has left the document, not merely become hidden.
    then: async (help, say, page) => {
      await help.getByRole('button', { name: say('Close', 'Cerrar') }).click();
      await expect(page.locator('battlefield-help-modal')).toHaveCount(0);
    },
  },
  {
    screen: 'the initiatives dialog',
    open: (page, say) => battlefieldMenu(page, say, ['Change initiatives', 'Cambiar iniciativas'], 'app-massive-initiative-modal'),
    scan: 'app-massive-initiative-modal',
  },
  {
    screen: 'the random encounter dialog',
    open: (page, say) => battlefieldMenu(page, say, ['Generate Random Encounter', 'Generar Encuentro Aleatorio'], 'app-random-encounter-modal'),
    scan: 'app-random-encounter-modal',
  },
  {
    screen: 'the conditions dialog, with an end chosen',
    open: async (page, say) => {
      const field = await openBattlefield(page, say);
      await field.cardButton('Aragorn', say('Conditions', 'Condiciones')).click();
      const conditions = await field.dialog('select-condition-modal');
      // Chooses an end for a condition so that the dialog is scanned in its filled state. The
      // option is passed as a list, and Accept closes the chooser that the select opens.
      await field.choose(conditions.locator('ion-select.finish-event-select'), [say('End of next turn', 'Final del próximo turno')], say('Accept', 'Aceptar'));
      return conditions;
    },
    scan: 'select-condition-modal',
  },
  {
    screen: 'the quick monster dialog',
    open: async (page, say) => {
      const field = await openBattlefield(page, say);
      await field.button(say('Add monsters', 'Agregar monstruos')).click();
      const quick = field.button(say('Add monster quickly', 'Agregar monstruo rápidamente'));
      await expect(quick).toBeVisible();
      // The quick entry is already visible while the menu is still unfolding. Tapping it before it
      // comes to rest could miss it, so stillness is awaited between seeing it and tapping it.
      await waitUntilStill(page);
      await quick.click();
      return field.dialog('app-quick-monster-modal');
    },
    scan: 'app-quick-monster-modal',
  },

  // The pack screens, the picker and the alerts over them.
  {
    screen: 'the pack containers',
    open: async (page, say) => (await openContainers(page, say)).screen(CONTAINERS),
    scan: CONTAINERS,
    says: async (containers, say) => {
      await expect(containers.getByRole('button', { name: say('Add', 'Agregar'), exact: true })).toBeVisible();
      await expect(containers.getByRole('button', { name: say('back', 'atrás'), exact: true })).toBeVisible();
      await expect(containers.getByRole('button', { name: say('Edit', 'Editar'), exact: true })).toBeVisible();
      await expect(containers.getByRole('button', { name: say('Remove', 'Eliminar'), exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the rename prompt of a container',
    open: async (page, say) => {
      const packs = await openContainers(page, say);
      // The button is taken from the "Forest" row, so the prompt that follows belongs to that
      // container; the check below relies on finding this name already filled in.
      await packs.row(CONTAINERS, 'Forest').getByRole('button', { name: say('Edit', 'Editar') }).click();
      return alert(page);
    },
    says: async (prompt) => {
      await expect(prompt.getByRole('textbox')).toHaveValue('Forest');
    },
  },
  {
    screen: 'the packs of a container',
    open: async (page, say) => (await openPacks(page, say)).screen(PACKS),
    scan: PACKS,
    says: async (packs, say) => {
      // A list with one text also demands exactly one pack. The pack is three Goblins and one Orc,
      // which by the fifth edition values of 50 and 100 XP gives 3 × 50 + 100 = 250. Changing the
      // quantities in the stored pack changes this line.
      await expect(packs.locator('.pack-list').getByRole('listitem')).toContainText([say('250 XP · Hard', '250 PX · Difícil')]);
    },
  },
  {
    screen: 'the removal question of a pack',
    open: async (page, say) => {
      const packs = await openPacks(page, say);
      await packs.row(PACKS, 'Wolf den').getByRole('button', { name: say('Remove', 'Eliminar') }).click();
      return alert(page);
    },
    says: async (question, say) => {
      await expect(question.getByText(say('Do you want to remove Wolf den?', '¿Deseas eliminar a Wolf den?'))).toBeVisible();
    },
  },
  {
    screen: 'the pack viewer',
    open: async (page, say) => (await openPackViewer(page, say)).screen(VIEWER),
    scan: VIEWER,
    says: async (viewer, say) => {
      await expect(viewer.locator('.pack-list').getByRole('listitem').filter({ hasText: 'Goblin' })).toContainText(say('Quantity: 3', 'Cantidad: 3'));
    },
  },
  {
    screen: 'the empty pack viewer, with its help',
    open: async (page, say) => {
      const packs = await openPackViewer(page, say);
      // "Wolf den" has two lines, Goblin and Orc, so two rounds empty it. A third line in the
      // stored pack would need a third round.
      for (const _ of [1, 2]) {
        // Removing the first row each time works for both rounds, because the remaining line
        // becomes the first. Every removal raises a question, which has to be answered before the
        // next tap.
        await packs.rows(VIEWER).first().getByRole('button', { name: say('Remove', 'Eliminar') }).click();
        await packs.answer(say('Remove', 'Eliminar'));
      }
      return packs.screen(VIEWER);
    },
    scan: VIEWER,
    says: async (viewer, say) => {
      await expect(viewer.getByText(say("There aren't monsters in the pack", 'No hay monstruos en el pack'))).toBeVisible();
    },
  },
  {
    screen: 'the monster picker of a pack',
    open: openPackPicker,
    scan: PICKER,
    says: async (picker, say) => {
      await expect(picker.getByRole('button', { name: say('Close', 'Cerrar'), exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the quantity prompt of a pack line',
    open: async (page, say) => {
      await openPackPicker(page, say);
      // The locator that `openPackPicker` returns is not needed: picking goes through a fresh
      // `PackScreens` on the same page. Orc is a shipped monster, so this row seeds no database of
      // its own.
      await new PackScreens(page).pick('Orc', say('Monsters', 'Monstruos'));
      return alert(page);
    },
    says: async (prompt, say) => {
      await expect(prompt.getByRole('heading', { name: say('Quantity: Orc', 'Cantidad: Orc') })).toBeVisible();
    },
  },

  // The edit dialogs and the alerts over them.
  {
    screen: 'the new-hero dialog',
    open: openNewHero,
  },
  {
    screen: 'the refusal of a hero without hit points',
    open: async (page, say) => {
      const dialog = await openNewHero(page, say);
      // Only the name is filled in, so the name cannot be what is missing when Accept is tapped,
      // and the refusal comes from the hit points left blank.
      await dialog.getByRole('textbox', { name: say('*Name', '*Nombre') }).fill('Brom');
      await dialog.getByRole('button', { name: say('Accept', 'Aceptar') }).click();
      return alert(page);
    },
    says: async (refusal, say) => {
      await expect(refusal.getByText(say('The next information is required', 'La siguiente información es requerida'))).toBeVisible();
    },
  },
  {
    screen: 'the level picker of a hero',
    open: async (page, say) => {
      const dialog = await openNewHero(page, say);
      // The select is found through the button inside it, whose name is the label alone or the
      // label, a comma and the chosen value. The pattern accepts "Level" and "Level, 3" but not a
      // longer word such as "Levels".
      await dialog.locator('ion-select', { has: page.getByRole('button', { name: say(/^Level(, |$)/, /^Nivel(, |$)/) }) }).click();
      // Filtering by "20" singles out the alert that lists the levels. The exact radio name on the
      // next line then confirms that the top level is offered, and not just a text containing
      // those digits.
      const levels = presentedAlert(page).filter({ hasText: '20' });
      await expect(levels.getByRole('radio', { name: '20', exact: true })).toBeVisible();
      return levels;
    },
  },
  {
    screen: 'the spell slots of a new hero',
    // The hero dialog's promise is passed on without an await; `openSpellSlots` waits for it.
    open: (page, say) => openSpellSlots(openNewHero(page, say), page, say),
  },
  {
    screen: 'the kind of a new spell slot',
    open: async (page, say) => {
      const slots = await openSpellSlots(openNewHero(page, say), page, say);
      await slots.getByRole('button', { name: say('Add', 'Agregar') }).click();
      // "Level 9" does not go through `say`: the slot kinds are expected under the same English
      // names in both languages, while "Other" is translated.
      const kind = presentedAlert(page).filter({ hasText: 'Level 9' });
      await expect(kind.getByRole('radio', { name: say('Other', 'Otro'), exact: true })).toBeVisible();
      return kind;
    },
  },
  {
    screen: 'the monster list a new hero is copied from',
    seed: SMALL_DB,
    open: async (page, say) => {
      const dialog = await openNewHero(page, say);
      await dialog.getByRole('button', { name: say('Copy', 'Copiar') }).click();
      // The same element is used as a full screen elsewhere. Asking for it inside an `ion-modal`
      // makes sure that the dialog over the hero is meant.
      const list = page.locator('ion-modal page-monsters-viewer');
      await expect(list.getByRole('heading', { name: 'Goblin', exact: true })).toBeVisible();
      return list;
    },
    says: async (list, say) => {
      // Opened as a dialog, the list has no options of its own.
      await expect(list.getByRole('button', { name: say('Options', 'Opciones'), exact: true })).toHaveCount(0);
    },
  },
  {
    screen: 'the edit dialog of a hero',
    open: openAragorn,
    scan: 'hero-edit-modal',
  },
  {
    screen: 'the spell slots of a hero',
    open: async (page, say) => {
      const slots = await openSpellSlots(openAragorn(page, say), page, say);
      // The one field comes from Aragorn's single stored slot, so its presence shows that the
      // sheet's slots were loaded. "Slots" is the field's name in both languages.
      await expect(slots.getByRole('spinbutton', { name: 'Slots' })).toHaveCount(1);
      return slots;
    },
    scan: 'spell-slot-modal',
  },
  {
    screen: 'the new campaign monster dialog',
    open: async (page, say) => {
      await openCampaign(page, 'Crowded Keep');
      await hubButton(page, say(/^Campaign's Monsters/, /^Monstruos de la Campaña/)).click();
      await top(page, 'custom-monster-viewer').locator('ion-header').getByRole('button', { name: say('Add', 'Agregar'), exact: true }).click();
      const dialog = page.locator('monster-edit-modal');
      // The name field is the sign that the form has been built. The wait for stillness after it
      // lets the dialog finish moving before it is measured.
      await expect(dialog.getByRole('textbox', { name: say('*Name', '*Nombre') })).toBeVisible();
      await waitUntilStill(page);
      return dialog;
    },
    scan: 'monster-edit-modal',
  },

  // The general options and their export and import.
  {
    screen: 'the general options, with automatic initiative for monsters',
    open: async (page, say) => {
      const options = await openOptions(page, say);
      await options.switch(say('Automatic Initiative (Monsters)', 'Iniciativa Automática (Monstruos)')).click();
      // The dice picker belongs to the automatic initiative setting. It is awaited after the
      // switch is flipped, so that it is on the page when the options are measured and scanned.
      await expect(options.picker(say('Initiative Dice', 'Dado de Iniciativa'))).toBeVisible();
      return options.root;
    },
    scan: 'page-general-options',
    says: async (options, say) => {
      await expect(options.locator('ion-title')).toHaveText(say('Options', 'Opciones'));
      for (const text of say(['Export file (.rvk)', 'Import file (.rvk)', 'Data'], ['Exportar archivo (.rvk)', 'Importar archivo (.rvk)', 'Datos'])) {
        // The check is for attached, not visible: these labels have to be in the document, whether
        // or not they can be seen at that moment.
        await expect(options.getByText(text, { exact: true })).toBeAttached();
      }
    },
  },
  {
    screen: 'the export dialog',
    open: async (page, say) => (await openOptionsDialog(page, say, ['Export', 'Exportar'], 'export-data-modal')).root,
    scan: 'export-data-modal',
    says: async (exporting, say, page) => {
      const dialog = new OptionsDialog(page, 'export-data-modal');
      await expect(dialog.title).toHaveText(say('Export Data', 'Exportar Datos'));
      // The proposed file name changes from run to run, so only its fixed beginning is checked:
      // the app's name, four digits and a dash.
      await expect(exporting.getByRole('textbox', { name: say('File name', 'Nombre del Archivo') })).toHaveValue(/^skirmora-\d{4}-/);
      await expect(dialog.switch(say('Export Monsters', 'Exportar Monstruos'))).toBeChecked();
    },
  },
  {
    screen: 'the import dialog',
    open: async (page, say) => (await openOptionsDialog(page, say, ['Import', 'Importar'], 'import-data-modal')).root,
    scan: 'import-data-modal',
    says: async (importing, say) => {
      await expect(importing.locator('ion-title')).toHaveText(say('Import file', 'Importar archivo'));
      await expect(importing.getByRole('button', { name: say('Select file', 'Seleccionar Archivo'), exact: true })).toBeVisible();
    },
  },

  // The news of the campaign list.
  {
    screen: 'the news list',
    documents: NEWS,
    open: async (page, say) => {
      await openNews(page, say);
      // Its rows, and the news button below the dialog, are measured for a finger.
      return page.locator('quilla-news-button, quilla-news-modal');
    },
    scan: 'quilla-news-modal',
    // The first argument is ignored because it matches the news button as well as the dialog;
    // these checks are about the dialog alone and look it up again.
    says: async (_, say, page) => {
      await expect(page.locator('quilla-news-modal ion-item')).toHaveCount(3);
      await expect(page.locator('quilla-news-modal').getByRole('button', { name: say('Close', 'Cerrar'), exact: true })).toBeVisible();
    },
  },
  {
    screen: 'a news item',
    documents: NEWS,
    open: async (page, say) => {
      const list = await openNews(page, say);
      // The row is chosen by its heading, not by its place, so the order of the news does not
      // matter. This heading is that of `news-b`, and the text awaited next is the full text
      // stored under the same key, which shows that the right item was fetched.
      await list.locator('ion-item').filter({ has: page.getByRole('heading', { name: 'Welcome to the table', exact: true }) }).click();
      await expect(page.locator('quilla-novelty').getByText('Start with your heroes.')).toBeVisible();
      return page.locator('quilla-news-button, quilla-news-modal, quilla-novelty');
    },
    scan: 'quilla-novelty',
  },

  // The home page and the items catalogue, reached by their link names.
  {
    screen: 'the home page',
    open: async (page) => {
      await reloadAt(page, 'Home');
      const home = page.locator('page-home');
      await expect(home.locator('ion-title')).toHaveText('Skirmora');
      return home;
    },
    says: async (home, say) => {
      await expect(home).toContainText(say('Inventory', 'Inventario'));
      await expect(home.getByRole('button', { name: say('Items', 'Objetos') })).toBeVisible();
      await expect(home.getByRole('button', { name: say('Battle', 'Batalla') })).toBeVisible();
    },
  },
  {
    screen: 'the items catalogue, searched',
    open: openCatalogue,
    says: async (items, say) => {
      await expect(items.locator('ion-title')).toHaveText(say('Items', 'Objetos'));
      await expect(items.getByRole('button', { name: say('back', 'atrás') })).toBeVisible();
    },
  },
  {
    screen: 'an item of the catalogue',
    open: async (page, say) => {
      // The button's name starts with the item's name and may continue. The item is one of the two
      // that the catalogue search leaves over.
      await (await openCatalogue(page, say)).getByRole('button', { name: /^Red dragon scale/ }).click();
      const item = page.locator('page-item');
      await expect(item.getByRole('heading', { name: 'Red dragon scale', level: 1 })).toBeVisible();
      return item;
    },
  },
];

/**
 * Loads the app again at a link name ("#Items"). The app follows a link once and then takes it
 * out of the address, so that a plain reload starts at the campaign list.
 */
async function reloadAt(page: Page, link: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the link is passed as an
  // argument. Setting the hash alone does not load the page again, which is why the reload
  // follows.
  await page.evaluate((name) => { window.location.hash = name; }, link);
  await page.reload();
}

async function openCatalogue(page: Page, say: Say): Promise<Locator> {
  await reloadAt(page, 'Items');
  const items = page.locator('page-items');
  // Waits for the full catalogue before typing, so that the count of two further down is the
  // result of the search and not a list still being filled.
  await expect(items.locator('ion-list ion-item').first()).toBeVisible();
  // Asking for an enabled box makes `fill` wait for a search field that can be typed into. The
  // capitals are deliberate input: "DRAG" has to find "Red dragon scale", so the search must
  // ignore case.
  await items.getByRole('textbox', { name: say('Search', 'Buscar'), disabled: false }).fill('DRAG');
  await expect(items.locator('ion-list ion-item')).toHaveCount(2);
  return items;
}

async function openNews(page: Page, say: Say): Promise<Locator> {
  // Only the first word of the button's name is fixed, so anything that follows it, such as a
  // count, is allowed.
  await page.getByRole('button', { name: say(/^News\b/, /^Novedades\b/) }).click();
  const list = page.locator('quilla-news-modal');
  // The title comes from `NEWS`, which has documents under `en` alone, so the same English title
  // is expected in both languages. Rows that call this must pass `documents: NEWS`, or the wait
  // runs out.
  await expect(list.getByText('Table news')).toBeVisible();
  return list;
}

/** Slides a list row to the left to uncover its option buttons, once the screen is still. */
async function slideLeft(page: Page, target: Locator): Promise<void> {
  // The row's position is read once below and every mouse move is worked out from it. A row still
  // moving at that point would be missed by the drag.
  await waitUntilStill(page);
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible. Stopping here names the cause
  // instead of failing later on missing coordinates.
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // The drag starts 10 pixels inside the right edge, at mid height, so that the press lands on the
  // row and there is room to travel left.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make 250 in all: a row from x = 0 with width 390 is pressed at 380 and
  // released at 130. Small steps look like a finger being dragged, whereas one jump would give the
  // sliding gesture no movement to follow.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * 25, y);
  await page.mouse.up();
}

/**
 * Each entry pairs the stored language setting with the matching choice of text: `say` returns its
 * first argument for English and its second for Spanish. The two must agree, or a row would look
 * for words in the language that is not shown.
 */
const LANGUAGES = [
  { name: 'English', appLanguage: '1', say: ((english) => english) as Say },
  { name: 'Spanish', appLanguage: '0', say: ((_, spanish) => spanish) as Say },
] as const;

test.describe('every screen', () => {
  for (const row of SCREENS) {
    for (const language of LANGUAGES) {
      // The title is built from the row and the language. Playwright refuses two tests with the
      // same title in one file, so every `screen` text in the table has to be unique.
      test(`${row.screen}, in ${language.name}: its words, no serious accessibility finding, finger-sized controls`, async ({ app, page, backend }) => {
        // The backend gets its documents before the app opens, so that the app's first requests
        // already find them. Rows without `documents` leave the backend as it is.
        if (row.documents) await backend.restart({ documents: row.documents });
        // The order of the keys matters. A row's `seed` comes after `games` and may replace it, as
        // the empty campaign list does; `appLanguage` comes last, so no row can override the
        // language its test is named after.
        await app.seedStorage({ games: GAMES, ...row.seed, appLanguage: language.appLanguage });
        await app.open();
        const screen = await row.open(page, language.say);
        // The words are checked before the measurements because these checks wait for the content
        // to appear. Rows without `says` go straight on with whatever their `open` has already
        // waited for.
        await row.says?.(screen, language.say, page);
        await expectFingerSized(screen);
        // For a row without `scan` this passes undefined, which stands for the whole page. The
        // finger-size check above always uses the locator from `open`, so the two may cover
        // different areas.
        await expectNoSeriousA11yViolations(page, row.scan);
        // Runs last, since a tap here may close or change the screen that the checks above have
        // just looked at.
        await row.then?.(screen, language.say, page);
      });
    }
  }
});
