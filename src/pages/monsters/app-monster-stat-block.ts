// `app-monster-stat-block`: the stat block of the monster card, drawn from one card record.
// Captions are the card's fixed Spanish texts; every value is put in as text.
import { html, nothing } from 'lit';
import { LightElement, defineElement } from '../../ui/light-element.ts';
import type { CardRecord } from '../../services/stat-blocks.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { abilityText, bonusLine, fieldText, languagesText, namedTexts, withNote, type NamedText } from './monster-card-rules.ts';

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

const ABILITIES = [
  ['FUE', 'strength'],
  ['DES', 'dexterity'],
  ['CON', 'constitution'],
  ['INT', 'intelligence'],
  ['SAB', 'wisdom'],
  ['CAR', 'charisma'],
] as const;

function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

export class MonsterStatBlock extends LightElement {
  static override properties = { record: { attribute: false } };
  declare record: CardRecord | undefined;

  private line(caption: string, value: string) {
    return html`<p><strong>${caption}</strong> ${value}</p>`;
  }

  private entries(list: NamedText[]) {
    return list.map((e) => html`<p class="stat-entry"><strong>${e.name}</strong>: ${e.desc}</p>`);
  }

  protected override render() {
    const r = this.record ?? {};
    const typeLine = fieldText(r['type_line']);
    const resistances = fieldText(r['damage_resistances']);
    const xp = fieldText(r['xp']);
    const legendary = namedTexts(r['legendary_actions']);
    const reactions = namedTexts(r['reactions']);
    return html`
      ${typeLine !== '' ? html`<p class="stat-type-line">${typeLine}</p>` : nothing}
      ${this.line('Tamaño:', fieldText(r['size']))}
      ${this.line('Clase de Armadura:', withNote(r['armor_class'], r['armor_desc']))}
      ${this.line('Puntos de Golpe:', withNote(r['hit_points'], r['hit_dice']))}
      ${this.line('Velocidad:', fieldText(r['speed']))}
      <hr />
      <table class="stat-abilities">
        <thead><tr>${ABILITIES.map(([caption]) => html`<th scope="col">${caption}</th>`)}</tr></thead>
        <tbody><tr>${ABILITIES.map(([, field]) => html`<td>${abilityText(r[field])}</td>`)}</tr></tbody>
      </table>
      <hr />
      ${hasEntries(r['saving_throws']) ? this.line('Tiradas de Salvación:', bonusLine(r['saving_throws'])) : nothing}
      ${r['damage_vulnerabilities'] !== '' ? this.line('Vulnerabilidades:', fieldText(r['damage_vulnerabilities'])) : nothing}
      ${resistances !== '' ? this.line('Resistencias al Daño:', resistances) : nothing}
      ${r['damage_immunities'] !== '' ? this.line('Inmunidad al Daño:', fieldText(r['damage_immunities'])) : nothing}
      ${r['condition_immunities'] !== '' ? this.line('Inmunidad a Condiciones:', fieldText(r['condition_immunities'])) : nothing}
      ${hasEntries(r['skills']) ? this.line('Habilidad:', bonusLine(r['skills'])) : nothing}
      ${this.line('Sentidos:', fieldText(r['senses']))}
      ${this.line('Idiomas:', languagesText(r['languages']))}
      ${this.line('Desafio:', xp === '' ? fieldText(r['challenge_rating']) : `${fieldText(r['challenge_rating'])} (${xp} PX)`)}
      ${hasEntries(r['special_abilities']) ? html`<hr />${this.entries(namedTexts(r['special_abilities']))}` : nothing}
      <hr />
      <h2>ACCIONES</h2>
      ${this.entries(namedTexts(r['actions']))}
      ${reactions.length > 0 ? html`<h2>REACCIONES</h2>${this.entries(reactions)}` : nothing}
      ${legendary.length > 0 ? html`<h2>ACCIONES LEGENDARIAS</h2>${this.entries(legendary)}` : nothing}
    `;
  }
}

defineElement('app-monster-stat-block', MonsterStatBlock);

declare global {
  interface HTMLElementTagNameMap {
    'app-monster-stat-block': MonsterStatBlock;
  }
}
