// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AppPlayerIcon } from '../../../src/ui/app-player-icon.ts';
import '../../../src/ui/app-player-icon.ts';

/**
 * Attaches a fresh icon in place of the previous one and waits for its first render.
 */
async function icon(playerType: string | undefined, monsterType: string | null | undefined, screenClass?: string) {
  const element = document.createElement('app-player-icon') as AppPlayerIcon;
  // Set before the first render, so the icon meets a class it did not add itself.
  if (screenClass) element.classList.add(screenClass);
  element.playerType = playerType;
  element.monsterType = monsterType;
  document.body.replaceChildren(element);
  await element.updateComplete;
  return element;
}

/**
 * Sorted, so the expected lists do not depend on the order in which classes are added.
 */
const ownClasses = (element: Element) => [...element.classList].filter((c) => c !== 'screen-class').sort();

describe('app-player-icon', () => {
  // Undead has its own picture. Humanoid adds a class but keeps the general monster picture, and
  // for a custom monster the type changes neither picture nor class.
  it.each([
    ['monster', 'undead', 'undead', ['icon-circle', 'monster-icon', 'undead-type']],
    ['monster', undefined, 'monster', ['icon-circle', 'monster-icon']],
    ['monster', 'humanoid', 'monster', ['humanoid-type', 'icon-circle', 'monster-icon']],
    ['custom-monster', 'dragon', 'custom-monster', ['custom-monster-icon', 'icon-circle']],
    ['hero', undefined, 'hero', ['hero-icon', 'icon-circle']],
  ])('%s of type %j draws the %s picture with classes %j', async (playerType, monsterType, picture, classes) => {
    const element = await icon(playerType, monsterType);
    expect(element.dataset['picture']).toBe(picture);
    expect(ownClasses(element)).toEqual(classes);
    expect(element.querySelector('svg')).not.toBeNull();
    expect(element.getAttribute('aria-hidden')).toBe('true');
  });

  it('swaps its own classes when the player changes and keeps those the screen gave it', async () => {
    const element = await icon('monster', 'undead', 'screen-class');
    // Both properties change before the wait, so one update handles them together. It must drop
    // monster-icon and undead-type, which the first render added, without touching screen-class.
    element.playerType = 'custom-monster';
    element.monsterType = 'fiend';
    await element.updateComplete;
    expect(element.dataset['picture']).toBe('custom-monster');
    expect(ownClasses(element)).toEqual(['custom-monster-icon', 'icon-circle']);
    expect(element.classList.contains('screen-class')).toBe(true);
  });
});
