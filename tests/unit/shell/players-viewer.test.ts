// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '../../../src/platform/types.ts';
import { Language } from '../../../src/services/settings.ts';
import type { Services } from '../../../src/shell/create-services.ts';
import type { ListedPlayer, PlayersViewer } from '../../../src/shell/players-viewer.ts';
import '../../../src/shell/players-viewer.ts';
// Sliding rows load Ionic's gesture code when they first connect; loaded here up front, so a
// load still in flight when the file's last test ends cannot land after the DOM is gone.
import '@ionic/core/components/index.js';

/** Timers driven by hand (the test platform reads files, which this DOM environment cannot). */
class FakeTimers implements Timers {
  /**
   * Virtual time in milliseconds; it moves only inside advance.
   */
  private now = 0;
  /**
   * Handles count up from 1, so none of them is falsy.
   */
  private next = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();
  setTimeout(fn: () => void, ms: number): TimerHandle {
    // The due time is absolute. A timer set from inside a callback counts from the moment that
    // callback was due, because advance moves the clock before calling it.
    this.pending.set(this.next, { at: this.now + ms, fn });
    return this.next++;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }
  /**
   * Runs what falls due within the span, one timer at a time in order of due time. The pending map
   * is read again on each round, so a callback may set or clear other timers. From 0, advance(100)
   * with a timer at 10 that sets another for 20 ms later runs them at 10 and 30, then leaves the
   * clock at 100.
   */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // The bound is inclusive, so a timer set for 10 ms runs on advance(10). The sort is stable
      // and a Map keeps insertion order, so timers due at the same time run in the order they were
      // set.
      const due = [...this.pending].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it is called, so it fires once even if its callback calls advance again.
      this.pending.delete(due[0]);
      this.now = due[1].at;
      due[1].fn();
    }
    // The rest of the span passes even when nothing was due, so later timers count from the full
    // time.
    this.now = until;
  }
}

// The page content the list stands in, reduced to what its infinite scroll asks of it.
customElements.define('ion-content', class extends HTMLElement {
  /**
   * The element names itself as its scroller, and hands it over in a promise because the caller
   * expects to wait for it.
   */
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this);
  }
});

const texts: Record<string, string> = { search: 'Search', hp: 'HP', init: 'Init', ac: 'AC', challenge: 'Challenge' };

/**
 * Holds just the parts listed here, and the cast hides the gap from the compiler: a viewer that
 * starts to use another service finds undefined and needs an entry added. A text key without an
 * entry in texts comes back as the key itself.
 */
function servicesFor(language: Language, timers: FakeTimers): Services {
  return {
    platform: { timers },
    languageServiceProvider: { appLanguage: language },
    dictionaryService: { text: (k: string) => texts[k] ?? k, getAccessibleName: (n: string) => n },
  } as unknown as Services;
}

/**
 * Fills in the fields a row shows, and extra is spread last so that a test can replace any of
 * them. The cast lets a test pass values in the form stored records have, such as a
 * challenge_rating given as a string.
 */
function monster(Index: number, name: string, extra: Partial<ListedPlayer> & Record<string, unknown> = {}): ListedPlayer {
  return { Index, name, name_esp: null, hit_points: 10, initiative: 1, armor_class: 12, player_type: 'monster', slots: [], ...extra } as unknown as ListedPlayer;
}

/**
 * Puts a viewer on the page and waits for its first render only. The fake clock still stands at 0
 * then, so nothing the viewer has put off with a timer has happened yet; tests call settle to move
 * on.
 */
async function mount(players: ListedPlayer[], options: Partial<Pick<PlayersViewer, 'showEditButton' | 'showDeleteButton' | 'showDeleteButtonAsSlide' | 'showSearch'>> = {}, language = Language.English) {
  const timers = new FakeTimers();
  const viewer = document.createElement('app-players-viewer');
  viewer.services = servicesFor(language, timers);
  viewer.players = players;
  // Services, players and options are all set before the element is attached, so its first render
  // already sees them.
  Object.assign(viewer, options);
  // The infinite scroll belongs inside a page's content.
  const content = document.createElement('ion-content');
  content.append(viewer);
  // Also takes the previous test's viewer off the page.
  document.body.replaceChildren(content);
  await viewer.updateComplete;
  // The order matters: advancing runs the timers at once, but the changes they make reach the DOM
  // only with the next update, so the wait has to come second.
  const settle = async (ms: number) => {
    timers.advance(ms);
    await viewer.updateComplete;
  };
  const rowNames = () => [...viewer.querySelectorAll('.player-content h2')].map((h) => h.textContent);
  return { viewer, timers, settle, rowNames };
}

/** Records the list's press and click reports, and gives the first row's tap target. */
function watchFirstRow(viewer: PlayersViewer) {
  // Call this after settle has brought the rows in. Before that the query finds no row, and the
  // cast would hide the null until the first use of content.
  const seen: string[] = [];
  viewer.addEventListener('playerPressing', () => seen.push('press'));
  viewer.addEventListener('playerClicked', () => seen.push('click'));
  return { seen, content: viewer.querySelector('.player-content') as HTMLElement };
}

describe('app-players-viewer', () => {
  it('shows the first rows shortly after it is made, with the loading mark until then', async () => {
    const { viewer, settle, rowNames } = await mount([monster(1, 'Goblin'), monster(2, 'Orc')]);
    expect(viewer.querySelector('ion-spinner')).not.toBeNull();
    // No time has passed on the fake clock, so the rows are still held back.
    expect(rowNames()).toEqual([]);
    await settle(10);
    expect(viewer.querySelector('ion-spinner')).toBeNull();
    expect(rowNames()).toEqual(['Goblin', 'Orc']);
  });

  it('reports taps on a row, its edit and its remove control with the row\'s record', async () => {
    const goblin = monster(1, 'Goblin');
    const { viewer, settle } = await mount([goblin], { showEditButton: true, showDeleteButton: true });
    await settle(10);
    const seen: [string, unknown][] = [];
    // One list takes all three events, so the final comparison also proves that a tap on the edit
    // or remove control is not reported as a tap on the row too.
    for (const name of ['playerClicked', 'playerEditing', 'playerDeleting']) {
      viewer.addEventListener(name, (e) => seen.push([name, (e as CustomEvent).detail]));
    }
    (viewer.querySelector('.player-content') as HTMLElement).click();
    // The two controls share a class and are told apart by the danger colour alone.
    (viewer.querySelector('ion-button.player-row-control:not([color="danger"])') as HTMLElement).click();
    (viewer.querySelector('ion-button.player-row-control[color="danger"]') as HTMLElement).click();
    expect(seen).toEqual([['playerClicked', goblin], ['playerEditing', goblin], ['playerDeleting', goblin]]);
  });

  it.each([
    [{}, 0, 0, 0],
    [{ showEditButton: true }, 1, 0, 0],
    [{ showDeleteButton: true }, 0, 1, 0],
    [{ showDeleteButton: true, showDeleteButtonAsSlide: true }, 0, 0, 1],
  ])('with %j a row has %i edit and %i remove controls at its end and %i sliding', async (options, edits, removes, slides) => {
    const { viewer, settle } = await mount([monster(1, 'Goblin')], options);
    await settle(10);
    // The child combinator counts only buttons that sit directly in the row. With both delete
    // flags set, as in the last case, the remove control moves to the sliding options and is not
    // shown twice.
    expect(viewer.querySelectorAll('ion-item > ion-button.player-row-control:not([color="danger"])')).toHaveLength(edits);
    expect(viewer.querySelectorAll('ion-item > ion-button.player-row-control[color="danger"]')).toHaveLength(removes);
    expect(viewer.querySelectorAll('ion-item-option')).toHaveLength(slides);
  });

  // Both cases use the same record with a name_esp, so the language alone decides. In English the
  // heading is absent, not empty.
  it.each([
    [Language.Spanish, ['Trasgo']],
    [Language.English, []],
  ])('in language %i the second heading shows %j', async (language, second) => {
    const { viewer, settle } = await mount([monster(1, 'Goblin', { name_esp: 'Trasgo' })], {}, language);
    await settle(10);
    expect([...viewer.querySelectorAll('.player-name-esp')].map((h) => h.textContent)).toEqual(second);
  });

  it('a challenge of 0 has no challenge cell; 0.25 shows 1/4', async () => {
    // One rating is a number and the other a string. The 0 leaves its row with three cells, while
    // '0.25' adds a fourth that shows the fraction.
    const { viewer, settle } = await mount([monster(1, 'Rat', { challenge_rating: 0 }), monster(2, 'Goblin', { challenge_rating: '0.25' })]);
    await settle(10);
    const cells = [...viewer.querySelectorAll('.player-stats')].map((p) => p.querySelectorAll('.player-stat').length);
    expect(cells).toEqual([3, 4]);
    expect(viewer.querySelectorAll('.player-stats')[1]!.textContent).toContain('1/4');
  });

  it('a record added by the host shows after refreshMonsters', async () => {
    const players = [monster(1, 'Goblin')];
    const { viewer, settle, rowNames } = await mount(players);
    await settle(10);
    // The record goes into the very array the viewer already holds. No property is assigned, so
    // the viewer has to be told through refreshMonsters.
    players.push(monster(2, 'Goblin Boss'));
    viewer.refreshMonsters();
    await viewer.updateComplete;
    // The refresh first empties the list and brings the rows back from a timer, so a check made
    // right after it sees none.
    expect(rowNames()).toEqual([]);
    await settle(500);
    expect(rowNames()).toEqual(['Goblin', 'Goblin Boss']);
  });

  it('a long press reports the record and the tap that ends it is no click', async () => {
    const goblin = monster(1, 'Goblin');
    const { viewer, settle, timers } = await mount([goblin]);
    await settle(10);
    const { seen, content } = watchFirstRow(viewer);
    content.dispatchEvent(new Event('pointerdown'));
    // The press is reported while the pointer is still down, so the click that follows its release
    // must be swallowed. That holds for one click only: the second tap, with no time between down
    // and up, is reported as usual.
    timers.advance(1000);
    content.dispatchEvent(new Event('pointerup'));
    content.click();
    content.dispatchEvent(new Event('pointerdown'));
    content.dispatchEvent(new Event('pointerup'));
    content.click();
    expect(seen).toEqual(['press', 'click']);
  });

  it('a long press that ends off the row does not swallow the next key press', async () => {
    const { viewer, settle, timers } = await mount([monster(1, 'Goblin')]);
    await settle(10);
    const { seen, content } = watchFirstRow(viewer);
    content.dispatchEvent(new Event('pointerdown'));
    timers.advance(1000);
    // Leaving the row ends the press without a click to follow. If the viewer went on waiting for
    // a click to swallow, the Enter below would be lost instead.
    content.dispatchEvent(new Event('pointerleave'));
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    expect(seen).toEqual(['press', 'click']);
  });
});
