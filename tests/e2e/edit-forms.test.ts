// The hero and monster edit dialogs and the spell-slot dialog, reached the way a game master
// reaches them: campaign list → campaign → Heroes or Campaign Monsters.
import type { Locator, Page } from '@playwright/test';
import { test, expect, presentedAlert, waitUntilStill } from './fixtures.ts';
import { monsterDatabase } from './pages/player-list.ts';
import { storedCampaign as campaignRecord, storedGames } from '../stored-campaign.ts';

/**
 * The seeded campaign is stored under this guid and storedCampaign looks it up by the same one, so
 * both must keep using this constant.
 */
const GUID = 'cccccccc-0000-0000-0000-000000000003';
/**
 * Known in advance so that a test can tell whether a saved hero still has the very same slot
 * definition or a new one in its place.
 */
const SLOT_GUID = 'dddddddd-0000-0000-0000-000000000004';
const CAMPAIGN = 'Sunken Crypt';

/**
 * Numbers and strings are both allowed because seeds hold numbers while the forms store what was
 * typed as text. Only Index and name are required; storedHero fills in the rest.
 */
interface StoredHeroSeed {
  Index: number;
  name: string;
  level?: number | string;
  hit_points?: number | string;
  initiative?: number | string;
  armor_class?: number | string;
  slots?: { guid: string; description: string | null; totalSlots: number | null }[];
}

/**
 * The seed is spread last, so it overrides the defaults. Aria names only her index, name and
 * slots, and so gets level 5, armour class 16, 38 hit points and initiative 3, which later tests
 * rely on.
 */
function storedHero(seed: StoredHeroSeed) {
  return { slots: [], player_type: 'hero', level: 5, name_esp: null, armor_class: 16, hit_points: 38, initiative: 3, ...seed };
}

type StoredSlot = NonNullable<StoredHeroSeed['slots']>[number];

/**
 * The cast on the empty array matters to the compiler: without it the slots would be typed as
 * holding nothing, and a monster seeded with Aria's slots could not be passed to start.
 */
function storedCustomMonster(Index: number, name: string, challenge_rating: number) {
  return { slots: [] as StoredSlot[], player_type: 'custom-monster', Index, name, hit_points: 20, initiative: 1, armor_class: 12, challenge_rating, is5thMonster: false };
}

/**
 * Gives the text kept under the storage key 'games'. Heroes pass through storedHero for their
 * defaults, while monsters must come complete, as storedCustomMonster makes them.
 */
function games(heroes: StoredHeroSeed[], customMonsters: ReturnType<typeof storedCustomMonster>[] = []): string {
  return storedGames(campaignRecord(CAMPAIGN, GUID, { heroes: heroes.map(storedHero), customMonsters }));
}

const ARIA: StoredHeroSeed = { Index: 1, name: 'Aria', slots: [{ guid: SLOT_GUID, description: 'Level 1', totalSlots: 2 }] };

/**
 * The monster that the copy tests pick from the app's list. Its numbers differ from those of the
 * hero or monster being edited, and its challenge and type are there to show that copying leaves
 * them behind.
 */
const GOBLIN = { Index: 2, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid' };

/**
 * Field values stay unknown on purpose of the checks: the same field can be a number when seeded
 * or copied and a string when typed.
 */
interface StoredCampaign {
  heroes: Record<string, unknown>[];
  customMonsters: Record<string, unknown>[];
}

/**
 * Reads storage once, as it is at that moment, without retrying. Callers that check a save
 * therefore wait for the dialog to disappear first. With nothing stored the list is empty and the
 * function throws, so a lost campaign is not mistaken for one without heroes.
 */
async function storedCampaign(page: Page): Promise<StoredCampaign> {
  const text = await page.evaluate(() => window.localStorage.getItem('games'));
  const all = JSON.parse(text ?? '[]') as (StoredCampaign & { guid: string })[];
  const found = all.find((c) => c.guid === GUID);
  if (!found) throw new Error('the seeded campaign is gone');
  return found;
}

// ---- getting there -----------------------------------------------------------------------

async function start(page: Page, app: { seedStorage(v: Record<string, string>): Promise<void>; open(): Promise<void> }, heroes: StoredHeroSeed[], words: Words = WORDS.english, monsters: ReturnType<typeof storedCustomMonster>[] = []): Promise<void> {
  // Spanish is recognised by object identity, so callers must pass WORDS.spanish itself; a copy of
  // it would leave the app's language unset while the test looks for Spanish labels.
  const language: Record<string, string> = words === WORDS.spanish ? { appLanguage: '0' } : {};
  // Everything is seeded before the app opens, so that its first read of storage already finds the
  // campaign, the monster list and the language.
  await app.seedStorage({ games: games(heroes, monsters), ...monsterDatabase([GOBLIN]), ...language });
  await app.open();
  await page.getByText(CAMPAIGN, { exact: true }).click();
  if (heroes.length === 0) {
    // A campaign without heroes greets with a hint first.
    await presentedAlert(page).getByRole('button', { name: words.accept }).click();
    // The hint has to be gone before anything else is tapped, as it would cover the page; it would
    // also be counted by later checks that no alert is open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
}

async function openSection(page: Page, name: string): Promise<void> {
  await page.locator('page-battle-game ion-item').filter({ hasText: name }).click();
}

/**
 * Add buttons on hidden pages are filtered out, and the count makes the helper wait while a page
 * change still shows two of them or none.
 */
async function addButton(page: Page, words: Words = WORDS.english): Promise<Locator> {
  const button = page.getByRole('button', { name: words.add, exact: true }).filter({ visible: true });
  await expect(button).toHaveCount(1);
  return button;
}

/** What the dialogs say, in the two languages of the app. */
const WORDS = {
  english: { heroes: 'Heroes', add: 'Add', name: '*Name', hp: '*HP', initiative: '*Initiative', ac: 'AC', accept: 'Accept', cancel: 'Cancel', copy: 'Copy', spellSlots: 'Spell Slots', newHero: 'New Hero', refusal: 'The next information is required', required: '* Required', level: 'Level', other: 'Other' },
  spanish: { heroes: 'Héroes', add: 'Agregar', name: '*Nombre', hp: '*PG', initiative: '*Iniciativa', ac: 'CA', accept: 'Aceptar', cancel: 'Cancelar', copy: 'Copiar', spellSlots: 'Espacios de Conjuros', newHero: 'Nuevo Héroe', refusal: 'La siguiente información es requerida', required: '* Requerido', level: 'Nivel', other: 'Otro' },
};
/**
 * Taken from the English entry, whose values are plain strings, so the Spanish entry fits as long
 * as it has the same keys. A new word has to be added to both languages.
 */
type Words = (typeof WORDS)['english'];

/**
 * Matches the label alone or followed by a comma and the shown option: 'Level' fits 'Level' and
 * 'Level, 5' but not 'Level 1'. The label becomes part of the pattern, so it must not contain
 * characters special to regular expressions.
 */
function pickerName(label: string): RegExp {
  return new RegExp(`^${label}(, |$)`);
}

/** The open edit dialog, with its fields by their labels. */
class EditDialog {
  /**
   * A locator is looked up anew on each use, so the dialog object can be made before the dialog
   * opens and keeps working after it is closed and opened again.
   */
  readonly root: Locator;
  constructor(readonly page: Page, tag: 'hero-edit-modal' | 'monster-edit-modal', readonly words: Words = WORDS.english) {
    this.root = page.locator(tag);
  }
  get title(): Locator { return this.root.locator('ion-title'); }
  /**
   * The asterisk that marks a required field is part of its label, which is why the words for
   * name, hit points and initiative carry one and the word for armour class does not.
   */
  get name(): Locator { return this.root.getByRole('textbox', { name: this.words.name }); }
  get hitPoints(): Locator { return this.root.getByRole('spinbutton', { name: this.words.hp }); }
  get initiative(): Locator { return this.root.getByRole('spinbutton', { name: this.words.initiative }); }
  /**
   * Names match by substring and without regard to case unless told otherwise; two letters are
   * short enough to turn up inside another label, hence the exact match.
   */
  get armorClass(): Locator { return this.root.getByRole('spinbutton', { name: this.words.ac, exact: true }); }
  get accept(): Locator { return this.root.getByRole('button', { name: this.words.accept }); }
  get cancel(): Locator { return this.root.getByRole('button', { name: this.words.cancel }); }
  get copy(): Locator { return this.root.getByRole('button', { name: this.words.copy }); }
  get spellSlots(): Locator { return this.root.getByRole('button', { name: this.words.spellSlots }); }
  /** A picker, named by its label and the option it shows ("Level, 5"). */
  picker(label: string): Locator { return this.root.getByRole('button', { name: pickerName(label) }); }

  /** Picks an option of the level or challenge picker. */
  async pick(label: string, option: string): Promise<void> {
    // The field around the picker takes the tap, as it does for a finger.
    await this.root.locator('ion-select', { has: this.page.getByRole('button', { name: pickerName(label) }) }).click();
    // Narrowed to the alert that mentions the picker's label, so that another alert, such as a
    // refusal, is not taken for the list of choices.
    const choices = presentedAlert(this.page).filter({ hasText: label });
    // Without the exact match, '2' would also fit options such as '12' or '20', and the click
    // would fail on several matches.
    await choices.getByRole('radio', { name: option, exact: true }).click();
    await choices.getByRole('button', { name: this.words.accept }).click();
    // Returning only when the choices are gone lets the caller tap the form at once and read the
    // picker's new name.
    await expect(this.page.getByRole('alertdialog').filter({ hasText: label })).toHaveCount(0);
  }
}

/**
 * The button labels here are English. The Spanish test finds Add and Accept through root with its
 * own words, but still uses descriptions, whose label is the same in both languages.
 */
class SpellSlotDialog {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('spell-slot-modal');
  }
  get descriptions(): Locator { return this.root.getByRole('textbox', { name: 'Level/Description' }); }
  get totals(): Locator { return this.root.getByRole('spinbutton', { name: 'Slots' }); }
  get accept(): Locator { return this.root.getByRole('button', { name: 'Accept' }); }
  get cancel(): Locator { return this.root.getByRole('button', { name: 'Cancel' }); }

  /**
   * Taken in document order, one handle to a row, so an index here means the same row as that
   * index in descriptions and totals.
   */
  get handles(): Locator { return this.root.locator('ion-reorder'); }

  /** Drags the row at `from` by its handle onto the row at `to`. */
  async drag(from: number, to: number): Promise<void> {
    // Measured once the dialog has slid into place.
    await waitUntilStill(this.page);
    // boundingBox gives null for an element that is not visible, which is turned into a clear
    // error below instead of a failing sum.
    const start = await this.handles.nth(from).boundingBox();
    const end = await this.handles.nth(to).boundingBox();
    if (!start || !end) throw new Error('no reorder handles on screen');
    const x = start.x + start.width / 2;
    await this.page.mouse.move(x, start.y + start.height / 2);
    await this.page.mouse.down();
    // Aims just inside the far edge of the target handle: 2 pixels below its top when dragging up,
    // 2 above its bottom when dragging down. Dragging row 2 to row 0 thus ends near the top of the
    // first row, past its middle.
    const targetY = end.y + (to < from ? 2 : end.height - 2);
    // The way is cut into ten equal moves so that the drag is seen as a gesture and not as one
    // jump. From a centre at 300 to a target at 100 each move covers 20 pixels, and the tenth
    // lands exactly on the target.
    for (let step = 1; step <= 10; step++) {
      await this.page.mouse.move(x, start.y + start.height / 2 + ((targetY - start.y - start.height / 2) * step) / 10);
    }
    await this.page.mouse.up();
  }

  /**
   * Leaves the new row last and filled in, but not yet accepted; the caller decides between accept
   * and cancel.
   */
  async add(choice: string, total: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Add' }).click();
    // The list of levels is recognised by one of its own options, which stays 'Level 9' in the
    // Spanish app too.
    const kind = presentedAlert(this.page).filter({ hasText: 'Level 9' });
    await kind.getByRole('radio', { name: choice, exact: true }).click();
    // Counted before Ok is tapped, because count does not wait and afterwards the new row might or
    // might not be included.
    const before = await this.descriptions.count();
    await kind.getByRole('button', { name: 'Ok' }).click();
    // The choice alone adds the row, with its number of slots still to be typed.
    await expect(this.page.getByRole('alertdialog')).toHaveCount(0);
    // Until the new row exists, last() still means the previous one, and the total would be typed
    // into the wrong row. With one row before, this waits for two.
    await expect(this.descriptions).toHaveCount(before + 1);
    await expect(this.totals.last()).toHaveValue('');
    await this.totals.last().fill(total);
  }
}

/**
 * Starts from a campaign without heroes, so start also dismisses the opening hint, and a saved
 * hero is the first and only one in storage.
 */
async function openNewHero(page: Page, app: Parameters<typeof start>[1], words: Words = WORDS.english): Promise<EditDialog> {
  await start(page, app, [], words);
  await openSection(page, words.heroes);
  await (await addButton(page, words)).click();
  const dialog = new EditDialog(page, 'hero-edit-modal', words);
  await expect(dialog.title).toHaveText(words.newHero);
  return dialog;
}

async function openAria(page: Page, app: Parameters<typeof start>[1]): Promise<EditDialog> {
  await start(page, app, [ARIA]);
  await openSection(page, 'Heroes');
  // The row's accessible name starts with the hero's name and goes on with other values, so it is
  // matched by its beginning, with a word boundary to keep out longer names.
  await page.getByRole('button', { name: /^Aria\b/ }).click();
  const dialog = new EditDialog(page, 'hero-edit-modal');
  // Waits until the form shows the stored hero, so that a test doesn't type into fields that are
  // still to be filled.
  await expect(dialog.name).toHaveValue('Aria');
  return dialog;
}

// ---- journeys ----------------------------------------------------------------------------

test.describe('hero edit dialog', () => {
  test('a new hero with only a name is refused; with hit points and initiative it is saved at level 1', async ({ app, page }) => {
    const dialog = await openNewHero(page, app);
    await expect(dialog.picker('Level')).toHaveAccessibleName('Level, 1');
    await dialog.name.fill('Brom');
    await dialog.accept.click();

    const refusal = presentedAlert(page);
    await expect(refusal.getByText('The next information is required')).toBeVisible();
    await refusal.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Everything typed is still there.
    await expect(dialog.name).toHaveValue('Brom');

    await dialog.hitPoints.fill('24');
    await dialog.initiative.fill('2');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Brom\b/ })).toBeVisible();

    const [hero] = (await storedCampaign(page)).heroes;
    // Typed values are stored as text, hence '24' and '2' in quotes.
    expect(hero).toMatchObject({ name: 'Brom', hit_points: '24', initiative: '2' });
    // Compared as a number because the level may be stored as 1 or '1', and the test accepts both.
    expect(Number(hero!['level'])).toBe(1);
  });

  test('hit points, initiative and armour class keep to sane whole numbers; a refusal names the field', async ({ app, page }) => {
    const dialog = await openNewHero(page, app);
    await dialog.name.fill('Bram');
    const refusal = presentedAlert(page);
    // Each round makes one field wrong and expects the refusal to name it. Three of the values sit
    // right next to the limit: 0 below 1, 30 above 20 and 100 above 99 are refused, while the far
    // larger 999999999 covers an oversized entry.
    for (const [field, value, said] of [
      [dialog.hitPoints, '999999999', 'HP: Enter a whole number from 1 to 9,999.'],
      [dialog.hitPoints, '0', 'HP: Enter a whole number from 1 to 9,999.'],
      [dialog.initiative, '30', 'Initiative: Enter a whole number from -20 to 20.'],
      [dialog.armorClass, '100', 'AC: Enter a whole number from 0 to 99.'],
    ] as const) {
      // All three fields are set to acceptable values first, so the wrong value from the round
      // before is gone and only one field can cause the refusal. The fraction in 52.7 is
      // deliberate: it counts as acceptable.
      await dialog.hitPoints.fill('52.7');
      await dialog.initiative.fill('-3');
      await dialog.armorClass.fill('15');
      await field.fill(value);
      await dialog.accept.click();
      await expect(refusal.getByText(said)).toBeVisible();
      await refusal.getByRole('button', { name: 'Accept' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
    // The last round left 100 in the armour class and good values in the other two, so this one
    // field is all that needs repairing before the save.
    await dialog.armorClass.fill('15');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    // Stored and shown as the reading rule gives it: 52, not 52.7.
    await expect(page.getByRole('button', { name: /^Bram\b/ })).toHaveText(/^\s*Bram\s+52\s+-3\s+15\s*$/, { useInnerText: true });
    expect((await storedCampaign(page)).heroes[0]).toMatchObject({ name: 'Bram', hit_points: '52', initiative: '-3', armor_class: '15' });
  });

  test('a refused form marks each wrong field with a hint under it and puts the focus on the first', async ({ app, page }) => {
    const dialog = await openNewHero(page, app);
    await dialog.initiative.fill('2');
    // With initiative the only good value, three fields are wrong in two ways: name and hit points
    // are empty, and 250 is above the limit of 99.
    await dialog.armorClass.fill('250');
    await dialog.accept.click();
    const refusal = presentedAlert(page);
    await expect(refusal.getByText('The next information is required')).toBeVisible();
    await refusal.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    for (const field of [dialog.name, dialog.hitPoints, dialog.armorClass]) await expect(field).toHaveAttribute('aria-invalid', 'true');
    // Written as a negation so that both a missing attribute and the value 'false' pass.
    await expect(dialog.initiative).not.toHaveAttribute('aria-invalid', 'true');
    await expect(dialog.name).toHaveAccessibleDescription('This is required.');
    await expect(dialog.armorClass).toHaveAccessibleDescription('Enter a whole number from 0 to 99.');
    // Two, not three: the empty name and hit points get this hint, while the armour class has its
    // own about the range.
    await expect(dialog.root.getByText('This is required.')).toHaveCount(2);
    await expect(dialog.name).toBeFocused();
    // A corrected field loses its mark at once.
    await dialog.name.fill('Bram');
    await expect(dialog.name).not.toHaveAttribute('aria-invalid', 'true');
    // The other marks stay until their own fields are corrected, so mending the name must not
    // clear the whole form.
    await expect(dialog.hitPoints).toHaveAttribute('aria-invalid', 'true');
  });

  test('in Spanish the form, its footnotes and its refusal speak Spanish', async ({ app, page }) => {
    const words = WORDS.spanish;
    const dialog = await openNewHero(page, app, words);
    await expect(dialog.root.getByText(words.required, { exact: true })).toBeVisible();
    await expect(dialog.spellSlots).toBeVisible();
    await expect(dialog.picker(words.level)).toHaveAccessibleName(`${words.level}, 1`);
    await dialog.name.fill('Brom');
    // Initiative is left empty here to bring about the refusal, and is filled in only after the
    // Spanish text has been read.
    await dialog.hitPoints.fill('12');
    await dialog.accept.click();
    const refusal = presentedAlert(page);
    await expect(refusal.getByText(words.refusal)).toBeVisible();
    await refusal.getByRole('button', { name: words.accept }).click();
    await dialog.initiative.fill('1');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    expect((await storedCampaign(page)).heroes[0]).toMatchObject({ name: 'Brom', hit_points: '12', initiative: '1' });
  });

  // Zero and a negative number are the values that a careless test for 'nothing entered' or 'must
  // be positive' would turn away.
  for (const initiative of ['0', '-1']) {
    test(`initiative ${initiative} is accepted and an empty armour class stays empty`, async ({ app, page }) => {
      const dialog = await openNewHero(page, app);
      await dialog.name.fill('Cira');
      await dialog.hitPoints.fill('10');
      await dialog.initiative.fill(initiative);
      await dialog.accept.click();
      await expect(dialog.root).toHaveCount(0);

      const [hero] = (await storedCampaign(page)).heroes;
      expect(hero!['initiative']).toBe(initiative);
      // An armour class that is absent, null or an empty text all count as empty here; a stored 0
      // would fail.
      expect(hero!['armor_class'] ?? '').toBe('');
    });
  }

  test('a cancelled edit leaves the hero as it was, spell slots included', async ({ app, page }) => {
    const dialog = await openAria(page, app);
    // Taken as a whole before the first keystroke, so the later comparison covers every stored
    // field and not just the ones edited.
    const before = (await storedCampaign(page)).heroes[0];

    await dialog.name.fill('Aria the Bold');
    // The title keeps the name the hero had when the dialog opened.
    await expect(dialog.title).toHaveText('Aria');
    await dialog.hitPoints.fill('99');
    await dialog.spellSlots.click();
    const slots = new SpellSlotDialog(page);
    await expect(slots.totals).toHaveValue('2');
    await slots.totals.fill('7');
    // The slot change is accepted in the inner dialog on purpose: cancelling the outer form has to
    // drop even that.
    await slots.accept.click();
    await expect(slots.root).toHaveCount(0);

    await dialog.cancel.click();
    await expect(dialog.root).toHaveCount(0);
    expect((await storedCampaign(page)).heroes[0]).toEqual(before);

    // Opening it again shows the stored values, not the dropped ones.
    await page.getByRole('button', { name: /^Aria\b/ }).click();
    // 38 is the default that storedHero gave Aria, so neither the typed 99 nor an empty field
    // passes.
    await expect(dialog.hitPoints).toHaveValue('38');
    await dialog.spellSlots.click();
    await expect(slots.totals).toHaveValue('2');
  });

  test('a cancelled spell-slot dialog leaves the slots as they were when the hero is saved', async ({ app, page }) => {
    const dialog = await openAria(page, app);
    await dialog.spellSlots.click();
    const slots = new SpellSlotDialog(page);
    await slots.descriptions.first().fill('Changed');
    // Both kinds of change are tried before cancelling, an edited description and an added row, as
    // each could leak into the hero in its own way.
    await slots.add('Level 2', '3');
    await slots.cancel.click();
    await expect(slots.root).toHaveCount(0);

    await dialog.hitPoints.fill('40');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    const [hero] = (await storedCampaign(page)).heroes;
    // The new hit points prove that the save took place. Arrays must match in length here, so an
    // extra 'Level 2' row would fail as surely as a changed description.
    expect(hero).toMatchObject({ hit_points: '40', slots: [{ guid: SLOT_GUID, description: 'Level 1', totalSlots: 2 }] });
  });

  test('without definitions the spell-slot dialog says how to add one; each "Slots" field shows its label and its box', async ({ app, page }) => {
    const dialog = await openNewHero(page, app);
    await dialog.spellSlots.click();
    const slots = new SpellSlotDialog(page);
    const hint = slots.root.getByText('There are no spell slots yet. Tap + (Add), at the top right, to create the first one.');
    await expect(hint).toBeVisible();
    // Adding the first row also makes the hint disappear and gives the rest of the test a field to
    // inspect.
    await slots.add('Level 1', '3');
    await expect(hint).toHaveCount(0);
    const field = slots.root.locator('ion-input').filter({ has: page.getByRole('spinbutton', { name: 'Slots' }) }).last();
    await expect(field.getByText('Slots', { exact: true }).first()).toBeVisible();
    // Drawn as a box: its parts draw a border on all four sides between them.
    const sides = await field.evaluate((f) => {
      // Collects the sides over the field and its descendants, since one element may draw the
      // bottom line and another the rest. A set keeps a side that is drawn twice from counting
      // twice.
      const drawn = new Set<string>();
      for (const e of [f, ...f.querySelectorAll('*')]) {
        const s = getComputedStyle(e);
        for (const side of ['top', 'right', 'bottom', 'left']) {
          if (parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 && s.getPropertyValue(`border-${side}-style`) !== 'none') drawn.add(side);
        }
      }
      // Sorted by name, so the result can be compared with a fixed list whatever order the sides
      // were found in.
      return [...drawn].sort();
    });
    expect(sides).toEqual(['bottom', 'left', 'right', 'top']);
  });

  test('a definition added as Level 3 with 4 slots is on the hero once the form is saved', async ({ app, page }) => {
    const dialog = await openAria(page, app);
    await dialog.spellSlots.click();
    const slots = new SpellSlotDialog(page);
    await slots.add('Level 3', '4');
    await expect(slots.descriptions).toHaveCount(2);
    await expect(slots.descriptions.last()).toHaveValue('Level 3');
    await expect(slots.totals.last()).toHaveValue('4');
    await slots.accept.click();
    await expect(slots.root).toHaveCount(0);

    // Accepted in the spell-slot dialog but not yet stored: only saving the form stores it.
    expect((await storedCampaign(page)).heroes[0]!['slots']).toHaveLength(1);
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);

    const stored = (await storedCampaign(page)).heroes[0]!['slots'] as { guid: string; description: string; totalSlots: number }[];
    // The guid is left out of this comparison because that of the new row cannot be known
    // beforehand; its form is checked separately below. The totals are numbers, although the 4 was
    // typed.
    expect(stored.map(({ description, totalSlots }) => ({ description, totalSlots }))).toEqual([
      { description: 'Level 1', totalSlots: 2 },
      { description: 'Level 3', totalSlots: 4 },
    ]);
    expect(stored[1]!.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  test('copying from the app monster list fills the four shared fields and nothing else', async ({ app, page }) => {
    const dialog = await openAria(page, app);
    // The level is changed before copying so that the test also catches a copy that resets unsaved
    // choices: 7 must survive, not the stored 5.
    await dialog.pick('Level', '7');
    await dialog.copy.click();
    const list = page.locator('page-monsters-viewer');
    await list.getByRole('button', { name: /^Goblin\b/ }).click();
    await expect(list).toHaveCount(0);

    await expect(dialog.name).toHaveValue('Goblin');
    await expect(dialog.hitPoints).toHaveValue('7');
    await expect(dialog.initiative).toHaveValue('2');
    await expect(dialog.armorClass).toHaveValue('15');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);

    const [hero] = (await storedCampaign(page)).heroes;
    // Copied values arrive as the numbers of the monster list, unlike typed ones, which are stored
    // as text. Index stays 1 although the goblin's is 2, so the hero keeps its identity and its
    // slots.
    expect(hero).toMatchObject({ Index: 1, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, slots: ARIA.slots });
    expect(String(hero!['level'])).toBe('7');
    expect(hero).not.toHaveProperty('challenge_rating');
  });
});

test.describe('monster edit dialog', () => {
  test('picking 1/4 stores the challenge as 0.250', async ({ app, page }) => {
    await start(page, app, [ARIA]);
    await openSection(page, "Campaign's Monsters");
    await (await addButton(page)).click();
    const dialog = new EditDialog(page, 'monster-edit-modal');
    await expect(dialog.title).toHaveText('New Monster');
    await expect(dialog.picker('Challenge')).toHaveAccessibleName('Challenge, None');
    await dialog.name.fill('Crypt Rat');
    await dialog.hitPoints.fill('3');
    await dialog.initiative.fill('1');
    await dialog.pick('Challenge', '1/4');
    await expect(dialog.picker('Challenge')).toHaveAccessibleName('Challenge, 1/4');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);

    const [monster] = (await storedCampaign(page)).customMonsters;
    // The challenge is stored as the text '0.250', with its trailing zero, whereas 1/2 is stored
    // as '0.5'; the comparison is on text, so the two spellings are not interchangeable.
    expect(monster).toMatchObject({ name: 'Crypt Rat', challenge_rating: '0.250', player_type: 'custom-monster' });
  });
});

test.describe('monster edit dialog in Spanish', () => {
  test('its title, challenge picker, footnotes and refusal speak Spanish, and 1/2 is stored as 0.5', async ({ app, page }) => {
    const words = WORDS.spanish;
    await start(page, app, [ARIA], words);
    await openSection(page, 'Monstruos de la Campaña');
    await (await addButton(page, words)).click();
    const dialog = new EditDialog(page, 'monster-edit-modal', words);
    await expect(dialog.title).toHaveText('Nuevo Monstruo');
    await expect(dialog.root.getByText(words.required, { exact: true })).toBeVisible();
    // The label is translated but the option 'None' is not, so the picker's name mixes both
    // languages.
    await expect(dialog.picker('Desafío')).toHaveAccessibleName('Desafío, None');
    await dialog.name.fill('Lobo');
    await dialog.accept.click();
    const refusal = presentedAlert(page);
    await expect(refusal.getByText(words.refusal)).toBeVisible();
    await refusal.getByRole('button', { name: words.accept }).click();
    await dialog.hitPoints.fill('11');
    await dialog.initiative.fill('2');
    await dialog.pick('Desafío', '1/2');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    expect((await storedCampaign(page)).customMonsters[0]).toMatchObject({ name: 'Lobo', challenge_rating: '0.5', player_type: 'custom-monster' });
  });
});

test.describe('challenge of an existing campaign monster', () => {
  test('a monster of challenge 0 shows no option and keeps 0; picking None on another takes its rating away', async ({ app, page }) => {
    // Two monsters in one run: the rat keeps a rating that no option stands for, and the ogre
    // starts with one that the picker can show and loses it.
    await start(page, app, [ARIA], WORDS.english, [storedCustomMonster(1, 'Rat', 0), storedCustomMonster(2, 'Ogre', 2)]);
    await openSection(page, "Campaign's Monsters");
    const dialog = new EditDialog(page, 'monster-edit-modal');

    await page.getByRole('button', { name: /^Rat\b/ }).click();
    await expect(dialog.name).toHaveValue('Rat');
    // No comma and no option, which sets this apart from 'Challenge, None': a rating of 0 is not
    // the same as having none.
    await expect(dialog.picker('Challenge')).toHaveAccessibleName('Challenge');
    // An unrelated change, so that the stored '4' shows the rat was really saved while its rating
    // was left alone.
    await dialog.hitPoints.fill('4');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);

    await page.getByRole('button', { name: /^Ogre\b/ }).click();
    await expect(dialog.picker('Challenge')).toHaveAccessibleName('Challenge, 2');
    await dialog.pick('Challenge', 'None');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);

    const [rat, ogre] = (await storedCampaign(page)).customMonsters;
    // Still the seeded number 0 and not a text, so saving did not rewrite a rating that the picker
    // could not show.
    expect(rat).toMatchObject({ name: 'Rat', hit_points: '4', challenge_rating: 0 });
    expect(ogre).toMatchObject({ name: 'Ogre' });
    // None removes the property altogether; a stored null or empty text would fail here.
    expect(ogre).not.toHaveProperty('challenge_rating');
  });

  test('copying from the app monster list keeps the challenge, the kind and the spell slots', async ({ app, page }) => {
    const ogre = { ...storedCustomMonster(1, 'Ogre', 2), slots: ARIA.slots! };
    await start(page, app, [ARIA], WORDS.english, [ogre]);
    await openSection(page, "Campaign's Monsters");
    await page.getByRole('button', { name: /^Ogre\b/ }).click();
    const dialog = new EditDialog(page, 'monster-edit-modal');
    // 1/2 differs from both the stored 2 and the goblin's 0.25, so the final '0.5' can only come
    // from this choice.
    await dialog.pick('Challenge', '1/2');
    await dialog.copy.click();
    await page.locator('page-monsters-viewer').getByRole('button', { name: /^Goblin\b/ }).click();
    await expect(dialog.name).toHaveValue('Goblin');
    await expect(dialog.picker('Challenge')).toHaveAccessibleName('Challenge, 1/2');
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);

    const [stored] = (await storedCampaign(page)).customMonsters;
    expect(stored).toMatchObject({ Index: 1, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: '0.5', player_type: 'custom-monster', slots: ARIA.slots });
    // The goblin's own type, 'humanoid', must not come along, since copying takes over just the
    // name, hit points, initiative and armour class.
    expect(stored).not.toHaveProperty('type');
  });
});

test.describe('filling the forms from the keyboard', () => {
  test('Enter moves from each field of the hero form to the next, and in the last one accepts the form', async ({ app, page }) => {
    const dialog = await openNewHero(page, app);
    const fields = [dialog.name, dialog.hitPoints, dialog.initiative, dialog.armorClass];
    await fields[0]!.click();
    // Each round checks that the field has the focus, presses Enter and checks the next one. In
    // the fourth round there is no next field, so Enter goes to the form itself.
    for (const [i, field] of fields.entries()) {
      await expect(field).toBeFocused();
      await page.keyboard.press('Enter');
      if (i + 1 < fields.length) await expect(fields[i + 1]!).toBeFocused();
    }
    // Enter in the last field is the accept control: the empty form is refused.
    await expect(presentedAlert(page).getByText('The next information is required')).toBeVisible();
  });
});

test.describe('focus and keyboard in the edit dialogs', () => {
  test('the hero dialog opens with its name field focused, and Enter in the last field saves it', async ({ app, page }) => {
    const dialog = await openNewHero(page, app);
    await expect(dialog.name).toBeFocused();
    await page.keyboard.type('Bram');
    await page.keyboard.press('Enter');
    // Keystrokes go to whatever has the focus, so the test waits for it to move on before typing
    // the next value.
    await expect(dialog.hitPoints).toBeFocused();
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(dialog.armorClass).toBeFocused();
    await page.keyboard.type('14');
    await page.keyboard.press('Enter');
    await expect(dialog.root).toHaveCount(0);
    expect((await storedCampaign(page)).heroes[0]).toMatchObject({ name: 'Bram', hit_points: '12', initiative: '1', armor_class: '14' });
  });

  test('a field tapped while the dialog still slides in keeps the focus and what is typed into it', async ({ app, page }) => {
    await start(page, app, []);
    await openSection(page, 'Heroes');
    await expect(page.locator('page-heros-viewer')).toBeVisible();
    // The change to the heroes page must be over first, or it would be frozen together with the
    // dialog below.
    await waitUntilStill(page);
    // The slide-in is held at its start while the field is tapped and typed into, then let go.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Animation.enable');
    // A playback rate of 0 stops animations where they stand. It is set through the Chrome
    // DevTools Protocol, so this test needs a Chromium browser.
    await browser.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await (await addButton(page)).click();
    const dialog = new EditDialog(page, 'hero-edit-modal');
    // The modal is in the document but not yet marked as presented, which confirms that the typing
    // below happens during the slide-in.
    await expect(page.locator('ion-modal:not([data-presented])')).toHaveCount(1);
    await dialog.hitPoints.fill('12');
    await browser.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.locator('ion-modal[data-presented]')).toHaveCount(1);
    // By now the dialog has finished opening, the moment at which it could have moved the focus to
    // its name field.
    await expect(dialog.hitPoints).toBeFocused();
    await page.keyboard.type('3');
    // The '3' joins the '12' typed earlier, so the caret also stayed at the end; a field that was
    // refocused with its text selected would show just '3'.
    await expect(dialog.hitPoints).toHaveValue('123');
    await expect(dialog.name).toHaveValue('');
  });

  test('the monster dialog opens with its name field focused', async ({ app, page }) => {
    await start(page, app, [ARIA]);
    await openSection(page, "Campaign's Monsters");
    await (await addButton(page)).click();
    const dialog = new EditDialog(page, 'monster-edit-modal');
    await expect(dialog.name).toBeFocused();
  });
});

test.describe('spell-slot dialog', () => {
  test('in Spanish "Other" adds a definition without a description, as does Ok with nothing chosen; Cancel adds none', async ({ app, page }) => {
    const words = WORDS.spanish;
    await start(page, app, [ARIA], words);
    await openSection(page, words.heroes);
    await page.getByRole('button', { name: /^Aria\b/ }).click();
    const dialog = new EditDialog(page, 'hero-edit-modal', words);
    await dialog.spellSlots.click();
    const slots = new SpellSlotDialog(page);
    const add = slots.root.getByRole('button', { name: words.add, exact: true });

    // Cancelling the choice adds nothing.
    await add.click();
    let kind = presentedAlert(page).filter({ hasText: 'Level 9' });
    await kind.getByRole('radio', { name: 'Level 4', exact: true }).click();
    // A level is chosen before cancelling, so the test shows that the choice is dropped and not
    // merely that nothing was chosen.
    await kind.getByRole('button', { name: words.cancel }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(slots.descriptions).toHaveCount(1);

    await add.click();
    await kind.getByRole('radio', { name: words.other, exact: true }).click();
    await kind.getByRole('button', { name: 'Ok' }).click();
    await expect(slots.descriptions).toHaveCount(2);
    await add.click();
    kind = presentedAlert(page).filter({ hasText: 'Level 9' });
    // No option is picked this time; Ok alone still adds a row, the same as 'Other' did.
    await kind.getByRole('button', { name: 'Ok' }).click();
    await expect(slots.descriptions).toHaveCount(3);
    await expect(slots.descriptions.nth(1)).toHaveValue('');
    await expect(slots.descriptions.nth(2)).toHaveValue('');

    await slots.root.getByRole('button', { name: words.accept }).click();
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    const stored = (await storedCampaign(page)).heroes[0]!['slots'] as StoredSlot[];
    // The empty fields are stored as null and not as empty text or 0, and rows left blank are
    // kept.
    expect(stored.map((s) => [s.description, s.totalSlots])).toEqual([['Level 1', 2], [null, null], [null, null]]);
  });


  // The totals are 2, 3 and 4, a different one for each row, so a total that strays to another row
  // during the drag is noticed.
  const THREE: StoredHeroSeed = {
    Index: 1,
    name: 'Aria',
    slots: ['Level 1', 'Level 2', 'Level 3'].map((description, i) => ({ guid: `0000000${i}-0000-0000-0000-000000000000`, description, totalSlots: i + 2 })),
  };

  test('definitions dragged into a new order and removed are stored so once both dialogs are accepted', async ({ app, page }) => {
    await start(page, app, [THREE]);
    await openSection(page, 'Heroes');
    await page.getByRole('button', { name: /^Aria\b/ }).click();
    const dialog = new EditDialog(page, 'hero-edit-modal');
    await dialog.spellSlots.click();
    const slots = new SpellSlotDialog(page);
    await expect(slots.descriptions).toHaveCount(3);

    // Moves the last row to the top, which turns levels 1, 2, 3 into 3, 1, 2.
    await slots.drag(2, 0);
    await expect(slots.descriptions.nth(0)).toHaveValue('Level 3');
    await expect(slots.descriptions.nth(1)).toHaveValue('Level 1');
    await expect(slots.descriptions.nth(2)).toHaveValue('Level 2');
    // Each row keeps its own total through the move.
    await expect(slots.totals.nth(0)).toHaveValue('4');

    // After the move the third row is 'Level 2', so what remains is 'Level 3' followed by 'Level
    // 1'.
    await slots.root.getByRole('button', { name: 'Remove' }).nth(2).click();
    await expect(slots.descriptions).toHaveCount(2);
    // Enter goes from a description to its number of slots.
    await slots.descriptions.nth(1).click();
    await page.keyboard.press('Enter');
    await expect(slots.totals.nth(1)).toBeFocused();

    await slots.accept.click();
    // The slot dialog only hands its rows back to the form, so this second accept is what puts
    // them in storage.
    await dialog.accept.click();
    await expect(dialog.root).toHaveCount(0);
    const stored = (await storedCampaign(page)).heroes[0]!['slots'] as { description: string; totalSlots: number }[];
    // Compares both order and content: 'Level 3' comes first with its total of 4, 'Level 1' second
    // with 2, and the removed row is gone.
    expect(stored.map((s) => [s.description, s.totalSlots])).toEqual([['Level 3', 4], ['Level 1', 2]]);
  });
});
