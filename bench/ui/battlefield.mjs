// Running a fight on the battlefield, as a phone does it: CPU 4× slower, a campaign with a
// given number of entries (6 heroes with two spell-slot trackers each, campaign monsters, two
// entries with conditions), then taps on "Next turn", each waited for before the next.
//
// Every tap is timed twice:
//   - from the finger: from the input event's own timestamp (the tap's `pointerup`, which the
//     browser stamps when the touch ends, before Ionic's gesture and ripple code and the app
//     see it) to the DOM change (the next card marked `aria-current`) and to the end of the
//     first frame drawn after that change; and the Event Timing API's own figure for the
//     interaction (the longest `duration` among its events, as "interaction to next paint"
//     takes it: start of input to the next paint, in steps of 8 ms; the API leaves out
//     interactions shorter than 16 ms, which count as 16 here);
//   - from the click handler (the figures of the earlier runs): from the moment the click
//     reaches the footer to the turn mark and to the next animation frame.
// Also the JS heap and the DOM node count (the renderer's, after a garbage collection) before
// the taps, at the end of every round (every card has been on the screen once by the end of
// the first: a card scrolled into view for the first time is laid out then, and the code of a
// step has been compiled) and after all the taps, and the nodes of one card, its shadow roots
// included. The heap is the page's whole JS heap, so the taps are driven without the test
// driver's own code running in the page (see `measureBattlefield`).

import { median, percentile, newPhoneContext } from './measure.mjs';

// TURN_TAPS=n in the environment for a longer run (the heap and nodes at the end of each round show whether they settle).
export const TURN_TAPS = Number(process.env.TURN_TAPS ?? 100);

/** The stored campaign: `count` entries in initiative order, the first round not started. */
export function battleCampaign(count = 30) {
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
    ...Array.from({ length: count - heroes.length }, (_, i) => {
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

/**
 * Installed in the page: times every interaction on the elements `targetSelector` finds, from
 * the input event's timestamp to the first mutation `changed(records)` accepts and to the end
 * of the frame drawn after it, and collects the Event Timing entries of the same interactions.
 * Its figures go into arrays made here, before the heap is first read, and the channel of each
 * tap is closed once used (an open port with a listener is never collected): what the bench
 * keeps does not count as the page's heap growing with the taps.
 */
export function installTapTimer([targetSelector, changeSpec]) {
  const CAPACITY = 1024;
  const field = () => new Float64Array(CAPACITY).fill(NaN);
  const state = {
    count: 0, inputAt: field(), clickAt: field(), domAt: field(), paintedAt: field(), oldFrameAt: field(),
    events: { count: 0, id: field(), startTime: field(), duration: field() },
  };
  window.__taps = state;
  /** The slot of the tap under way, -1 when none is. */
  let current = -1;
  const hit = (e) => e.target instanceof Element && e.target.closest(targetSelector) !== null;
  document.addEventListener('pointerup', (e) => {
    if (!hit(e) || state.count >= CAPACITY) return;
    current = state.count;
    for (const f of [state.clickAt, state.domAt, state.paintedAt, state.oldFrameAt]) f[current] = NaN;
    state.inputAt[current] = e.timeStamp;
  }, true);
  document.addEventListener('click', (e) => {
    if (!hit(e) || current < 0) return;
    const tap = current;
    state.clickAt[tap] = performance.now();
    requestAnimationFrame(() => { state.oldFrameAt[tap] = performance.now(); });
  }, true);
  const matches = (r) => {
    if (changeSpec.attribute) return r.type === 'attributes' && r.target.getAttribute(changeSpec.attribute) === changeSpec.value;
    return (r.type === 'characterData' || r.type === 'childList') && (r.target.parentElement ?? r.target).closest?.(changeSpec.within) !== null;
  };
  new MutationObserver((records) => {
    const tap = current;
    if (tap < 0 || !Number.isNaN(state.domAt[tap]) || !records.some(matches)) return;
    state.domAt[tap] = performance.now();
    // The frame that shows the change: its callbacks run before it is drawn, a task posted from
    // them runs once it has been.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        state.paintedAt[tap] = performance.now();
        state.count = tap + 1;
        current = -1;
      };
      channel.port2.postMessage(undefined);
    });
  }).observe(document.body, changeSpec.attribute
    ? { attributes: true, attributeFilter: [changeSpec.attribute], subtree: true }
    : { characterData: true, childList: true, subtree: true });
  const ev = state.events;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      let at = ev.count - 1;
      while (at >= 0 && ev.id[at] !== entry.interactionId) at--;
      if (at < 0) {
        if (ev.count >= CAPACITY) continue;
        at = ev.count++;
        ev.id[at] = entry.interactionId;
        ev.startTime[at] = entry.startTime;
        ev.duration[at] = 0;
      }
      ev.startTime[at] = Math.min(ev.startTime[at], entry.startTime);
      ev.duration[at] = Math.max(ev.duration[at], entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Resolves once the next tap (counted from the first call) has been timed: called by the
  // bench with the same text every time, so that waiting compiles nothing new in the page.
  let awaited = 0;
  state.untilNext = () => {
    const n = ++awaited;
    return new Promise((resolve) => {
      const check = () => {
        // A tap answered at its pointerup has no click; one answered at its click has the
        // click's frame to wait for as well.
        if (state.count >= n && (Number.isNaN(state.clickAt[n - 1]) || !Number.isNaN(state.oldFrameAt[n - 1]))) resolve(n);
        else requestAnimationFrame(check);
      };
      check();
    });
  };
  /** The taps and the Event Timing entries as plain records, for the bench to read out at the end. */
  state.read = () => ({
    taps: Array.from({ length: state.count }, (_, k) => ({
      inputAt: state.inputAt[k], clickAt: state.clickAt[k], domAt: state.domAt[k], paintedAt: state.paintedAt[k], oldFrameAt: state.oldFrameAt[k],
    })),
    events: Array.from({ length: ev.count }, (_, k) => ({ startTime: ev.startTime[k], duration: ev.duration[k] })),
  });
}

/** The figures of the taps timed in the page: medians and 95th percentiles. */
export async function tapFigures(page) {
  const { taps, events } = await page.evaluate(() => window.__taps.read());
  // An interaction's Event Timing entry starts at (about) the same input timestamp as the tap.
  const inp = taps.map((t) => events.find((e) => Math.abs(e.startTime - t.inputAt) < 20)?.duration ?? 16);
  const fromInputDom = taps.map((t) => t.domAt - t.inputAt);
  const fromInputFrame = taps.map((t) => t.paintedAt - t.inputAt);
  const fromClickDom = taps.map((t) => t.domAt - t.clickAt);
  const fromClickFrame = taps.map((t) => t.oldFrameAt - t.clickAt);
  const dispatch = taps.map((t) => t.clickAt - t.inputAt);
  // The click figures only over the taps that had a click (a touch on a turn button is
  // answered at its pointerup, and its click cancelled).
  const both = (values) => {
    const some = values.filter((v) => !Number.isNaN(v));
    return { median: median(some), p95: percentile(some, 95) };
  };
  return {
    count: taps.length,
    inputToDom: both(fromInputDom), inputToFrame: both(fromInputFrame), eventTiming: both(inp),
    clickToDom: both(fromClickDom), clickToFrame: both(fromClickFrame), inputToClick: both(dispatch),
  };
}

/** Nodes in one subtree, those of its open shadow roots included. */
function countNodes(selector) {
  const count = (node) => {
    let n = 1;
    if (node instanceof Element && node.shadowRoot) n += count(node.shadowRoot);
    for (const child of node.childNodes) n += count(child);
    return n;
  };
  const cards = [...document.querySelectorAll(selector)];
  const counts = cards.map(count);
  return { cards: cards.length, max: Math.max(...counts), total: counts.reduce((a, b) => a + b, 0) };
}

export async function openBattlefield(page, url, count, cdp, { throttleFirst = false } = {}) {
  await page.addInitScript((games) => {
    if (window.sessionStorage.getItem('bench.seeded') === '1') return;
    window.localStorage.setItem('games', games);
    window.sessionStorage.setItem('bench.seeded', '1');
  }, JSON.stringify([battleCampaign(count)]));
  await page.goto(url);
  await page.locator('page-battle-games').getByText('Bench Battle', { exact: true }).click();
  const button = page.locator('page-battle-game').getByRole('button', { name: /^Battlefield/ });
  await button.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  if (throttleFirst) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Opening: from the tap on "Battlefield" until the first card is laid out on screen, and
  // until every entry has its card.
  await page.evaluate((n) => {
    const t = {};
    window.__open = t;
    document.addEventListener('pointerup', (e) => { t.inputAt ??= e.timeStamp; }, { capture: true, once: true });
    const check = () => {
      const cards = document.querySelectorAll('page-battle-field app-battle-entry');
      const now = performance.now();
      if (t.firstAt === undefined && cards.length > 0 && cards[0].getBoundingClientRect().height > 0) t.firstAt = now;
      if (t.allAt === undefined && cards.length === n) t.allAt = now;
      if (t.allAt === undefined || t.firstAt === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, count);
  await button.tap({ timeout: 300_000 });
  await page.waitForFunction(() => window.__open.allAt !== undefined && window.__open.firstAt !== undefined, null, { timeout: 180_000 });
  const open = await page.evaluate(() => window.__open);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 60_000 });
  return { firstCardMs: open.firstAt - open.inputAt, allCardsMs: open.allAt - open.inputAt };
}

/** The middle of a control that stays where it is (the footer's turn buttons). */
/** A phone at CPU 4× on the battlefield of a fight of `count` entries: its context, page and CDP session. */
export async function openThrottledFight(browser, url, count) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openBattlefield(page, url, count, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A tap as a finger makes it, sent straight to the browser: a locator's own tap first checks
 * where the touch will land and listens to every pointer and mouse event of the tap to make
 * sure, which on a phone at 4× is several milliseconds of the driver's script inside the tap.
 */
export async function touch(cdp, point) {
  // Both sent at once, as the driver's own tap does: the tap's pointer events then share one
  // timestamp. Sent one after the other, the end waits until the page has handled the start
  // (20–40 ms at 4×), the tap is timed from its later `pointerup`, and its Event Timing entry,
  // which starts at the `pointerdown`, is no longer found for it.
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * A press of a mouse-type pointer, sent straight to the browser: button down and up at once.
 * Its events are not routed as a touch is (no touch events, no gesture recogniser, no
 * synthetic click after them), so it shows what the input itself costs the tap.
 */
export async function press(cdp, point) {
  const at = { x: point.x, y: point.y, button: 'left', clickCount: 1 };
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
  ]);
}

/** How a bench taps: `touch` as a finger does (the default), `mouse` as a mouse-type pointer. */
export const INPUTS = { touch, mouse: press };

/**
 * One tap at `point` by `send` (see `INPUTS`) each call, resolved once the timer the page has
 * installed (`installTapTimer`) has timed it: one unchanging call into the page, so that waiting
 * compiles nothing new there.
 */
export function timedTaps(cdp, send, point) {
  return async () => {
    await send(cdp, point);
    let timer;
    const timedOut = new Promise((_, reject) => { timer = setTimeout(() => reject(new Error('a tap was not answered in 60 s')), 60_000); });
    try {
      await Promise.race([cdp.send('Runtime.evaluate', { expression: 'window.__taps.untilNext()', awaitPromise: true }), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  };
}

export const NEXT_TURN = 'page-battle-field app-battle-footer .battle-footer > .battle-footer-turn-button:last-child';

/** A fight of `count` entries: opening it, then `taps` taps on "Next turn" with the given kind of input. */
export async function measureBattlefield(browser, url, { count = 30, taps = TURN_TAPS, input = 'touch' } = {}) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const large = count > 200;
  const opened = await openBattlefield(page, url, count, cdp, { throttleFirst: large });
  if (!large) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cardNodes = await page.evaluate(countNodes, 'page-battle-field app-battle-entry');

  await page.evaluate(installTapTimer, [NEXT_TURN, { attribute: 'aria-current', value: 'true' }]);
  await cdp.send('HeapProfiler.enable');
  const settle = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { heapMiB: heap.usedSize / (1024 * 1024), nodes };
  };
  // The taps are touches sent straight to the browser at the button's centre (the footer stays
  // where it is), each waited for by one unchanging call into the page: the test driver's own
  // way of finding the button and polling the page runs its code in the page's heap, which grew
  // by some 300 KiB of the driver's compiled code and caches over 100 taps and counted as the
  // app's.
  const next = page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  const tap = timedTaps(cdp, INPUTS[input], await centreOf(next));
  const before = await settle();
  // Read again at the end of every round: the same entry holds the turn then, so the cards
  // show the same parts (a caster's slots open on its turn) and the readings compare.
  const rounds = [];
  for (let i = 1; i <= taps; i++) {
    if (i > 1 && (i - 1) % count === 0) rounds.push(await settle());
    await tap();
  }
  const firstRound = rounds[0];
  const figures = await tapFigures(page);
  const after = await settle();
  await context.close();
  return {
    ...figures, opened, cardNodes,
    heapBeforeMiB: before.heapMiB, heapAfterMiB: after.heapMiB, nodesBefore: before.nodes, nodesAfter: after.nodes,
    nodesFirstRound: firstRound?.nodes ?? after.nodes, heapFirstRoundMiB: firstRound?.heapMiB ?? after.heapMiB, rounds,
  };
}

/** The tap timer's target and change for damage: Accept in the alert, then the cards' texts. */
export const DAMAGE_TIMER = ['ion-alert button:not(.alert-button-role-cancel)', { within: 'page-battle-field app-battle-entry' }];

/**
 * One damage of 1 on the fourth card, the `n`th timed on this page: its damage button, the
 * value typed into the alert, the tap on Accept, waited for until timed and the alert gone.
 * Accept is tapped with the driver's own `tap()`, or with a mouse-type press (`press`) sent
 * through `cdp` when `input` is 'mouse'.
 */
export async function enterDamage(page, n, { input = 'driver', cdp } = {}) {
  const card = page.locator('page-battle-field app-battle-entry').nth(3);
  await card.getByRole('button', { name: 'Damage', exact: true }).tap();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill('1');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const accept = alert.getByRole('button', { name: 'Accept' });
  if (input === 'mouse') await press(cdp, await centreOf(accept));
  else await accept.tap();
  await page.waitForFunction((k) => window.__taps.count >= k, n, { timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('ion-alert') === null && document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * One tap on "Next turn" for a trace, marked in the page at its `pointerdown` ("tap-start") and
 * once the frame after the turn mark moved has been drawn ("tap-end"): as user-timing marks
 * (`performance.mark`, cleared before each tap) or, with `timeStamps`, as `console.timeStamp`
 * (for traces without the user-timing category). Sent as a finger does (`touch`, or `send`, one
 * of `INPUTS`) and waited for through a promise rather than by polling the page in its frames,
 * so that the trace holds the app's work, not the driver's.
 */
export function tracedTaps(page, cdp, point, { timeStamps = false, send = touch } = {}) {
  return async () => {
    await page.evaluate((stamps) => {
      const stamp = (name) => (stamps ? console.timeStamp(name) : performance.mark(name));
      if (!stamps) performance.clearMarks();
      document.addEventListener('pointerdown', () => stamp('tap-start'), { capture: true, once: true });
      window.__painted = new Promise((resolve) => {
        new MutationObserver((records, observer) => {
          if (!records.some((r) => r.target.getAttribute('aria-current') === 'true')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => { stamp('tap-end'); resolve(); }));
        }).observe(document.body, { attributes: true, attributeFilter: ['aria-current'], subtree: true });
      });
    }, timeStamps);
    await send(cdp, point);
    await page.evaluate(() => window.__painted);
  };
}

/**
 * Damage on the 30-entry fight: the card's damage button, a value typed into the alert, then
 * the tap on Accept (`input` as in `enterDamage`), timed from its input event until the card
 * shows the new hit points and the frame after.
 */
export async function measureDamage(browser, url, { times = 10, input = 'driver' } = {}) {
  const { context, page, cdp } = await openThrottledFight(browser, url, 30);
  await page.evaluate(installTapTimer, DAMAGE_TIMER);
  for (let i = 1; i <= times; i++) await enterDamage(page, i, { input, cdp });
  const figures = await tapFigures(page);
  await context.close();
  return figures;
}
