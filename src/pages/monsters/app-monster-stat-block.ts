// `app-monster-stat-block`: the stat block of the monster card, drawn from one card record.
// Captions are the card's fixed texts in the language it is given (the card's own Spanish
// captions, or the same in English); every value is put in as text.
import { html, nothing } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import type { CardRecord } from '../../services/stat-blocks.ts';
import { appText, type AppTextKey } from '../../services/app-texts.ts';
import { Language } from '../../services/settings.ts';
import { challengeDescription } from '../../model/players.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { abilityText, bonusLine, fieldText, languagesText, namedTexts, withNote, type NamedText } from './monster-card-rules.ts';

// Every selector starts with the element's tag, so the rules reach nothing outside the stat block.
// `pre-line` on an entry keeps the line breaks typed inside a description.
addDocumentStyle('app-monster-stat-block', `
app-monster-stat-block { display: block; padding: 12px 16px 24px; }
app-monster-stat-block p { margin: 6px 0; }
app-monster-stat-block .stat-type-line { font-style: italic; margin-top: 0; }
app-monster-stat-block hr { border: 0; border-top: 2px solid var(--ion-color-primary, #7a1f1f); margin: 10px 0; }
app-monster-stat-block .stat-abilities { width: 100%; border-collapse: collapse; table-layout: fixed; text-align: center; }
app-monster-stat-block .stat-abilities th { font-weight: 700; padding: 2px 0; }
app-monster-stat-block .stat-abilities td { padding: 2px 0; white-space: nowrap; }
app-monster-stat-block .stat-entry { white-space: pre-line; }
app-monster-stat-block h2 { font-size: 1.1em; margin: 12px 0 4px; color: var(--ion-color-primary, #7a1f1f); }
`);

/**
 * Pairs each column's caption key with the record field below it. The header row and the value row
 * both map over this one array, so its order keeps captions above their own scores. `satisfies`
 * checks the caption keys against `AppTextKey`, but the field names only as strings.
 */
const ABILITIES = [
  ['cardStrength', 'strength'],
  ['cardDexterity', 'dexterity'],
  ['cardConstitution', 'constitution'],
  ['cardIntelligence', 'intelligence'],
  ['cardWisdom', 'wisdom'],
  ['cardCharisma', 'charisma'],
] as const satisfies ReadonlyArray<readonly [AppTextKey, string]>;

/**
 * A missing field, a text or an empty array all count as no entries, which drops the caption
 * together with its values.
 */
function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

export class MonsterStatBlock extends LightElement {
  /**
   * Both values arrive as properties, never as attributes. Lit redraws when a different value is
   * assigned, so changing a record in place does not update the block.
   */
  static override properties = { record: { attribute: false }, language: { attribute: false } };
  /**
   * `declare` emits no class field; a real one would hide the accessor Lit creates for the
   * property and stop redraws.
   */
  declare record: CardRecord | undefined;
  declare language: Language;

  constructor() {
    super();
    // Captions need a language before the parent has bound one, and a `declare` field cannot carry
    // an initial value.
    this.language = Language.Spanish;
  }

  private t(key: AppTextKey): string {
    return appText(key, this.language);
  }

  /**
   * The caption is drawn even when `value` is empty; leaving a line out is up to `render`.
   */
  private line(caption: AppTextKey, value: string) {
    return html`<p><strong>${this.t(caption)}</strong> ${value}</p>`;
  }

  /**
   * The template stays on one line because `pre-line` would show a line break written between its
   * tags.
   */
  private entries(list: NamedText[]) {
    return list.map((e) => html`<p class="stat-entry"><strong>${e.name}</strong>: ${e.desc}</p>`);
  }

  protected override render() {
    // Without a record the fields read as undefined instead of throwing.
    const r = this.record ?? {};
    const typeLine = fieldText(r['type_line']);
    // Turned into text before the test below, so a missing or null value hides the line just as an
    // empty text does.
    const resistances = fieldText(r['damage_resistances']);
    // An empty text leaves out the brackets after the challenge rating; a numeric 0 becomes "0"
    // and keeps them.
    const xp = fieldText(r['xp']);
    // Entries with neither name nor description are already dropped here, so the heading appears
    // only when something follows it.
    const legendary = namedTexts(r['legendary_actions']);
    // Fractions as the game writes them: 1/8, 1/4, 1/2.
    const rating = r['challenge_rating'];
    // Only numbers and texts go to `challengeDescription`; any other shape falls through to
    // `fieldText` and becomes empty.
    const challenge = fieldText(typeof rating === 'number' || typeof rating === 'string' ? challengeDescription(rating) : rating);
    const reactions = namedTexts(r['reactions']);
    // Ability cells join score and modifier: 21 gives floor(21 / 2) - 5 = 5, shown as "21(+5)",
    // while 9 gives 4 - 5, shown as "9(-1)".
    return html`
      ${typeLine !== '' ? html`<p class="stat-type-line">${typeLine}</p>` : nothing}
      ${this.line('cardSize', fieldText(r['size']))}
      ${this.line('cardArmorClass', withNote(r['armor_class'], r['armor_desc']))}
      ${this.line('cardHitPoints', withNote(r['hit_points'], r['hit_dice']))}
      ${this.line('cardSpeed', fieldText(r['speed']))}
      <hr />
      <table class="stat-abilities">
        <thead><tr>${ABILITIES.map(([caption]) => html`<th scope="col">${this.t(caption)}</th>`)}</tr></thead>
        <tbody><tr>${ABILITIES.map(([, field]) => html`<td>${abilityText(r[field])}</td>`)}</tr></tbody>
      </table>
      <hr />
      ${hasEntries(r['saving_throws']) ? this.line('cardSavingThrows', bonusLine(r['saving_throws'])) : nothing}
      ${r['damage_vulnerabilities'] !== '' ? this.line('cardVulnerabilities', fieldText(r['damage_vulnerabilities'])) : nothing}
      ${resistances !== '' ? this.line('cardResistances', resistances) : nothing}
      ${r['damage_immunities'] !== '' ? this.line('cardDamageImmunities', fieldText(r['damage_immunities'])) : nothing}
      ${r['condition_immunities'] !== '' ? this.line('cardConditionImmunities', fieldText(r['condition_immunities'])) : nothing}
      ${hasEntries(r['skills']) ? this.line('cardSkills', bonusLine(r['skills'])) : nothing}
      ${this.line('cardSenses', fieldText(r['senses']))}
      ${this.line('cardLanguages', languagesText(r['languages']))}
      ${this.line('cardChallenge', xp === '' ? challenge : `${challenge} (${xp} ${this.t('cardExperience')})`)}
      ${hasEntries(r['special_abilities']) ? html`<hr />${this.entries(namedTexts(r['special_abilities']))}` : nothing}
      <hr />
      <h2>${this.t('cardActions')}</h2>
      ${this.entries(namedTexts(r['actions']))}
      ${reactions.length > 0 ? html`<h2>${this.t('cardReactions')}</h2>${this.entries(reactions)}` : nothing}
      ${legendary.length > 0 ? html`<h2>${this.t('cardLegendaryActions')}</h2>${this.entries(legendary)}` : nothing}
    `;
  }
}

// Runs on import, so a module that uses the tag has to import this one for its side effect.
defineElement('app-monster-stat-block', MonsterStatBlock);

declare global {
  interface HTMLElementTagNameMap {
    'app-monster-stat-block': MonsterStatBlock;
  }
}
