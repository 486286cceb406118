/*
 * Runs the prompt helpers against a scripted platform. Each test pushes the answers it wants onto
 * the alert script, calls a helper, then checks the value returned and the alerts recorded.
 * Answers are used up in the order pushed, one for each alert opened, so a refusal notice needs an
 * entry of its own. Every test builds its own platform, so no script or record carries over.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, type ScriptedDialogs } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { readQuantity } from '../../../src/model/quick-monster.ts';
import { askNumber, choose, chooseByButtons, chooseMany, confirm, confirmRemoval, tell } from '../../../src/ui/prompts.ts';

/**
 * Returns the dialogs of the same platform the services were built on, so answers pushed there
 * reach the helpers under test.
 */
function setUp() {
  const platform = createTestPlatform();
  const services = createServices(platform);
  return { services, dialogs: platform.dialogs as ScriptedDialogs };
}

describe('the answer rule: a prompt is answered by a button other than its cancel button', () => {
  it.each([
    ['its yes button', { button: 'Remove' }, true],
    ['Cancel', { button: 'Cancel' }, false],
    ['a tap beside it (no button)', {}, false],
  ])('a removal question closed by %s gives %s', async (_case, answer, yes) => {
    const { services, dialogs } = setUp();
    dialogs.alertScript.push(answer);
    expect(await confirmRemoval(services, 'Goblin')).toBe(yes);
    const [alert] = dialogs.alerts;
    // The typed name is set apart from the question, as markup whose text is escaped.
    expect(alert?.message).toBe('Do you want to remove <bdi>Goblin</bdi>?');
    expect(alert?.messageIsHtml).toBe(true);
    // Comparing text and role as pairs also fixes the order: Cancel first, then the destructive
    // button.
    expect(alert?.buttons.map((b) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['Remove', 'destructive']]);
  });

  it('a question with its own yes text is answered by that button only', async () => {
    const { services, dialogs } = setUp();
    dialogs.alertScript.push({ button: 'Clean' }, { button: 'Cancel' });
    const ask = () => confirm(services, { header: 'Battlefield', message: 'Clean it?', yes: 'Clean' });
    // Array elements are evaluated left to right, so the first call takes 'Clean' and the second
    // takes 'Cancel'.
    expect([await ask(), await ask()]).toEqual([true, false]);
  });
});

describe('tell', () => {
  // The nesting of the body decides the breaks: lines inside one paragraph are joined by a single
  // br, paragraphs by two. Escaping happens before the breaks go in, so typed angle brackets show
  // while the breaks work.
  it.each([
    ['one paragraph', 'Saved <b>', 'Saved &lt;b&gt;'],
    ['paragraphs', ['First', 'Second'], 'First<br><br>Second'],
    ['a paragraph of lines', [['Line 1', 'Line 2'], 'Next'], 'Line 1<br>Line 2<br><br>Next'],
  ] as const)('shows %s as plain text, closed by Accept', async (_case, body, html) => {
    const { services, dialogs } = setUp();
    dialogs.alertScript.push({ button: 'Accept' });
    await tell(services, 'Export', body);
    const [alert] = dialogs.alerts;
    expect([alert?.header, alert?.message, alert?.messageIsHtml]).toEqual(['Export', html, true]);
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Accept']);
  });

  it('runs its action only when that button closed it, after it has closed', async () => {
    const { services, dialogs } = setUp();
    const runs: string[] = [];
    dialogs.alertScript.push({ button: 'Export' }, { button: 'OK' });
    const told = tell(services, 'Full', 'The storage is full', { button: 'OK', action: { text: 'Export', run: () => runs.push('export') } });
    // Checked before anything is awaited: an action run during the call itself, with the alert
    // still open, would already show here.
    expect(runs).toEqual([]);
    await told;
    // Gives one more microtask turn, since the action may run just after `tell` has settled.
    await Promise.resolve();
    await tell(services, 'Full', 'Again', { button: 'OK', action: { text: 'Export', run: () => runs.push('second') } });
    // The same extra turn, so an action wrongly run after OK would have been recorded before the
    // check.
    await Promise.resolve();
    expect(runs).toEqual(['export']);
  });
});

describe('askNumber', () => {
  // Only `askAgain` differs between the tests. The refusal becomes the message of a second alert,
  // and the range becomes the field's min and max.
  const question = (askAgain: boolean) => ({
    header: 'Quantity: Goblin', read: readQuantity, refusal: 'A whole number from 1 to 50', askAgain, range: { min: 1, max: 50 },
  });

  it('gives the number read by its rule, from the field Enter answers', async () => {
    const { services, dialogs } = setUp();
    dialogs.alertScript.push({ button: 'Accept', values: { value: '12' } });
    expect(await askNumber(services, question(false))).toBe(12);
    const [alert] = dialogs.alerts;
    expect(alert?.enterPresses).toBe('Accept');
    expect(alert?.inputs?.[0]?.attributes).toMatchObject({ min: 1, max: 50, 'aria-label': 'Quantity: Goblin' });
  });

  it('refuses what the rule refuses and, asked to, asks again with what was typed', async () => {
    const { services, dialogs } = setUp();
    // Three answers for three alerts: '2.5' is refused, Accept closes the error notice, and the
    // repeated question gets '3'.
    dialogs.alertScript.push({ button: 'Accept', values: { value: '2.5' } }, { button: 'Accept' }, { button: 'Accept', values: { value: '3' } });
    expect(await askNumber(services, question(true))).toBe(3);
    const [, refusal, again] = dialogs.alerts;
    expect([refusal?.header, refusal?.message]).toEqual(['Error', 'A whole number from 1 to 50']);
    expect(again?.inputs?.[0]?.value).toBe('2.5');
  });

  // The last column counts alerts. 51 is over the limit, so the question and its refusal make 2;
  // the cancelled 4 would be valid but is dropped without a refusal, which leaves 1.
  it.each([
    ['refused, when it does not ask again', [{ button: 'Accept', values: { value: '51' } }, { button: 'Accept' }], 2],
    ['cancelled', [{ button: 'Cancel', values: { value: '4' } }], 1],
  ])('gives nothing when %s', async (_case, answers, shown) => {
    const { services, dialogs } = setUp();
    dialogs.alertScript.push(...answers);
    expect(await askNumber(services, question(false))).toBeUndefined();
    expect(dialogs.alerts).toHaveLength(shown);
  });
});

describe('choose and chooseMany', () => {
  const choices = [{ label: 'Level 1', value: 1 }, { label: 'Level 2', value: 2 }, { label: 'Taken', value: 3, disabled: true }];

  // Accepting with nothing picked gives `none`, here 0, while Cancel gives undefined even with 2
  // picked, so callers can tell the two apart.
  it.each([
    ['a choice', { button: 'Accept', values: 2 }, 2],
    ['no choice, which stands for `none`', { button: 'Accept', values: undefined }, 0],
    ['Cancel', { button: 'Cancel', values: 2 }, undefined],
  ])('choose answered with %s gives %j', async (_case, answer, value) => {
    const { services, dialogs } = setUp();
    dialogs.alertScript.push(answer);
    expect(await choose(services, { header: 'Slots', choices, none: 0 })).toBe(value);
  });

  it('chooseMany gives the ticked values in the order offered, never a disabled one, and none when cancelled', async () => {
    const { services, dialogs } = setUp();
    // The ticks arrive as strings, in reverse, with the disabled '3' among them. The result
    // follows `choices` instead: 3 drops out, and the numbers 1 and 2 come back in the order
    // offered. The tick sent along with Cancel must be ignored.
    dialogs.alertScript.push({ button: 'Add', values: ['3', '2', '1'] }, { button: 'Cancel', values: [1] });
    const ask = () => chooseMany(services, { header: 'Heroes', choices, accept: 'Add' });
    expect(await ask()).toEqual([1, 2]);
    expect(await ask()).toEqual([]);
    expect(dialogs.alerts[0]?.inputs?.map((i) => i.type)).toEqual(['checkbox', 'checkbox', 'checkbox']);
  });
});

describe('chooseByButtons', () => {
  it.each([
    ['Keep both', 'both'],
    ['Decide later', undefined],
    [undefined, undefined],
  ])('pressed %j gives %j, the cancel button last', async (button, value) => {
    const { services, dialogs } = setUp();
    // An answer without a button stands for closing the alert some other way, which gives
    // undefined just as the cancel button does.
    dialogs.alertScript.push(button === undefined ? {} : { button });
    const chosen = await chooseByButtons(services, {
      header: 'Changed on two devices',
      choices: [{ text: 'Keep this one', value: 'local' }, { text: 'Keep both', value: 'both' }],
      cancel: 'Decide later',
    });
    expect(chosen).toBe(value);
    expect(dialogs.alerts[0]?.buttons.map((b) => b.text)).toEqual(['Keep this one', 'Keep both', 'Decide later']);
  });
});
