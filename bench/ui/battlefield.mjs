// Running a fight on the battlefield, as a phone does it: CPU 4× slower, a campaign with 30
// entries (6 heroes with spell slots, 24 campaign monsters, two with conditions), then 100 taps
// on "Next turn", each waited for before the next.
//   - tap → turn mark: from the tap until the card holding the turn is marked (aria-current)
//   - tap → next frame: from the tap until the next animation frame
//   - JS heap after opening the battlefield and after the 100 taps (after a garbage collection)
//   - DOM nodes (the renderer's count, after the same collection) before and after

export const TURN_TAPS = 100;

/** The stored campaign: 30 entries in initiative order, the first round not started. */
export function battleCampaign() {
  const slot = (i) => ({ guid: `00000000-0000-0000-0000-${String(i).padStart(12, '0')}`, description: `Level ${i}`, totalSlots: 3 });
  const heroes = Array.from({ length: 6 }, (_, i) => ({
    slots: [slot(1), slot(2)], player_type: 'hero', level: String(3 + i), Index: i + 1, name: `Hero ${i + 1}`, name_esp: null,
    armor_class: '15', hit_points: 30 + i, initiative: i % 4,
  }));
  const monsters = Array.from({ length: 4 }, (_, i) => ({
    Index: i + 1, name: `Brute ${i + 1}`, name_esp: null, hit_points: 20 + i, initiative: i, armor_class: 13, challenge_rating: String(i + 1),
    player_type: 'custom-monster', is5thMonster: false,
  }));
  const entry = (battleName, playerType, playerIndex, hp, initiative, slots = []) => ({
    conditions: [], slots, battleName, currentHp: hp, currentInitiative: initiative, playerIndex, playerType, temporalHp: 0,
  });
  const fresh = (h) => h.slots.map((s) => ({ slots: [{ available: true }, { available: true }, { available: true }], playerMagicSlotGuid: s.guid, description: s.description }));
  const infos = [
    ...heroes.map((h, i) => entry(h.name, 'hero', h.Index, h.hit_points, 20 - i, fresh(h))),
    ...Array.from({ length: 24 }, (_, i) => {
      const kind = (i % 4) + 1;
      const copy = Math.floor(i / 4) + 1;
      return entry(copy === 1 ? `Brute ${kind}` : `Brute ${kind} ${copy}`, 'custom-monster', kind, 20, 14 - (i % 14));
    }),
  ].sort((a, b) => b.currentInitiative - a.currentInitiative);
  infos[7].conditions = [{ condition: 'prone', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null }];
  infos[9].conditions = [{ condition: 'blinded', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: infos[2].battleName }];
  return {
    heroes, customMonsters: monsters, battleField: { battleInfos: infos, roundCounter: 1 }, siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Bench Battle', guid: 'bbbbbbbb-0000-0000-0000-00000000beef',
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

export async function measureBattlefield(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript((games) => {
    if (window.sessionStorage.getItem('bench.seeded') === '1') return;
    window.localStorage.setItem('games', games);
    window.sessionStorage.setItem('bench.seeded', '1');
  }, JSON.stringify([battleCampaign()]));
  await page.goto(url);
  await page.locator('page-battle-games').getByText('Bench Battle', { exact: true }).click();
  await page.locator('page-battle-game').getByRole('button', { name: /^Battlefield/ }).click();
  await page.waitForFunction(() => document.querySelectorAll('page-battle-field app-battle-entry').length === 30, null, { timeout: 60_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // In the page: when each tap happened, when the turn mark moved, and when the next frame came.
  await page.evaluate(() => {
    const state = { tapAt: 0, marks: [], frames: [] };
    window.__turns = state;
    const footer = document.querySelector('page-battle-field app-battle-footer');
    // Ionic moves a button's aria-label onto its inner button: the next-turn button is the footer's last.
    const nextButton = [...footer.querySelectorAll('ion-button')].at(-1);
    footer.addEventListener('click', (e) => {
      if (!(e.target instanceof Element) || e.target.closest('ion-button') !== nextButton) return;
      const tapAt = performance.now();
      state.tapAt = tapAt;
      requestAnimationFrame(() => state.frames.push(performance.now() - tapAt));
    }, true);
    new MutationObserver((records) => {
      if (records.some((r) => r.target.getAttribute('aria-current') === 'true')) state.marks.push(performance.now() - state.tapAt);
    }).observe(document.querySelector('page-battle-field app-battle-entries'), { attributes: true, attributeFilter: ['aria-current'], subtree: true });
  });

  await cdp.send('HeapProfiler.enable');
  const settle = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { heapMiB: heap.usedSize / (1024 * 1024), nodes };
  };
  const before = await settle();
  const next = page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  for (let i = 1; i <= TURN_TAPS; i++) {
    await next.click();
    await page.waitForFunction((n) => window.__turns.marks.length >= n && window.__turns.frames.length >= n, i);
  }
  const { marks, frames } = await page.evaluate(() => window.__turns);
  const after = await settle();
  await context.close();
  return {
    markMedianMs: median(marks), markP95Ms: percentile(marks, 95),
    frameMedianMs: median(frames), frameP95Ms: percentile(frames, 95),
    heapBeforeMiB: before.heapMiB, heapAfterMiB: after.heapMiB, nodesBefore: before.nodes, nodesAfter: after.nodes,
  };
}
