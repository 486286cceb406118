// A value the app can do without (the battlefield's history) is written once the frame the
// user waits for is drawn and the page has done what it had to do sooner. Until then it waits,
// but never where it could be lost or come out of order: a read or write of its key writes it
// first, a removal or another window's write of the key replaces it, the page going away writes
// it, and one that cannot be written leaves no older value in its place.
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { IDLE_WAIT_MS, frameWriter, postInBackground, postWhenIdle, type PageEvents } from '../../../src/platform/write-soon.ts';
import { BattleJournals, journalKey, textHunks } from '../../../src/services/battle-journal.ts';

/** A store that can wait: what is asked to be written soon runs when the test draws the frame. */
class FrameStore extends MemoryStore {
  private waiting: Array<() => void> = [];
  soon(write: () => void): void {
    this.waiting.push(write);
  }
  frameDrawn(): void {
    const writes = this.waiting;
    this.waiting = [];
    for (const write of writes) write();
  }
  private readonly told: Array<(key: string | null) => void> = [];
  override onExternalChange(listener: (key: string | null) => void): () => void {
    this.told.push(listener);
    return super.onExternalChange(listener);
  }
  /** Another window cleared the store and wrote `value` under `key`. */
  clearedElsewhere(key: string, value: string): void {
    this.map.clear();
    this.map.set(key, value);
    for (const listener of this.told) listener(null);
  }
}

const KEY = 'battleJournal.x';

function setUp(initial: Record<string, string> = {}) {
  const store = new FrameStore(initial);
  return { store, storage: new SafeStorage(store) };
}

describe('values written soon', () => {
  it('wait until the frame is drawn; a later one of the same key replaces the earlier', () => {
    const { store, storage } = setUp({ [KEY]: 'old' });
    const made = vi.fn(() => 'first');
    storage.setSoon(KEY, made);
    storage.setSoon(KEY, () => 'second');
    expect(store.getItem(KEY)).toBe('old');
    store.frameDrawn();
    expect(store.getItem(KEY)).toBe('second');
    expect(made).not.toHaveBeenCalled();
  });

  it.each([
    ['a read of the key', (s: SafeStorage) => expect(s.get(KEY)).toBe('soon'), 'soon'],
    ['a write of the key', (s: SafeStorage) => s.set(KEY, 'now'), 'now'],
    ['a quiet write of the key', (s: SafeStorage) => s.trySet(KEY, 'now'), 'now'],
    ['a removal of the key', (s: SafeStorage) => s.remove(KEY), null],
    ['writing everything waiting (the page goes away)', (s: SafeStorage) => s.flush(), 'soon'],
  ])('are settled by %s, and the frame writes nothing after it', (_name, act, stored) => {
    const { store, storage } = setUp({ [KEY]: 'old' });
    storage.setSoon(KEY, () => 'soon');
    act(storage);
    expect(store.getItem(KEY)).toBe(stored);
    store.frameDrawn();
    expect(store.getItem(KEY)).toBe(stored);
  });

  it('leave other keys to wait', () => {
    const { store, storage } = setUp({ other: 'a' });
    storage.setSoon(KEY, () => 'soon');
    expect(storage.get('other')).toBe('a');
    storage.set('other', 'b');
    expect(store.getItem(KEY)).toBeNull();
    store.frameDrawn();
    expect(store.getItem(KEY)).toBe('soon');
  });

  it.each([
    ['wrote the key', (store: FrameStore) => store.changeElsewhere(KEY, 'theirs')],
    ['cleared the store', (store: FrameStore) => store.clearedElsewhere(KEY, 'theirs')],
  ])('give way to another window that %s', (_name, elsewhere) => {
    const { store, storage } = setUp({ [KEY]: 'old' });
    storage.setSoon(KEY, () => 'ours');
    elsewhere(store);
    store.frameDrawn();
    expect(storage.get(KEY)).toBe('theirs');
  });

  it('that cannot be written leave no older value under their key, and nothing is thrown or announced', () => {
    const { store, storage } = setUp({ [KEY]: 'old' });
    const failed = vi.fn();
    storage.writeFailed.subscribe(failed);
    storage.setSoon(KEY, () => 'soon');
    store.failWrites = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    expect(() => store.frameDrawn()).not.toThrow();
    expect(store.getItem(KEY)).toBeNull();
    expect(failed).not.toHaveBeenCalled();
  });

  it('are written at once where the store cannot wait', () => {
    const store = new MemoryStore();
    new SafeStorage(store).setSoon(KEY, () => 'at once');
    expect(store.getItem(KEY)).toBe('at once');
  });
});

describe("the battlefield's journal, written soon", () => {
  const t1 = '{"hp":7,"turn":"A"}';
  const t2 = '{"hp":3,"turn":"A"}';
  const t3 = '{"hp":3,"turn":"B"}';

  it('is read back from storage as the last action left it, once the frame is drawn or the page goes', () => {
    for (const settle of ['frame', 'page goes'] as const) {
      const { store, storage } = setUp();
      const journals = new BattleJournals(storage);
      journals.noteChange('x', t1, t2, { kind: 'damage', name: 'A', amount: 4 });
      journals.noteChange('x', t2, t3, { kind: 'nextTurn' });
      if (settle === 'frame') store.frameDrawn();
      else storage.flush();
      // The next start reads it from storage.
      const next = new BattleJournals(new SafeStorage(store));
      expect(next.toUndo('x', t3)?.action).toEqual({ kind: 'nextTurn' });
      expect(next.toUndo('x', t3)?.hunks).toEqual(textHunks(t2, t3));
    }
  });

  it('left unwritten when the page is gone without a word is of an older campaign text, and dropped on the next start', () => {
    const { store, storage } = setUp();
    const journals = new BattleJournals(storage);
    journals.noteChange('x', t1, t2, { kind: 'damage', name: 'A', amount: 4 });
    store.frameDrawn();
    journals.noteChange('x', t2, t3, { kind: 'nextTurn' });
    // The campaign is stored as t3; its journal still as it was after t2.
    const next = new BattleJournals(new SafeStorage(store));
    expect(next.toUndo('x', t3)).toBeUndefined();
    expect(store.getItem(journalKey('x'))).toContain('"damage"');
  });
});

describe('writes made soon in a browser', () => {
  /** A page whose frames, hiding and leaving the test brings about. */
  function page() {
    const listeners = new Map<string, Array<() => void>>();
    const frames: Array<() => void> = [];
    const tasks: Array<() => void> = [];
    const on = (type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    const events: PageEvents & { document: { visibilityState: DocumentVisibilityState } } = {
      document: { visibilityState: 'visible', addEventListener: on },
      addEventListener: on,
      requestAnimationFrame: (callback) => frames.push(callback),
    };
    const fire = (type: string) => { for (const listener of listeners.get(type) ?? []) listener(); };
    return {
      events,
      post: (task: () => void) => tasks.push(task),
      /** Runs the frame's callbacks, then the tasks they posted. */
      frameDrawn() {
        for (const callback of frames.splice(0)) callback();
        for (const task of tasks.splice(0)) task();
      },
      hide() { events.document.visibilityState = 'hidden'; fire('visibilitychange'); },
      leave() { fire('pagehide'); },
    };
  }

  it.each([
    ['the frame after them is drawn', (p: ReturnType<typeof page>) => p.frameDrawn()],
    ['the page is hidden', (p: ReturnType<typeof page>) => p.hide()],
    ['the page is closed', (p: ReturnType<typeof page>) => p.leave()],
  ])('run once %s, and once only', (_name, settle) => {
    const p = page();
    const soon = frameWriter(p.events, p.post);
    const written: string[] = [];
    soon(() => written.push('a'));
    soon(() => written.push('b'));
    expect(written).toEqual([]);
    settle(p);
    expect(written).toEqual(['a', 'b']);
    p.frameDrawn();
    p.leave();
    expect(written).toEqual(['a', 'b']);
  });

  it('run at once while the page is hidden, where no frame comes', () => {
    const p = page();
    const soon = frameWriter(p.events, p.post);
    p.hide();
    const written: string[] = [];
    soon(() => written.push('a'));
    expect(written).toEqual(['a']);
  });

  it('wait for the page to be idle, at most a short while, where they are decoration', () => {
    const asked: Array<{ run: () => void; timeout?: number }> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => asked.push({ run, timeout: options?.timeout }));
    try {
      const ran: string[] = [];
      postWhenIdle(() => ran.push('a'));
      expect(ran).toEqual([]);
      expect(asked.map((a) => a.timeout)).toEqual([IDLE_WAIT_MS]);
      asked[0]!.run();
      expect(ran).toEqual(['a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('come behind the tasks the page has to do sooner, where the browser ranks its tasks', () => {
    const asked: Array<{ run: () => void; priority: string }> = [];
    vi.stubGlobal('scheduler', { postTask: (run: () => void, options: { priority: string }) => { asked.push({ run, priority: options.priority }); return Promise.resolve(); } });
    try {
      const ran: string[] = [];
      postInBackground(() => ran.push('a'));
      expect(ran).toEqual([]);
      expect(asked.map((a) => a.priority)).toEqual(['background']);
      asked[0]!.run();
      expect(ran).toEqual(['a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['no idle callbacks', 'requestIdleCallback', postWhenIdle],
    ['no task priorities', 'scheduler', postInBackground],
  ] as const)('run in a task of their own where the browser has %s', async (_what, missing, later) => {
    vi.stubGlobal(missing, undefined);
    try {
      const ran: string[] = [];
      const done = new Promise<void>((resolve) => later(() => { ran.push('a'); resolve(); }));
      expect(ran).toEqual([]);
      await done;
      expect(ran).toEqual(['a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
