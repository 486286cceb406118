// The "Initiative" section of the general options: automatic rolls for heroes and for
// monsters, the die they use (shown only while one of them is on), and one roll per group of
// monsters. The page stores them on Accept.
import { html, nothing } from 'lit';
import { Dice, type AppOptions } from '../../services/settings.ts';
import { readInteger } from '../../model/numbers.ts';
import { OptionsSection, sectionRules } from './options-section.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineElement } from '../../ui/light-element.ts';


const TAG = 'options-initiative-section';
addDocumentStyle(TAG, `${sectionRules(TAG)}
`);

/**
 * Serves both as the list of choices and as the check in diceChanged, so a die added here is
 * offered and accepted together. The label prints the number after a "d", so each enum value has
 * to equal its count of faces.
 */
const DICE = [Dice.d4, Dice.d6, Dice.d8, Dice.d10, Dice.d12, Dice.d20];

/**
 * Narrows the keys to the on/off options, so that set and toggle cannot be called with an option
 * of another type, such as the die.
 */
type Switch = 'automaticHeroDiceRoll' | 'automaticMonsterDiceRoll' | 'useSameInitiativeForBlockOfMonsters';

export class OptionsInitiativeSection extends OptionsSection {
  /**
   * The redraw is needed for more than the toggle itself: the first two switches decide whether
   * the die select is in the list at all.
   */
  private set(option: Switch, on: boolean): void {
    this.options[option] = on;
    this.requestUpdate();
  }

  /**
   * A value that is unreadable or not in DICE leaves the earlier die in place. The redraw is
   * requested in either case.
   */
  private diceChanged(value: unknown): void {
    const faces = readInteger(value);
    if (faces !== undefined && DICE.includes(faces)) this.options.initiativeDice = faces;
    this.requestUpdate();
  }

  /**
   * Comparing with true makes an option that was never stored show as off. The change event
   * carries the new state, so the handler stores that and does not flip the old one.
   */
  private toggle(option: Switch, label: string, legend: string) {
    return html`
      <ion-item>
        <ion-toggle
          justify="space-between"
          .checked=${this.options[option] === true}
          helper-text=${legend}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.set(option, e.detail.checked)}
        >${label}</ion-toggle>
      </ion-item>
    `;
  }

  protected override render() {
    const { text } = this.services.dictionaryService;
    const options: AppOptions = this.options;
    // One switch is enough: with heroes on and monsters off the select is shown, with both off it
    // is left out. Hiding it does not touch the stored die, so the earlier choice is back when a
    // switch is turned on again.
    const automatic = options.automaticHeroDiceRoll === true || options.automaticMonsterDiceRoll === true;
    // The d20 stands in only for drawing when no readable die is stored; the options stay without
    // one until the user picks.
    const dice = readInteger(options.initiativeDice) ?? Dice.d20;
    return html`
      <section class="options-section">
        <h2 class="options-heading">${text('initiative')}</h2>
        <ion-list>
          ${this.toggle('automaticHeroDiceRoll', text('automaticInitiativeHeroes'), text('automaticDiceRollHeroes'))}
          ${this.toggle('automaticMonsterDiceRoll', text('automaticInitiativeMonsters'), text('automaticDiceRollMonsters'))}
          ${automatic
            ? html`<ion-item>
                <ion-select
                  label=${text('initiativeDice')}
                  label-placement="stacked"
                  helper-text=${text('diceUsedToInitiativeRolls')}
                  .value=${dice}
                  .cancelText=${text('cancel')}
                  .okText=${text('accept')}
                  .interfaceOptions=${{ header: text('initiativeDice') }}
                  @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.diceChanged(e.detail.value)}
                >
                  ${DICE.map((faces) => html`<ion-select-option .value=${faces}>d${faces}</ion-select-option>`)}
                </ion-select>
              </ion-item>`
            : nothing}
          ${this.toggle('useSameInitiativeForBlockOfMonsters', text('blockOfMonstersInitiative'), text('useSameInitiativeForBlockOfMonsters'))}
        </ion-list>
      </section>
    `;
  }
}

defineElement(TAG, OptionsInitiativeSection);

declare global {
  interface HTMLElementTagNameMap {
    'options-initiative-section': OptionsInitiativeSection;
  }
}
