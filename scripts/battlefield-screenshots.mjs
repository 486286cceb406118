// Pictures of the battlefield in the middle of a fight, at 320 and 390 pixels wide, for the
// README: `node scripts/battlefield-screenshots.mjs [outDir]` (default docs/screenshots).
// It builds the browser-test form of the app into a folder of its own, serves it on
// loopback, seeds a fight into the page's storage and opens it as a game master would.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { startStaticServer } from './static-server.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'docs', 'screenshots'));
/**
 * With SCREENSHOT_DIST set, that folder is served as an existing build: the build below is skipped
 * and the folder is kept at the end.
 */
const build = process.env.SCREENSHOT_DIST ?? (await mkdtemp(path.join(os.tmpdir(), 'skirmora-shots-')));

const GUID = 'cccccccc-0000-0000-0000-000000000003';
const SLOTS = 'dddddddd-0000-0000-0000-000000000004';
/**
 * Index is the number a battle entry's playerIndex refers to; anything in fields replaces the
 * default of the same name.
 */
const hero = (Index, name, fields = {}) => ({
  slots: [], player_type: 'hero', level: '5', Index, name, name_esp: null, armor_class: '16', hit_points: 38, initiative: 2, ...fields,
});
const entry = (battleName, playerType, playerIndex, currentHp, currentInitiative, extra = {}) => ({
  conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra,
});
/**
 * The spent slots come first: slots(2, 4) gives two with available false, then two with true.
 */
const slots = (spent, total) => Array.from({ length: total }, (_, k) => ({ available: k >= spent }));
/**
 * The parts refer to each other and must be changed together: playerType and playerIndex pick the
 * combatant ('hero' with 3 is Legolas), currentPlayerTurnBattleName and playerRelatedToBattleName
 * repeat a battleName, and SLOTS ties Gandalf's half-spent row to his own four slots. Entries
 * stand in falling initiative, 21 down to 3.
 */
const game = {
  heroes: [
    hero(1, 'Aragorn', { hit_points: 45 }),
    hero(2, 'Gandalf', { hit_points: 30, armor_class: '12', slots: [{ guid: SLOTS, description: 'Level 1', totalSlots: 4 }] }),
    hero(3, 'Legolas', { hit_points: 36, initiative: 4, armor_class: '15' }),
  ],
  customMonsters: [{ Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 84, initiative: 1, armor_class: 15, challenge_rating: '5', player_type: 'custom-monster', is5thMonster: false }],
  battleField: {
    battleInfos: [
      entry('Legolas', 'hero', 3, 29, 21, { temporalHp: 5 }),
      entry('Goblin', 'monster', 147, 7, 17),
      entry('Gandalf', 'hero', 2, 18, 15, {
        concentration: true,
        slots: [{ slots: slots(2, 4), playerMagicSlotGuid: SLOTS, description: 'Level 1' }],
      }),
      entry('Goblin 2', 'monster', 147, 0, 14, {
        conditions: [{ condition: 'prone', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null }],
      }),
      entry('Aragorn', 'hero', 1, 27, 12, {
        conditions: [{ condition: 'frightened', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: 'Goblin 2', firstTurnEnded: true }],
      }),
      entry('Cave Troll', 'custom-monster', 1, 61, 8),
      entry('Orc', 'monster', 213, 15, 6),
      entry('Orc 2', 'monster', 213, 9, 3),
    ],
    currentPlayerTurnBattleName: 'Gandalf',
    roundCounter: 3,
  },
  siteMonsterPack: [], showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Goblin Cave', guid: GUID,
};

if (!process.env.SCREENSHOT_DIST) {
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--outDir', build, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
const server = await startStaticServer({ root: build });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await mkdir(outDir, { recursive: true });
  for (const [width, height] of [[320, 568], [390, 844]]) {
    // '1' is English and '0' Spanish, so two widths in two languages make four pictures.
    for (const language of ['1', '0']) {
      // A new context starts with empty storage, so no picture inherits the language or game state
      // of the one before. The scale factor of 2 makes the 320-wide picture 640 pixels across.
      const context = await browser.newContext({
        viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      });
      // Runs inside the page before the app's own scripts, so the app finds the fight at start-up.
      // It can't see this module's variables, hence the argument.
      await context.addInitScript(({ games, language: appLanguage }) => {
        // The script runs again on every load in the tab; this mark keeps a reload from
        // overwriting what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('games', games);
        localStorage.setItem('isFirstTime', 'false');
        localStorage.setItem('appLanguage', appLanguage);
      }, { games: JSON.stringify([game]), language });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.locator('page-battle-games').getByText('Goblin Cave', { exact: true }).click();
      await page.locator('page-battle-game').getByRole('button', { name: /^Battlefield|^Campo de Batalla/ }).click();
      // Pages left behind can stay in the document with ion-page-hidden, so only an entry on the
      // visible battlefield counts.
      await page.locator('page-battle-field.ion-page:not(.ion-page-hidden) app-battle-entry').first().waitFor();
      // Waits out the page transition, which would otherwise be caught halfway.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // For example battlefield-320.png in English and battlefield-320-es.png in Spanish.
      const name = `battlefield-${width}${language === '0' ? '-es' : ''}.png`;
      await page.screenshot({ path: path.join(outDir, name) });
      console.log(path.join(outDir, name));
      await context.close();
    }
  }
} finally {
  // Reached after a failed step too, so the browser, server and temporary build don't outlive the
  // run.
  await browser.close();
  await server.close();
  if (!process.env.SCREENSHOT_DIST) await rm(build, { recursive: true, force: true });
}
