// What the JS heap holds more after taps on "Next turn" than before them: heap snapshots of
// the fight (as in battlefield.mjs, CPU 4×) before the taps, after the first round and after
// all of them, compared by kind of object (constructor, or V8's own kinds: strings, code,
// arrays, closures…): how many there are and their own size.
// Usage: node bench/ui/profile-heap.mjs   (builds the current code first; ENTRIES=n, TAPS=n;
// TIMER=0 leaves out the bench's own tap timer (with DRIVER=playwright); MIDDLE=n takes the middle
// snapshot after n taps; STRINGS=1 groups new objects by holder; CHAINS=1 prints retainers; TOP=n rows)
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { installTapTimer, NEXT_TURN, openThrottledFight } from './battlefield.mjs';
import { buildApp } from './build.mjs';

const ENTRIES = Number(process.env.ENTRIES ?? 30);
const TAPS = Number(process.env.TAPS ?? 100);
const TOP = Number(process.env.TOP ?? 30);

const distDir = await buildApp('profile');
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** A heap snapshot, summed by kind: Map of "type name" → { count, size }. */
async function snapshot(cdp) {
  const chunks = [];
  const add = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const iType = fields.indexOf('type');
  const iName = fields.indexOf('name');
  const iSize = fields.indexOf('self_size');
  const byKind = new Map();
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]];
    const size = snap.nodes[i + iSize];
    let name = snap.strings[snap.nodes[i + iName]];
    // Strings are many small ones with their text as name: kept by kind only; code by its kind.
    if (['string', 'concatenated string', 'sliced string', 'number', 'hidden'].includes(type)) name = '';
    if (type === 'code') name = name.startsWith('(') ? name.replace(/ .*/, '') : name.split(' / ')[0].slice(0, 30);
    if (type === 'closure') name = `closure ${name}`;
    if (name.length > 60) name = `${name.slice(0, 60)}…`;
    const key = `${type} ${name}`.trim();
    const row = byKind.get(key) ?? { count: 0, size: 0 };
    row.count++;
    row.size += size;
    byKind.set(key, row);
    total += size;
  }
  // Node ids stay the same for an object from one snapshot to the next.
  const iId = fields.indexOf('id');
  const iEdges = fields.indexOf('edge_count');
  const ids = new Map();
  const nodes = [];
  for (let i = 0, n = 0; i < snap.nodes.length; i += width, n++) {
    ids.set(snap.nodes[i + iId], n);
    nodes.push(i);
  }
  return { byKind, total, snap, ids, nodes, width, types, iType, iName, iSize, iId, iEdges };
}

/** The objects of `b` not in `a` (allocated between them and still alive), grouped by kind, with a retainer chain for the largest groups' members. */
function newObjects(a, b) {
  const { snap, width, types, iType, iName, iSize, iId, iEdges } = b;
  const ef = snap.snapshot.meta.edge_fields;
  const ew = ef.length;
  const eType = ef.indexOf('type');
  const eName = ef.indexOf('name_or_index');
  const eTo = ef.indexOf('to_node');
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const retainer = new Map();
  let e = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const count = snap.nodes[i + iEdges];
    for (let k = 0; k < count; k++, e += ew) {
      const to = snap.edges[e + eTo];
      const t = edgeTypes[snap.edges[e + eType]];
      if (t === 'weak' || t === 'shortcut') continue;
      if (!retainer.has(to)) retainer.set(to, [i, t === 'element' || t === 'hidden' ? `[${snap.edges[e + eName]}]` : snap.strings[snap.edges[e + eName]]]);
    }
  }
  const describe = (i) => {
    const type = types[snap.nodes[i + iType]];
    const name = snap.strings[snap.nodes[i + iName]];
    return `${type} ${type === 'string' || type === 'concatenated string' || type === 'sliced string' ? JSON.stringify(name.slice(0, 40)) : name.slice(0, 50)}`;
  };
  const chain = (i) => {
    const parts = [];
    for (let at = i, n = 0; n < 7; n++) {
      const r = retainer.get(at);
      if (!r) break;
      parts.push(`${r[1]} ← ${describe(r[0])}`);
      at = r[0];
    }
    return parts.join('  ');
  };
  // Compiled code by the script it is of: up the retainers to a function, then its script.
  const firstEdge = new Map();
  for (let i = 0, at = 0; i < snap.nodes.length; i += width) { firstEdge.set(i, at); at += snap.nodes[i + iEdges] * ew; }
  const scriptOf = (i) => {
    for (let at = i, n = 0; n < 8 && at !== undefined; n++) {
      const name = snap.strings[snap.nodes[at + iName]];
      const type = types[snap.nodes[at + iType]];
      if (type === 'closure' || name.startsWith('system / SharedFunctionInfo')) {
        // The function's script: an edge named "script" (of the function info; a closure has "shared" first).
        for (let hop = 0, node = at; hop < 2; hop++) {
          const start = firstEdge.get(node);
          let next;
          for (let k = 0; k < snap.nodes[node + iEdges]; k++) {
            const en = snap.strings[snap.edges[start + k * ew + eName]];
            const to = snap.edges[start + k * ew + eTo];
            if (en === 'script') return snap.strings[snap.nodes[to + iName]].replace(/^system \/ Script \/ /, '').replace(/^.*\/assets\//, 'app ').replace(/-[\w-]{8}\.js/, '.js').slice(0, 50) || '(no url)';
            if (en === 'shared') next = to;
          }
          if (next === undefined) break;
          node = next;
        }
        return '(function, no script)';
      }
      at = retainer.get(at)?.[0];
    }
    return '(not of a function)';
  };
  const codeByScript = new Map();
  const groups = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (a.ids.has(snap.nodes[i + iId])) continue;
    if (types[snap.nodes[i + iType]] === 'code') {
      const k = scriptOf(i);
      codeByScript.set(k, (codeByScript.get(k) ?? 0) + snap.nodes[i + iSize]);
    }
    const type = types[snap.nodes[i + iType]];
    if (type === 'native' || type === 'synthetic') continue;
    let name = snap.strings[snap.nodes[i + iName]];
    if (['string', 'concatenated string', 'sliced string', 'number', 'hidden'].includes(type)) name = '';
    if (type === 'code') name = name.startsWith('(') ? name.replace(/ .*/, '') : name.split(' / ')[0].slice(0, 30);
    const key = `${type} ${name.slice(0, 60)}`.trim();
    const g = groups.get(key) ?? { count: 0, size: 0, samples: [] };
    g.count++;
    g.size += snap.nodes[i + iSize];
    if (g.samples.length < 3 || snap.nodes[i + iSize] > snap.nodes[g.samples[0] + iSize]) { g.samples.push(i); g.samples.sort((x, y) => snap.nodes[y + iSize] - snap.nodes[x + iSize]); g.samples.length = Math.min(g.samples.length, 3); }
    groups.set(key, g);
  }
  console.log('  of which compiled code, by script:');
  for (const [k, size] of [...codeByScript].sort((x, y) => y[1] - x[1]).slice(0, 15)) console.log(`${(size / 1024).toFixed(1).padStart(9)} KiB  ${k}`);
  if (process.env.STRINGS) {
    // New strings (and arrays) by what holds them: the first retainer's edge and kind, two steps up.
    const held = new Map();
    for (let i = 0; i < snap.nodes.length; i += width) {
      if (a.ids.has(snap.nodes[i + iId])) continue;
      const type = types[snap.nodes[i + iType]];
      if (!type.includes('string') && type !== 'array' && type !== 'closure' && type !== 'object') continue;
      const r1 = retainer.get(i);
      const r2 = r1 && retainer.get(r1[0]);
      const r3 = r2 && retainer.get(r2[0]);
      const name = (n) => (n ? `${n[1]} ← ${describe(n[0]).slice(0, 40)}` : '-');
      const key = `${type.includes('string') ? 'string' : type}: ${name(r1)} | ${name(r2)} | ${name(r3)}`;
      const g = held.get(key) ?? { count: 0, size: 0 };
      g.count++;
      g.size += snap.nodes[i + iSize];
      held.set(key, g);
    }
    console.log('  new strings, arrays, closures and objects by holder:');
    for (const [k, g] of [...held].sort((x, y) => y[1].size - x[1].size).slice(0, 30)) console.log(`${(g.size / 1024).toFixed(1).padStart(9)} KiB ${String(g.count).padStart(6)}  ${k}`);
  }
  const rows = [...groups].sort((x, y) => y[1].size - x[1].size).slice(0, TOP);
  const total = [...groups.values()].reduce((n, g) => n + g.size, 0);
  console.log(`  new and still alive (JS heap only): ${(total / 1024).toFixed(1)} KiB`);
  for (const [key, g] of rows) {
    console.log(`${(g.size / 1024).toFixed(1).padStart(9)} KiB ${String(g.count).padStart(7)}  ${key}`);
    if (process.env.CHAINS) for (const i of g.samples.slice(0, 2)) console.log(`              ${describe(i)} (${snap.nodes[i + iSize]} B): ${chain(i)}`);
  }
}

function compare(title, a, b) {
  console.log(`\n${title}: ${(a.total / 1024).toFixed(0)} → ${(b.total / 1024).toFixed(0)} KiB (${b.total >= a.total ? '+' : ''}${((b.total - a.total) / 1024).toFixed(1)} KiB)`);
  const keys = new Set([...a.byKind.keys(), ...b.byKind.keys()]);
  const rows = [...keys].map((k) => {
    const x = a.byKind.get(k) ?? { count: 0, size: 0 };
    const y = b.byKind.get(k) ?? { count: 0, size: 0 };
    return { k, dc: y.count - x.count, ds: y.size - x.size };
  }).sort((p, q) => Math.abs(q.ds) - Math.abs(p.ds)).slice(0, TOP);
  for (const r of rows) console.log(`${(r.ds / 1024).toFixed(1).padStart(9)} KiB ${String(r.dc).padStart(7)}  ${r.k}`);
}

try {
  const { context, page, cdp } = await openThrottledFight(browser, server.url, ENTRIES);
  const timer = process.env.TIMER !== '0';
  if (timer) await page.evaluate(installTapTimer, [NEXT_TURN, { attribute: 'aria-current', value: 'true' }]);
  await cdp.send('HeapProfiler.enable');
  const usage = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
  };
  const next = page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  const box = await next.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const current = () => document.querySelector('page-battle-field [aria-current="true"]')?.textContent;
  // DRIVER=playwright: the test driver finds the button and polls the page itself (as the bench
  // did before), else touches go straight to the browser and one unchanging call waits.
  const tap = async (i) => {
    if (process.env.DRIVER === 'playwright') {
      const before = await page.evaluate(current);
      await next.tap();
      await page.waitForFunction((was) => document.querySelector('page-battle-field [aria-current="true"]')?.textContent !== was, before);
      if (timer) await page.waitForFunction((n) => window.__taps.count >= n, i);
      return;
    }
    // Both sent at once, as the driver's own tap does: the touch's events then share one timestamp.
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
    await cdp.send('Runtime.evaluate', { expression: 'window.__taps.untilNext()', awaitPromise: true });
  };
  if (!timer && process.env.DRIVER !== 'playwright') throw new Error('TIMER=0 needs DRIVER=playwright');
  const heap = [await usage()];
  const first = await snapshot(cdp);
  // MIDDLE=n: the middle snapshot after n taps instead of after the first round.
  const middle = Number(process.env.MIDDLE ?? ENTRIES);
  for (let i = 1; i <= middle; i++) await tap(i);
  heap.push(await usage());
  const round = await snapshot(cdp);
  for (let i = middle + 1; i <= TAPS; i++) await tap(i);
  heap.push(await usage());
  const last = await snapshot(cdp);
  heap.push(await usage());
  console.log(`${ENTRIES} entries, ${TAPS} taps${timer ? ', with the bench\'s tap timer' : ''}, driver ${process.env.DRIVER ?? 'cdp'}; heap in use (after GC) before / after a round / after the taps / again: ${heap.map((h) => h.toFixed(2)).join(' / ')} MiB`);
  compare('Before the taps → after the first round', first, round);
  compare('After the first round → after the taps', round, last);
  compare('Before the taps → after the taps', first, last);
  console.log('\nAllocated during the first round and alive after the taps:');
  newObjects(first, last);
  console.log('\nAllocated after the first round and alive after the taps:');
  newObjects(round, last);
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
