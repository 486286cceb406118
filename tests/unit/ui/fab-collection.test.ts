// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FabCollection, fabIconName, newFabShow, type FabButton } from '../../../src/ui/fab-collection.ts';

/**
 * Each menu gets its own state object, so opening one does not open another. Earlier menus stay in
 * the body, which is why the tests query through the returned element and not the document.
 */
async function mounted(buttons: FabButton[]) {
  const fab = document.createElement('fab-collection') as FabCollection;
  fab.fabShow = newFabShow();
  fab.buttons = buttons;
  fab.marginTop = 60;
  fab.right = 10;
  document.body.append(fab);
  await fab.updateComplete;
  return fab;
}

describe('fab-collection', () => {
  it('is closed when made and opens with its buttons in order when the holder says so', async () => {
    const fab = await mounted([
      { text: 'Dice', iconClass: 'dice-icon icon-32', callback: () => undefined },
      { text: 'Monsters', iconClass: 'monster-icon icon-32', callback: () => undefined },
    ]);
    expect(fab.classList.contains('fab-open')).toBe(false);
    // A closed menu has no buttons in the DOM at all; they are not merely hidden.
    expect(fab.querySelectorAll('ion-fab-button')).toHaveLength(0);

    fab.fabShow.show = true;
    // Changing a field inside fabShow assigns no property of the element, so the holder has to ask
    // for the update itself.
    fab.requestUpdate();
    await fab.updateComplete;
    expect(fab.classList.contains('fab-open')).toBe(true);
    const labels = [...fab.querySelectorAll('.fab-collection-item')].map((b) => b.textContent?.trim());
    expect(labels).toEqual(['Dice', 'Monsters']);
    expect(fab.querySelector('ion-fab-button .dice-icon.icon-32')?.getAttribute('name')).toBe('dice');
    expect(fab.querySelector('ion-fab-button .monster-icon')?.getAttribute('name')).toBe('skull');
  });

  it('a tapped button closes the menu before its action runs', async () => {
    const seen: boolean[] = [];
    // Mounted without buttons first, because the callback needs the finished element to read its
    // state.
    const fab = await mounted([]);
    const button: FabButton = { text: 'Add', iconClass: '', callback: () => seen.push(fab.fabShow.show) };
    fab.buttons = [button];
    fab.fabShow.show = true;
    fab.requestUpdate();
    await fab.updateComplete;
    (fab.querySelector('ion-fab-button') as HTMLElement).click();
    // The callback recorded the state at the moment it ran, so false shows that closing came
    // first.
    expect(seen).toEqual([false]);
    // No update is requested here: after a tap the menu renders its closed state on its own.
    await fab.updateComplete;
    expect(fab.classList.contains('fab-open')).toBe(false);
    expect(fab.querySelectorAll('ion-fab-button')).toHaveLength(0);
  });
});

describe('fabIconName', () => {
  // The position of the class in the list does not matter. The last case guards against names that
  // every object inherits: a bare lookup of 'constructor' in an object literal would find a
  // function.
  it.each([
    ['dice-icon icon-32', 'dice'],
    ['icon-32 hero-icon', 'people'],
    ['icon-32', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%j draws %j', (classes, name) => {
    expect(fabIconName(classes)).toBe(name);
  });
});
