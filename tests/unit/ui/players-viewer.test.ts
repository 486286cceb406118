// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestPlatform, FakeTimers, MemoryStore } from '../../../src/platform/test-platform.ts';
import { Language } from '../../../src/services/settings.ts';
import { createServices, type Services } from '../../../src/app/create-services.ts';
import { findPlayer, type ListedPlayer, type PlayersViewer } from '../../../src/ui/players-viewer.ts';
import '../../../src/ui/players-viewer.ts';
// Sliding rows load Ionic's gesture code when they first connect; loaded here up front, so a
// load still in flight when the file's last test ends cannot land after the DOM is gone.
import '@ionic/core/components/index.js';

// The page content the list stands in, reduced to what its infinite scroll asks of it.
customElements.define('ion-content', class extends HTMLElement {
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this);
  }
});

/** The whole service graph over the in-memory platform, in `language`, on timers driven by hand. */
function servicesFor(language: Language, timers: FakeTimers): Services {
  // The language is put in storage, as text, before the services are made, so they find it there
  // as a saved setting and no change of language has to be sent.
  return createServices(createTestPlatform({ timers, storage: new MemoryStore({ appLanguage: String(language) }) }));
}

/**
 * `extra` is spread last, so it overrides the defaults and can add fields such as
 * `challenge_rating`. The double cast turns off type checking of the record: a field the rows come
 * to need must be added here by hand, as the compiler will not ask for it.
 */
function monster(Index: number, name: string, extra: Partial<ListedPlayer> & Record<string, unknown> = {}): ListedPlayer {
  return { Index, name, name_esp: null, hit_points: 10, initiative: 1, armor_class: 12, player_type: 'monster', slots: [], ...extra } as unknown as ListedPlayer;
}

/**
 * Builds a viewer with its services, players and options set before it is connected, so its first
 * render already has them. On return that render is done but no time has passed, so a test must
 * call `settle(10)` before there are rows to look at.
 */
async function mount(players: ListedPlayer[], options: Partial<Pick<PlayersViewer, 'showEditButton' | 'showDeleteButton' | 'showDeleteButtonAsSlide' | 'showSearch'>> = {}, language = Language.English) {
  const timers = new FakeTimers();
  const viewer = document.createElement('app-players-viewer');
  viewer.services = servicesFor(language, timers);
  viewer.players = players;
  Object.assign(viewer, options);
  // The infinite scroll belongs inside a page's content.
  const content = document.createElement('ion-content');
  // The viewer goes into the content before the content joins the document, so its scroll finds
  // the parent it needs as soon as it connects.
  content.append(viewer);
  // Replacing the body's children also removes the viewer an earlier test left there.
  document.body.replaceChildren(content);
  await viewer.updateComplete;
  // Moving the clock runs the due timers at once, but the element renders later in a microtask, so
  // the DOM may be read only after `updateComplete`.
  const settle = async (ms: number) => {
    timers.advance(ms);
    await viewer.updateComplete;
  };
  // Queries the DOM anew on each call, so it tells what is on screen now; it gives an empty array
  // while the list is loading.
  const rowNames = () => [...viewer.querySelectorAll('.player-content h2')].map((h) => h.textContent);
  return { viewer, timers, settle, rowNames };
}

/** Records the list's press and click reports, and gives the first row's tap target. */
function watchFirstRow(viewer: PlayersViewer) {
  const seen: string[] = [];
  viewer.addEventListener('playerPressing', () => seen.push('press'));
  viewer.addEventListener('playerClicked', () => seen.push('click'));
  // The row must already be on screen when this is called: before that the query gives null, which
  // the cast hides. The listeners sit on the viewer, so they hear the list's own events, not the
  // raw pointer ones.
  return { seen, content: viewer.querySelector('.player-content') as HTMLElement };
}

describe('app-players-viewer', () => {
  it('shows the first rows shortly after it is made, with the loading mark until then', async () => {
    const { viewer, settle, rowNames } = await mount([monster(1, 'Goblin'), monster(2, 'Orc')]);
    // No time has passed since mounting, so the 10 ms start delay is still running.
    expect(viewer.querySelector('ion-spinner')).not.toBeNull();
    expect(rowNames()).toEqual([]);
    await settle(10);
    expect(viewer.querySelector('ion-spinner')).toBeNull();
    expect(rowNames()).toEqual(['Goblin', 'Orc']);
  });

  it('reports taps on a row, its edit and its remove control with the row\'s key, which finds its record', async () => {
    const goblin = monster(1, 'Goblin');
    const { viewer, settle } = await mount([goblin], { showEditButton: true, showDeleteButton: true });
    await settle(10);
    // One array for all three events keeps their order and would also show extras: a click on the
    // edit or remove control must not count as a click on the row too.
    const seen: [string, unknown][] = [];
    for (const name of ['playerClicked', 'playerEditing', 'playerDeleting']) {
      viewer.addEventListener(name, (e) => seen.push([name, (e as CustomEvent).detail]));
    }
    (viewer.querySelector('.player-content') as HTMLElement).click();
    (viewer.querySelector('.player-row-edit') as HTMLElement).click();
    (viewer.querySelector('.player-row-remove') as HTMLElement).click();
    // The events carry a type and an index instead of the record, and `findPlayer` leads back to
    // the very same object, here past an Orc of the same type with another index.
    const key = { playerType: goblin.player_type, index: goblin.Index };
    expect(seen).toEqual([['playerClicked', key], ['playerEditing', key], ['playerDeleting', key]]);
    expect(findPlayer([monster(2, 'Orc'), goblin], key)).toBe(goblin);
  });

  it.each([
    [{}, 0, 0, 0],
    [{ showEditButton: true }, 1, 0, 0],
    [{ showDeleteButton: true }, 0, 1, 0],
    [{ showDeleteButton: true, showDeleteButtonAsSlide: true }, 0, 0, 1],
  ])('with %j a row has %i edit and %i remove controls at its end and %i sliding', async (options, edits, removes, slides) => {
    const { viewer, settle } = await mount([monster(1, 'Goblin')], options);
    await settle(10);
    // The child combinator counts only controls standing directly in the row. With
    // `showDeleteButtonAsSlide` the remove control moves into the sliding part instead of
    // appearing twice, hence 0 and 1 in the last case.
    expect(viewer.querySelectorAll('.player-row > .player-row-edit')).toHaveLength(edits);
    expect(viewer.querySelectorAll('.player-row > .player-row-remove')).toHaveLength(removes);
    expect(viewer.querySelectorAll('ion-item-option')).toHaveLength(slides);
  });

  it.each([
    [Language.Spanish, ['Trasgo']],
    [Language.English, []],
  ])('in language %i the second heading shows %j', async (language, second) => {
    // The record has a Spanish name in both cases, so the language alone decides whether the
    // second heading is drawn.
    const { viewer, settle } = await mount([monster(1, 'Goblin', { name_esp: 'Trasgo' })], {}, language);
    await settle(10);
    expect([...viewer.querySelectorAll('.player-name-esp')].map((h) => h.textContent)).toEqual(second);
  });

  it('a challenge of 0 has no challenge cell; 0.25 shows 1/4', async () => {
    const { viewer, settle } = await mount([monster(1, 'Rat', { challenge_rating: 0 }), monster(2, 'Goblin', { challenge_rating: '0.25' })]);
    await settle(10);
    const cells = [...viewer.querySelectorAll('.player-stats')].map((p) => p.querySelectorAll('.player-stat').length);
    // The zero gives no fraction and so no cell, which leaves the Rat with 3; the Goblin has a
    // fourth, and its rating is given as text to show that text works too.
    expect(cells).toEqual([3, 4]);
    expect(viewer.querySelectorAll('.player-stats')[1]!.textContent).toContain('1/4');
  });

  it('a record added by the host shows after refreshMonsters', async () => {
    const players = [monster(1, 'Goblin')];
    const { viewer, settle, rowNames } = await mount(players);
    await settle(10);
    // The record is pushed into the array the viewer already holds. The property still refers to
    // the same array, so no change is noticed until `refreshMonsters` is called, which empties the
    // rows for half a second.
    players.push(monster(2, 'Goblin Boss'));
    viewer.refreshMonsters();
    await viewer.updateComplete;
    expect(rowNames()).toEqual([]);
    await settle(500);
    expect(rowNames()).toEqual(['Goblin', 'Goblin Boss']);
  });

  it('a new players array from the host is searched again at once, its rows never leaving the screen', async () => {
    const players = [monster(1, 'Goblin'), monster(2, 'Orc')];
    const { viewer, settle, rowNames } = await mount(players);
    await settle(10);
    // What the search field reports as it is typed in.
    const field = Object.assign(document.createElement('input'), { value: 'o' });
    // A real input sends the event, so `searchChanged` receives one whose target holds the typed
    // text.
    field.addEventListener('input', (e) => viewer.searchChanged(e));
    field.dispatchEvent(new Event('input'));
    await settle(500);
    // Assigning a new array needs no 500 ms wait, and the clock is not moved here. The search for
    // `o` still applies, and all four names contain that letter in either case.
    viewer.players = [...players, monster(3, 'Goblin Boss'), monster(4, 'Wolf')];
    await viewer.updateComplete;
    expect(rowNames()).toEqual(['Goblin', 'Orc', 'Goblin Boss', 'Wolf']);
    expect(viewer.querySelector('ion-spinner')).toBeNull();
    // A shorter array takes rows away just as directly: Orc stays, and the other three go without
    // a loading mark in between.
    viewer.players = [players[1]!];
    await viewer.updateComplete;
    expect(rowNames()).toEqual(['Orc']);
  });

  it.each([
    ['name', { name: 'Goblin Chief' }, 'Goblin Chief'],
    ['hit points', { hit_points: 42 }, '42'],
    ['initiative', { initiative: 7 }, '7'],
    ['armour class', { armor_class: 18 }, '18'],
    ['challenge', { challenge_rating: 0.5 }, '1/2'],
  ])('a record whose %s was changed in place shows the new value with the next players array', async (_, change, shown) => {
    const goblin = monster(1, 'Goblin');
    const orc = monster(2, 'Orc');
    const { viewer, settle } = await mount([goblin, orc]);
    await settle(10);
    const orcRow = viewer.querySelectorAll('.player-row')[1];
    // The record changes but remains the same object in the new array, so comparing records by
    // identity would miss it; the row has to be redrawn from the values it shows.
    Object.assign(goblin, change);
    viewer.players = [goblin, orc];
    await viewer.updateComplete;
    expect(viewer.querySelectorAll('.player-row')[0]!.textContent).toContain(shown);
    // The other row is the same element, left as it was.
    expect(viewer.querySelectorAll('.player-row')[1]).toBe(orcRow);
  });

  it('follows a change of the app language while it is open', async () => {
    const { viewer, settle } = await mount([monster(1, 'Goblin', { name_esp: 'Trasgo' })]);
    await settle(10);
    expect(viewer.querySelector('.player-name-esp')).toBeNull();
    // No property of the viewer is set here, so it renders again only because it follows the
    // language service itself. The clock is not moved either: the rows on screen change without a
    // new search.
    viewer.services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    await viewer.updateComplete;
    expect(viewer.querySelector('.player-name-esp')?.textContent).toBe('Trasgo');
    expect(viewer.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Buscar');
  });

  it('a long press reports the record and the tap that ends it is no click', async () => {
    const goblin = monster(1, 'Goblin');
    const { viewer, settle, timers } = await mount([goblin]);
    await settle(10);
    const { seen, content } = watchFirstRow(viewer);
    // The press is reported while the pointer is still down, and the click that a browser sends
    // after the release is then swallowed. The second round has no time between down and up, so
    // its click counts, which shows that a long press swallows one click and no more.
    content.dispatchEvent(new Event('pointerdown'));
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
    // A pointer that leaves the row brings no click to be swallowed. If the swallowing stayed
    // armed after this, it would take the Enter press below instead.
    content.dispatchEvent(new Event('pointerleave'));
    // Enter on the row is reported as `playerClicked`, just like a tap. The event is cancelable,
    // as a real key press is, so a handler can prevent its default action.
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    expect(seen).toEqual(['press', 'click']);
  });
});
