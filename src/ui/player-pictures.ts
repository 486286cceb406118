// The small pictures of the player icon: one per kind of player and per creature type the
// application draws. Hand-drawn on a 24 × 24 grid in the current colour.
import { svg, type SVGTemplateResult } from 'lit';

/**
 * One list serves the compiler and the running code: `as const` keeps the literal strings, so
 * `PictureName` takes its union from them, and `pictureFor` searches the same array. Entries must
 * be lower case without outer blanks, since `pictureFor` trims and lower-cases a type before it
 * compares; an entry "Dragon" would never be found.
 */
export const CREATURE_TYPES_WITH_PICTURE = [
  'aberration', 'beast', 'celestial', 'construct', 'dragon', 'elemental', 'fey',
  'fiend', 'giant', 'monstrosity', 'ooze', 'plant', 'undead',
] as const;

/**
 * Adding a creature type to the list widens this union, and `pictures` then fails to compile until
 * it has a drawing for the new name.
 */
export type PictureName = 'hero' | 'custom-monster' | 'monster' | (typeof CREATURE_TYPES_WITH_PICTURE)[number];

/**
 * `Record` demands an entry for every `PictureName`, so a lookup with the result of `pictureFor`
 * always finds a drawing. Each value holds only shapes, without an `<svg>` root: it has to be
 * rendered inside an `<svg>` element whose view box covers the 24 × 24 grid. `currentColor`
 * follows the CSS colour of the surroundings, while details such as eyes are fixed white and
 * disappear if that colour is white too.
 */
export const pictures: Record<PictureName, SVGTemplateResult> = {
  // A sword, point up.
  hero: svg`<path d="M12 2.5l2 3v9.5h-4V5.5z" fill="currentColor"/><path d="M7 15.5h10M12 16v4.5M10.3 21.5h3.4" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>`,
  // A horned head with a small star: made for this campaign.
  'custom-monster': svg`<path d="M5 4l3 5M19 4l-3 5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><path d="M6 11a6 6 0 0 1 12 0v4a6 6 0 0 1-12 0z" fill="currentColor"/><circle cx="9.5" cy="13" r="1.1" fill="#fff"/><circle cx="14.5" cy="13" r="1.1" fill="#fff"/><path d="M20 17.5l.8 1.6 1.7.2-1.3 1.2.4 1.7-1.6-.9-1.6.9.4-1.7-1.3-1.2 1.7-.2z" fill="currentColor"/>`,
  // A horned head.
  monster: svg`<path d="M5 3.5l3 5.5M19 3.5l-3 5.5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><path d="M6 11a6 6 0 0 1 12 0v4a6 6 0 0 1-12 0z" fill="currentColor"/><circle cx="9.5" cy="13" r="1.1" fill="#fff"/><circle cx="14.5" cy="13" r="1.1" fill="#fff"/><path d="M10 17h4" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  // One great eye with tentacles below.
  aberration: svg`<ellipse cx="12" cy="9" rx="7" ry="5" fill="currentColor"/><circle cx="12" cy="9" r="2.3" fill="#fff"/><circle cx="12" cy="9" r="1" fill="currentColor"/><path d="M7 13c-1 3 1 5-1 8M12 14v7M17 13c1 3-1 5 1 8" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  // A paw print.
  beast: svg`<ellipse cx="12" cy="16" rx="4.5" ry="3.8" fill="currentColor"/><ellipse cx="5.5" cy="10.5" rx="1.9" ry="2.4" fill="currentColor"/><ellipse cx="9.5" cy="6.5" rx="1.9" ry="2.5" fill="currentColor"/><ellipse cx="14.5" cy="6.5" rx="1.9" ry="2.5" fill="currentColor"/><ellipse cx="18.5" cy="10.5" rx="1.9" ry="2.4" fill="currentColor"/>`,
  // A halo over a pair of wings.
  celestial: svg`<ellipse cx="12" cy="4.5" rx="4" ry="1.6" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M12 9c-2-1-6-2-9 0 1 4 4 7 9 8 5-1 8-4 9-8-3-2-7-1-9 0z" fill="currentColor"/><path d="M12 17v4" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  // A cog wheel.
  construct: svg`<path d="M10.5 2h3l.5 2.6 1.9.8 2.2-1.5 2.1 2.1-1.5 2.2.8 1.9 2.5.4v3l-2.5.5-.8 1.9 1.5 2.2-2.1 2.1-2.2-1.5-1.9.8-.5 2.5h-3l-.5-2.5-1.9-.8-2.2 1.5-2.1-2.1 1.5-2.2-.8-1.9L2 13.5v-3l2.6-.5.8-1.9-1.5-2.2 2.1-2.1 2.2 1.5 1.9-.8z" fill="currentColor"/><circle cx="12" cy="12" r="3.2" fill="#fff"/>`,
  // A spread bat-like wing.
  dragon: svg`<path d="M2 19C5 12 9 6 21 3c-2 3-2 5-1 7-2 0-3 1-3 3-2-1-4 0-4 2-2-1-4 0-5 2-2-1-4 0-6 2z" fill="currentColor"/><path d="M21 3L9 15" stroke="#fff" stroke-width="1" stroke-linecap="round"/>`,
  // A flame.
  elemental: svg`<path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 1.5-4.5 3-6 0 2 1 3 2 3.5C10 8 11 5 12 2z" fill="currentColor"/><path d="M12 21a2.6 2.6 0 0 1-2.6-2.6c0-1.5 1.3-2.4 2.6-4 1.3 1.6 2.6 2.5 2.6 4A2.6 2.6 0 0 1 12 21z" fill="#fff"/>`,
  // Butterfly wings.
  fey: svg`<path d="M12 8C9 3 3 2 3 6c0 3 2 5 6 5-4 1-5 4-3 6 2 2 5 0 6-4 1 4 4 6 6 4 2-2 1-5-3-6 4 0 6-2 6-5 0-4-6-3-9 2z" fill="currentColor"/><path d="M12 7v12M12 7l-2-4M12 7l2-4" fill="none" stroke="currentColor" stroke-width="1.4" stroke-linecap="round"/>`,
  // A horned, grinning face.
  fiend: svg`<path d="M4 2c0 4 1 6 4 7M20 2c0 4-1 6-4 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/><path d="M5.5 9.5Q12 6 18.5 9.5L17 17l-5 4.5L7 17z" fill="currentColor"/><path d="M8.5 12l2.5 1M15.5 12L13 13M9 16.5q3 2 6 0" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/>`,
  // A great club.
  giant: svg`<path d="M14 2.5c3 0 6 2.5 6 6 0 2-1 3-2.5 4L8 21.5 4.5 18l8.5-9.5c-.5-3 0-6 1-6z" fill="currentColor"/><circle cx="15.5" cy="6.5" r=".9" fill="#fff"/><circle cx="17" cy="9.5" r=".9" fill="#fff"/>`,
  // Three claw marks.
  monstrosity: svg`<path d="M6 3c2 6 2 12 0 18M12 2c2 7 2 13 0 20M18 3c2 6 2 12 0 18" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/>`,
  // A dripping blob.
  ooze: svg`<path d="M3 17c0-6 4-11 9-11s9 5 9 11c0 2-2 2-3 1-1 2-3 2-3 0-1 3-4 3-5 0-1 2-3 2-3 0-1 1-4 1-4-1z" fill="currentColor"/><circle cx="9.5" cy="12" r="1.1" fill="#fff"/><circle cx="14" cy="10.5" r=".8" fill="#fff"/>`,
  // A leaf on its stem.
  plant: svg`<path d="M20 3C9 3 4 8 5 17c8 1 14-4 15-14z" fill="currentColor"/><path d="M3 21c3-5 7-9 12-12" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/><path d="M3 21l2-3" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  // A skull.
  undead: svg`<path d="M12 2.5a8 8 0 0 0-8 8c0 3 1.5 5 3.5 6v3.5h9V16.5c2-1 3.5-3 3.5-6a8 8 0 0 0-8-8z" fill="currentColor"/><circle cx="8.8" cy="11" r="2" fill="#fff"/><circle cx="15.2" cy="11" r="2" fill="#fff"/><path d="M12 13.5l-1 2h2zM10 17.5v2M12 17.5v2M14 17.5v2" fill="none" stroke="#fff" stroke-width="1"/>`,
};

/** Which picture a player icon draws for a kind of player and a creature type. */
export function pictureFor(playerType: string | null | undefined, monsterType: string | null | undefined): PictureName {
  // The kind of player is decided before the creature type is looked at, and it is compared
  // exactly: "Hero" would not match here.
  if (playerType === 'hero') return 'hero';
  // This comes before the type lookup, so a custom monster of type "dragon" still gets the
  // custom-monster picture, not the wing.
  if (playerType === 'custom-monster') return 'custom-monster';
  // Null, undefined and an empty type skip the lookup. A type of blanks only passes this test,
  // becomes empty when trimmed, matches no entry and also ends at the general picture.
  if (typeof monsterType === 'string' && monsterType !== '') {
    // " Dragon " becomes "dragon" here and so matches its entry.
    const type = monsterType.trim().toLowerCase();
    // The whole text must equal an entry: "swarm of tiny beasts" does not give "beast". The array
    // is widened to strings because `includes` on the literal tuple would refuse an arbitrary
    // string; the cast of `type` holds because the test has just found it in the list.
    if ((CREATURE_TYPES_WITH_PICTURE as readonly string[]).includes(type)) return type as PictureName;
  }
  // Reached by any other kind of player whose type is absent or not listed, for example
  // "humanoid", so callers always get a drawable name and never undefined.
  return 'monster';
}
