/*
 * Exercises the list's search, paging and timing without a DOM, with time moved by hand. `start`
 * reads the host's list after 10 ms, `searchChanged` and `refresh` after 500 ms, and `showPlayers`
 * is undefined while such a read is pending. `update` reads at once, unless a read is already
 * pending, and `loadMore` lengthens what is shown by up to 20 rows. The host's list comes through
 * a function, so a read sees the records as they are at that moment.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../src/platform/test-platform.ts';
import {
  PlayerListState,
  challengeFraction,
  filterPlayers,
  type SearchableName,
} from '../../../src/ui/player-list-state.ts';

interface Row extends SearchableName {
  id: number;
}

function rows(count: number): Row[] {
  // Ids start at 1 and equal the number in the name, so the result of a search such as `monster 4`
  // can be worked out from the count alone.
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Monster ${i + 1}` }));
}

function listOver(players: Row[]) {
  const timers = new FakeTimers();
  let changes = 0;
  // The state gets a function over the same array the test holds, so pushing to or splicing
  // `players` changes what the next read finds. The last argument counts the change notices.
  const state = new PlayerListState(timers, () => players, () => changes++);
  // `changes` and `shownIds` are functions because callers destructure this object: a plain value
  // would stay as it was at creation. While a read is pending `shownIds` gives undefined, which
  // differs from the empty array of a search without matches.
  return { timers, state, changes: () => changes, shownIds: () => state.showPlayers?.map((p) => p.id) };
}

describe('challengeFraction', () => {
  it.each([
    [0.125, '1/8'],
    ['0.125', '1/8'],
    [0.25, '1/4'],
    ['0.250', '1/4'],
    ['0.5', '1/2'],
    [1, '1'],
    [10.0, '10'],
    ['30', '30'],
    [0, undefined],
    ['0', undefined],
    [null, undefined],
    [undefined, undefined],
    ['none', undefined],
  ])('%j shows as %j', (rating, shown) => {
    // Text and numbers are treated alike, so '0.250' gives 1/4 just as 0.25 does. Zero, a missing
    // rating and text that is no number all give undefined rather than '0' or an empty string.
    expect(challengeFraction(rating)).toBe(shown);
  });
});

describe('filterPlayers', () => {
  const players: Row[] = [
    { id: 1, name: 'Goblin', name_esp: ' Trasgo' },
    { id: 2, name: 'Gobbler' },
    { id: 3, name: 'Acolyte', name_esp: ' Acolito' },
    { id: 4, name: 'Hobgoblin', name_esp: null },
    { id: 5, name: undefined, name_esp: 'Sin nombre' },
    { id: 6, name: 'Adult Red Dragon', name_esp: ' Dragón rojo adulto' },
    { id: 7, name: 'Ñandú', name_esp: 'Ñandú' },
  ];
  // Case, accents and outer white space are ignored, and a match in either name is enough,
  // anywhere in it: `gob` finds Hobgoblin. Inner spaces do count, so `rojo  adulto` with two
  // spaces finds nothing although `Dragón rojo adulto` is there. A blank search keeps every
  // record, and a missing name is no error.
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['   ', [1, 2, 3, 4, 5, 6, 7]],
    ['dragon rojo', [6]],
    ['DRAGÓN ROJO', [6]],
    ['acólito', [3]],
    ['  trasgo', [1]],
    ['goblin ', [1, 4]],
    [' gobl\t', [1, 4]],
    ['nandu', [7]],
    ['rojo  adulto', []],
    ['gob', [1, 2, 4]],
    ['GOBL', [1, 4]],
    ['trasgo', [1]],
    ['acol', [3]],
    ['nombre', [5]],
    ['zzz', []],
  ])('search %j keeps %j in the host order', (text, ids) => {
    expect(filterPlayers(players, text).map((p) => p.id)).toEqual(ids);
  });
});

describe('PlayerListState', () => {
  it('shows nothing until the short start delay, then the first 20', () => {
    const { timers, state, shownIds } = listOver(rows(45));
    state.start();
    expect(state.isLoading).toBe(true);
    expect(state.showPlayers).toBeUndefined();
    // Stops 1 ms short of the 10 ms delay, so that the next step pins the exact moment of the
    // first read.
    timers.advance(9);
    expect(state.showPlayers).toBeUndefined();
    timers.advance(1);
    expect(state.isLoading).toBe(false);
    expect(shownIds()).toEqual(rows(20).map((r) => r.id));
  });

  it('pages 45 records as 20, 40, 45 and then stays', () => {
    const { timers, state } = listOver(rows(45));
    state.start();
    timers.advance(10);
    const sizes = [state.showPlayers!.length];
    const grew: boolean[] = [];
    // Three calls for two remaining pages: 20 grows to 40, then to 45 with a short page of 5, and
    // the third call returns false and leaves the size alone.
    for (let i = 0; i < 3; i++) {
      grew.push(state.loadMore());
      sizes.push(state.showPlayers!.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(grew).toEqual([true, true, false]);
    expect(state.hasMore).toBe(false);
  });

  it('searches once for the last text when keystrokes come within half a second', () => {
    const players: Row[] = [
      { id: 1, name: 'Goblin' },
      { id: 2, name: 'Gobbler' },
      { id: 3, name: 'Hobgoblin' },
    ];
    const timers = new FakeTimers();
    let searches = 0;
    const state = new PlayerListState(timers, () => { searches++; return players; }, () => undefined);
    state.start();
    timers.advance(10);
    // The start has already read the list, so the count is reset to leave only the reads that
    // searching causes.
    searches = 0;
    state.searchChanged('gob');
    timers.advance(300);
    expect(state.showPlayers).toBeUndefined();
    state.searchChanged('gobl');
    // The second keystroke starts the half second afresh: 799 ms after the first key nothing has
    // been searched, and the read comes at 800 ms, which is 500 ms after the last key.
    timers.advance(499);
    expect(searches).toBe(0);
    expect(state.isLoading).toBe(true);
    timers.advance(1);
    expect(searches).toBe(1);
    expect(state.showPlayers?.map((p) => p.id)).toEqual([1, 3]);
    // The timer of the first keystroke must be cancelled, not just left to fire without effect.
    expect(timers.pendingCount).toBe(0);
  });

  it('shows a record the host added when it asks for a refresh, if it matches', () => {
    const players: Row[] = [{ id: 1, name: 'Goblin' }];
    const { timers, state, shownIds } = listOver(players);
    state.start();
    timers.advance(10);
    state.searchChanged('gob');
    timers.advance(500);
    players.push({ id: 2, name: 'Goblin Boss' }, { id: 3, name: 'Orc' });
    // The search text `gob` stays in force, so Goblin Boss joins and Orc does not. Unlike
    // `update`, a refresh empties the list first and waits 500 ms.
    state.refresh();
    expect(state.showPlayers).toBeUndefined();
    timers.advance(500);
    expect(shownIds()).toEqual([1, 2]);
  });

  describe('update, after the host changed its list', () => {
    /** A list of `count` rows, started, searched for `search`, paged `pages` times more. */
    function shownList(count: number, search = '', pages = 0) {
      const players = rows(count);
      const list = listOver(players);
      list.state.start();
      list.timers.advance(10);
      if (search !== '') {
        list.state.searchChanged(search);
        list.timers.advance(500);
      }
      for (let i = 0; i < pages; i++) list.state.loadMore();
      return { players, ...list };
    }

    // A list shown to its end stays shown to its end, so 20 of 20 becomes 21 of 21. One with more
    // rows below keeps its length, so 45 rows paged once stay at 40 when a 46th arrives. With
    // `monster 1` the matches are 1, 10, 11 and 12, and the added 13 joins them.
    it.each([
      // rows, search, pages scrolled, rows added, rows then shown
      [3, '', 0, 1, [1, 2, 3, 4]],
      [20, '', 0, 1, Array.from({ length: 21 }, (_, i) => i + 1)],
      [45, '', 0, 1, rows(20).map((r) => r.id)],
      [45, '', 1, 1, rows(40).map((r) => r.id)],
      [12, 'monster 1', 0, 1, [1, 10, 11, 12, 13]],
    ])('%i rows, search %j, %i pages scrolled: after %i added it shows %j at once', (count, search, pages, added, ids) => {
      const { players, timers, state, shownIds } = shownList(count, search, pages);
      for (let i = 0; i < added; i++) players.push({ id: count + i + 1, name: `Monster ${count + i + 1}` });
      state.update();
      expect(state.isLoading).toBe(false);
      expect(shownIds()).toEqual(ids);
      // The update finishes within the call and leaves no timer behind.
      expect(timers.pendingCount).toBe(0);
    });

    it('shows a removed or renamed record as it is now, without a wait', () => {
      const { players, state, shownIds, changes } = shownList(3);
      // Starting the list has already sent notices, so only the difference from here on tells what
      // `update` sends.
      const before = changes();
      players.splice(1, 1);
      players[0]!.name = 'Orc';
      // Set directly rather than through `searchChanged`, so no timer starts and `update` itself
      // applies the text. Record 2 is gone and record 1 is now Orc, which leaves only record 3
      // matching.
      state.searchName = 'monster';
      state.update();
      expect(shownIds()).toEqual([3]);
      expect(changes()).toBe(before + 1);
    });

    it('leaves a pending start or search to read the list when it runs', () => {
      const players = rows(2);
      const { timers, state, shownIds } = listOver(players);
      state.start();
      players.push({ id: 3, name: 'Monster 3' });
      // The start is still pending, so this call shows nothing early; the third row appears
      // anyway, because the list is read when the timer fires.
      state.update();
      expect(state.showPlayers).toBeUndefined();
      timers.advance(10);
      expect(shownIds()).toEqual([1, 2, 3]);
      state.searchChanged('3');
      state.update();
      expect(state.showPlayers).toBeUndefined();
      timers.advance(500);
      expect(shownIds()).toEqual([3]);
    });
  });

  it('after a search narrows the list, paging has nothing more and widening restores it', () => {
    const { timers, state } = listOver(rows(45));
    state.start();
    timers.advance(10);
    state.searchChanged('monster 4');
    timers.advance(500);
    expect(state.showPlayers!.map((p) => p.name)).toEqual(['Monster 4', 'Monster 40', 'Monster 41', 'Monster 42', 'Monster 43', 'Monster 44', 'Monster 45']);
    // The 7 matches fit in one page of 20, so there is nothing to page although the host holds 45
    // records.
    expect(state.hasMore).toBe(false);
    expect(state.loadMore()).toBe(false);
    // An empty text matches all 45 again, of which the first 20 are shown, so there is more to
    // page.
    state.searchChanged('');
    timers.advance(500);
    expect(state.showPlayers).toHaveLength(20);
    expect(state.hasMore).toBe(true);
  });

  it('paging is refused while a search is pending', () => {
    const { timers, state } = listOver(rows(45));
    state.start();
    timers.advance(10);
    state.searchChanged('1');
    // 25 rows were left to page before the keystroke, but until the search runs there is no shown
    // list to lengthen.
    expect(state.hasMore).toBe(false);
    expect(state.loadMore()).toBe(false);
  });

  it('dispose cancels a pending search', () => {
    const { timers, state } = listOver(rows(5));
    state.start();
    state.dispose();
    // The list was disposed of before its 10 ms start delay had passed; a timer still alive would
    // have filled the list long before 1000 ms.
    timers.advance(1000);
    expect(state.showPlayers).toBeUndefined();
    expect(timers.pendingCount).toBe(0);
  });

  it('a missing host list shows as empty', () => {
    const timers = new FakeTimers();
    const state = new PlayerListState<Row>(timers, () => undefined, () => undefined);
    state.start();
    timers.advance(10);
    // An undefined `showPlayers` means still waiting, so a host without a list has to end as an
    // empty array or the wait would seem never to end.
    expect(state.showPlayers).toEqual([]);
  });
});
