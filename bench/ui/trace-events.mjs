// Reading a Chromium trace (the events of `Tracing.dataCollected`) for the profilers: which
// threads are the pages' main threads, where the page's own marks fall, and the self time of
// each event name with the events nested in it subtracted.

/** The `pid:tid` of every renderer main thread in the trace. */
export function mainThreads(all) {
  return new Set(all.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
}

/** The timestamps of the events called `name` (the page's `console.timeStamp` marks), in order. */
export function marks(all, name) {
  return all.filter((e) => e.name === name).map((e) => e.ts).sort((a, b) => a - b);
}

/** The spans from each `startMark` to the first `endMark` after it. */
export function markedWindows(all, startMark, endMark) {
  const ends = marks(all, endMark);
  return marks(all, startMark).map((s) => [s, ends.find((e) => e > s) ?? s]);
}

/** Self time per event name over the given main-thread complete events, nested events subtracted. */
export function selfTimes(events) {
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of sorted) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return self;
}

/** Self times on the main threads of what happened inside the `tap-start` … `tap-end` windows. */
export function tapSelfTimes(all) {
  const windows = markedWindows(all, 'tap-start', 'tap-end');
  const threads = mainThreads(all);
  return selfTimes(all.filter((e) => threads.has(`${e.pid}:${e.tid}`) && windows.some(([s, end]) => e.ts >= s && e.ts < end)));
}
