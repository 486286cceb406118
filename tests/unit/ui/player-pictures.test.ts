/*
 * Pins two pure mappings from a record's fields to names: one picks the picture to draw, with
 * `monster` as its fallback, and the other turns a creature type in free text into a class name.
 */
import { describe, expect, it } from 'vitest';
import { pictureFor } from '../../../src/ui/player-pictures.ts';
import { creatureTypeClass } from '../../../src/ui/app-player-icon.ts';

describe('pictureFor', () => {
  it.each([
    ['hero', undefined, 'hero'],
    ['hero', 'dragon', 'hero'],
    ['custom-monster', 'undead', 'custom-monster'],
    ['custom-monster', undefined, 'custom-monster'],
    ['monster', 'undead', 'undead'],
    ['monster', 'dragon', 'dragon'],
    ['monster', 'Fiend', 'fiend'],
    ['monster', undefined, 'monster'],
    ['monster', null, 'monster'],
    ['monster', '', 'monster'],
    ['monster', 'humanoid', 'monster'],
    ['monster', 'swarm of Tiny beasts', 'monster'],
    ['fast-monster', 'ooze', 'ooze'],
  ])('%s of type %j draws %s', (playerType, monsterType, picture) => {
    // The creature type matters for `monster` and `fast-monster` here, while `hero` and
    // `custom-monster` keep their own picture whatever the type. Case is ignored, so 'Fiend' gives
    // `fiend`; an empty or unlisted type gives `monster`.
    expect(pictureFor(playerType, monsterType)).toBe(picture);
  });
});

describe('creatureTypeClass', () => {
  it.each([
    ['undead', 'undead-type'],
    ['swarm of Tiny beasts', 'swarm-of-tiny-beasts-type'],
    ['"><script>', 'script-type'],
    ['  ', ''],
  ])('%j → %j', (type, cls) => {
    // Spaces become hyphens, capitals become small, and characters unfit for a class name are
    // dropped, so '"><script>' leaves `script-type`. A blank type gives an empty string, not a
    // bare `-type`.
    expect(creatureTypeClass(type)).toBe(cls);
  });
});
