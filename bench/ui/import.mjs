// Importing a large data file through the screens, as a phone does it: CPU 4× slower, a fresh
// device holding the shipped monster database, one campaign and one monster of its own whose
// number clashes with the file's. The file: 30 campaigns (12 heroes, 8 campaign monsters, 40
// battle entries with conditions and spell-slot trackers, 20 pack containers each) and 1,000
// monsters (325 shipped, 675 of the user's own with a stat block).
//   - reading: from the file being picked until the screen shows what it holds
//   - import: from the tap on Confirm until the success message is open
//   - longest frame: the longest gap between two drawn frames (or the tap and the next frame)
//     while the file is read, and while the import works
//   - indicator: whether the progress indicator was on screen while it worked

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { newPhoneContext } from './measure.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The record as file text, by the app's own writer (run here: the page keeps it with the options screens). */
export async function writeFileText(data) {
  const vite = await createServer({ root, configFile: false, logLevel: 'warn', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  try {
    const { DataExporterServiceProvider } = await vite.ssrLoadModule('/src/services/data-exporter.ts');
    // Only the writer is used, which needs neither store.
    return new DataExporterServiceProvider(undefined, undefined).writeExportText(data);
  } finally {
    await vite.close();
  }
}

/** Builds the file's record in the page, from the shipped database; runs in the page. */

export async function buildFile() {
  const services = document.querySelector('page-battle-games').services;
  const db = services.monsterServiceProvider;
  await db.firstLoad;
  const shipped = db.monsters.filter((m) => m.is5thMonster).map((m) => m.serialize());
  const Monster = db.monsters[0].constructor;
  // The device's own monster that takes the number the file's first own monster has.
  db.addNewMonster(Monster.parse({ name: 'Local wight', hit_points: 30 }));
  const words = 'The creature makes two attacks with its claws and one with its bite; on a hit the target must succeed on a saving throw or be knocked prone.';
  const own = Array.from({ length: 675 }, (_, i) => ({
    slots: [], player_type: 'monster', Index: 326 + i, name: `Own monster ${String(i).padStart(3, '0')}`, name_esp: `Monstruo propio ${i}`,
    armor_class: 12 + (i % 8), hit_points: 20 + (i % 200), initiative: i % 5, challenge_rating: String(1 + (i % 20)), speed: '30 ft.',
    actions: [{ name: 'Multiattack', desc: words }, { name: 'Claw', desc: words, attack_bonus: 5 }, { name: 'Bite', desc: words, attack_bonus: 5 }],
    special_abilities: [{ name: 'Keen Smell', desc: words }], is5thMonster: false,
  }));
  const hex = (n) => n.toString(16).padStart(4, '0');
  const guid = (n) => `${hex(n)}${hex(n + 1)}-${hex(n + 2)}-${hex(n + 3)}-${hex(n + 4)}-${hex(n + 5)}${hex(n + 6)}${hex(n + 7)}`;
  const slots = (n) => [{ guid: guid(n), description: 'Level 1', totalSlots: 4 }, { guid: guid(n + 8), description: 'Level 2', totalSlots: 3 }];
  const conditions = ['blinded', 'charmed', 'deafened', 'frightened', 'grappled', 'prone', 'restrained', 'poisoned'];
  const campaign = (c) => {
    const heroes = Array.from({ length: 12 }, (_, i) => ({ slots: slots(c * 1000 + i * 16), player_type: 'hero', level: 5, Index: i + 1, name: `Hero ${i}`, name_esp: null, armor_class: 15, hit_points: 30 + i, initiative: i % 5 }));
    const customMonsters = Array.from({ length: 8 }, (_, i) => ({ slots: slots(c * 1000 + 500 + i * 16), player_type: 'custom-monster', Index: i + 1, name: `Beast ${i}`, name_esp: null, armor_class: 13, hit_points: 40, initiative: 1, challenge_rating: '2' }));
    const fighters = [
      ...heroes.map((h) => ['hero', h.Index, h.name]), ...heroes.slice(0, 6).map((h) => ['hero', h.Index, `${h.name} 2`]),
      ...customMonsters.map((m) => ['custom-monster', m.Index, m.name]),
      ...own.slice(0, 8).map((m) => ['monster', m.Index, m.name]), ...shipped.slice(0, 6).map((m) => ['monster', m.Index, m.name]),
    ];
    const battleInfos = fighters.map(([type, index, name], i) => ({
      conditions: [
        { condition: conditions[i % 8], conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: fighters[(i + 1) % fighters.length][2] },
        { condition: conditions[(i + 3) % 8], conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null },
      ],
      slots: type === 'monster' ? [] : [0, 8].map((k) => ({ slots: [{ available: true }, { available: false }, { available: true }], playerMagicSlotGuid: guid(c * 1000 + k), description: 'Level 1' })),
      battleName: name, currentHp: 30, currentInitiative: (i * 7) % 20, playerIndex: index, playerType: type, temporalHp: 0,
    }));
    const siteMonsterPack = Array.from({ length: 20 }, (_, k) => ({
      name: `Level ${k}`,
      monsterPack: [0, 1].map((p) => ({ packInfo: [0, 1, 2].map((l) => ({ quantity: l + 1, monster_index: 326 + ((k * 6 + p * 3 + l) % 675), player_type: 'monster' })), name: `Pack ${p}` })),
    }));
    return {
      heroes, customMonsters, battleField: { battleInfos, currentPlayerTurnBattleName: 'Hero 0', roundCounter: 3 }, siteMonsterPack,
      showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: `Campaign ${c}`, guid: guid(60000 + c * 8),
    };
  };
  const games = Array.from({ length: 30 }, (_, c) => campaign(c));
  return { games, monsters: [...shipped, ...own] };
}

/** Marks the moments measured, in the page's clock; runs in the page. */
function watch() {
  const t = { longestFrame: 0, readFrame: 0, indicator: false };
  window.__import = t;
  document.addEventListener('change', (e) => { if (e.target?.type === 'file') t.picked = performance.now(); }, true);
  document.addEventListener('click', (e) => {
    const button = e.target?.closest?.('import-data-modal ion-button');
    if (button && button.textContent.includes('Confirm Import')) t.confirmed = performance.now();
  }, true);
  document.addEventListener('ionAlertDidPresent', () => { if (t.confirmed !== undefined) t.succeeded ??= performance.now(); }, true);
  let last = performance.now();
  const frame = (now) => {
    if (t.picked !== undefined && t.review === undefined) {
      t.readFrame = Math.max(t.readFrame, now - Math.max(last, t.picked));
      if (document.querySelector('import-data-modal .options-summary')) t.review = now;
    }
    if (t.confirmed !== undefined && t.succeeded === undefined) {
      t.longestFrame = Math.max(t.longestFrame, now - Math.max(last, t.confirmed));
      if (document.querySelector('import-data-modal [role="status"] ion-spinner')) t.indicator = true;
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Opens the import from the options, chooses `text` as the file and waits for its summary; the import dialog. */
export async function chooseImportFile(page, text) {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.locator('page-general-options').getByRole('button', { name: 'Import', exact: true }).click();
  const dialog = page.locator('import-data-modal');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select file', exact: true }).click();
  await (await chooser).setFiles({ name: 'large.rvk', mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') });
  await dialog.locator('.options-summary').waitFor({ timeout: 60_000 });
  return dialog;
}

export async function measureImport(browser, url) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('page-battle-games .campaign-row').first().waitFor();
  const text = await writeFileText(await page.evaluate(buildFile));
  await page.evaluate(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const dialog = await chooseImportFile(page, text);
  await dialog.getByRole('button', { name: 'Confirm Import', exact: true }).click();
  const success = page.locator('ion-alert').getByText('Data import has been successful!');
  const failure = page.locator('ion-alert').getByText('Something went wrong');
  await success.or(failure).first().waitFor({ timeout: 60_000 });
  // The text is there while the message still grows into place; the moment taken is when it is open.
  await page.waitForFunction(() => window.__import.succeeded !== undefined, null, { timeout: 60_000 });
  const failed = await failure.count() > 0;
  const t = await page.evaluate(() => window.__import);
  const stored = await page.evaluate(() => ({ games: localStorage.getItem('games')?.length ?? 0, monsters: localStorage.getItem('monsterStorage')?.length ?? 0 }));
  await context.close();
  return {
    failed, fileMiB: text.length / 1024 / 1024, readMs: t.review - t.picked, importMs: t.succeeded - t.confirmed,
    longestFrameMs: t.longestFrame, readFrameMs: t.readFrame, indicator: t.indicator, storedMiB: (stored.games + stored.monsters) / 1024 / 1024,
  };
}
