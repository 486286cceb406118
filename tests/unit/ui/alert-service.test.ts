/*
 * Drives the alert service against scripted dialogs and checks what it asks, in which order, and
 * what it hands to the caller. A test either queues its answers in alertScript and awaits the
 * whole call, or leaves the script empty, lets the flow run with settle, and answers the open
 * alert by hand. In both ways dialogs.alerts lists the alerts in the order shown, so its length
 * and headers tell whether a question was repeated.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, type ScriptedDialogs } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Language } from '../../../src/services/settings.ts';
import type { AlertOptions } from '../../../src/platform/types.ts';

function setUp(language: Language = Language.English) {
  const platform = createTestPlatform();
  // The language is stored before the services are created, so that they start with it. Storage
  // holds strings, hence the conversion.
  platform.storage.setItem('appLanguage', String(language));
  const services = createServices(platform);
  const dialogs = platform.dialogs as ScriptedDialogs;
  const names: string[] = [];
  const onName = (name: string) => {
    names.push(name);
  };
  return { services, dialogs, names, onName, alerts: services.alertServiceProvider };
}

/** Lets the alert flow run until it waits on the next open alert. */
async function settle(): Promise<void> {
  // Each await gives pending promise callbacks one more turn, and ten turns are enough for the
  // steps between two alerts here. No timer is involved; a flow with many more awaits would need a
  // higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function buttons(alert: AlertOptions | undefined): string[] {
  // A missing alert gives an empty list, so the comparison fails with a readable difference
  // instead of a thrown error.
  return (alert?.buttons ?? []).map((b) => b.text);
}

describe('getName', () => {
  it('asks with the name title, one text input holding the initial text, and Cancel and Accept, which Enter presses', async () => {
    const { dialogs, alerts, onName } = setUp();
    // Not awaited yet: the promise stays pending while the alert is open, and awaiting it here
    // would hang the test.
    const done = alerts.getName('Goblin camp', onName);
    await settle();
    const [alert] = dialogs.openAlerts;
    expect(alert?.header).toBe('Name');
    expect(alert?.message).toBeUndefined();
    expect(alert?.inputs).toEqual([{ name: 'name', type: 'text', placeholder: 'Name', value: 'Goblin camp' }]);
    expect(buttons(alert)).toEqual(['Cancel', 'Accept']);
    expect(alert?.enterPresses).toBe('Accept');
    // Closes the alert so that the call can finish before the test does.
    dialogs.answerAlert({ button: 'Cancel' });
    await done;
  });

  // Only an empty string is refused. Three blanks count as a name, nothing is trimmed, and a name
  // left unchanged is still handed on.
  it.each<[string, string | undefined, string, string[]]>([
    ['a new name', undefined, 'Forest', ['Forest']],
    ['a changed name', 'Forest', 'Dark Forest', ['Dark Forest']],
    ['the initial name kept', 'Forest', 'Forest', ['Forest']],
    ['a name of blanks, untrimmed', undefined, '   ', ['   ']],
    ['a name with blanks around it', undefined, ' Room 1 ', [' Room 1 ']],
  ])('accepting %s hands it on as typed', async (_case, initial, typed, expected) => {
    const { dialogs, alerts, names, onName } = setUp();
    dialogs.alertScript.push({ button: 'Accept', values: { name: typed } });
    await alerts.getName(initial, onName);
    expect(names).toEqual(expected);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('shows an empty input for a new item', async () => {
    const { dialogs, alerts, onName } = setUp();
    dialogs.alertScript.push({ button: 'Cancel' });
    await alerts.getName(undefined, onName);
    expect(dialogs.alerts[0]?.inputs?.[0]?.value).toBe('');
  });

  // Both answers carry a usable name, so the result must depend on the button and not on the text.
  it.each([
    ['Cancel', { button: 'Cancel', values: { name: 'Forest' } }],
    ['a dismissal without a button', { values: { name: 'Forest' } }],
  ])('%s calls nothing and asks nothing more', async (_case, answer) => {
    const { dialogs, alerts, names, onName } = setUp();
    dialogs.alertScript.push(answer);
    await alerts.getName('Forest', onName);
    expect(names).toEqual([]);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('reports an emptied input and asks again with the initial text, then takes the next name', async () => {
    const { dialogs, alerts, names, onName } = setUp();
    const done = alerts.getName('Forest', onName, 'Rename', 'A place of the adventure');
    await settle();
    dialogs.answerAlert({ button: 'Accept', values: { name: '' } });
    // An answer only resolves the promise the service waits on; the next alert opens in a later
    // turn.
    await settle();
    const [error] = dialogs.openAlerts;
    expect(error?.header).toBe('Error');
    expect(error?.message).toBe('You must enter a valid value');
    expect(buttons(error)).toEqual(['Accept']);
    expect(names).toEqual([]);

    dialogs.answerAlert({ button: 'Accept' });
    await settle();
    const [again] = dialogs.openAlerts;
    expect(again?.header).toBe('Rename');
    expect(again?.message).toBe('A place of the adventure');
    // After an empty answer the question returns with the initial text, not with the emptied
    // input.
    expect(again?.inputs?.[0]?.value).toBe('Forest');

    dialogs.answerAlert({ button: 'Accept', values: { name: 'Swamp' } });
    await done;
    expect(names).toEqual(['Swamp']);
    expect(dialogs.alerts.map((a) => a.header)).toEqual(['Rename', 'Error', 'Rename']);
  });

  // The dragon takes two UTF-16 units, so a hundred of them have a length of 200 and still pass:
  // the limit does not count units of string length.
  it.each([
    ['a hundred characters', 'x'.repeat(100), true],
    ['a hundred emoji', '🐉'.repeat(100), true],
    ['a hundred and one characters', 'x'.repeat(101), false],
    ['a mebibyte', 'y'.repeat(1024 * 1024), false],
  ])('takes a name of %s only within the limit, else says so and asks again with what was typed', async (_case, typed, taken) => {
    const { dialogs, alerts, names, onName } = setUp();
    // A name within the limit uses up the first answer alone. One that is too long needs all
    // three: the question, the error, and the repeated question, which is cancelled.
    dialogs.alertScript.push({ button: 'Accept', values: { name: typed } }, { button: 'Accept' }, { button: 'Cancel' });
    await alerts.getName('Forest', onName);
    expect(names).toEqual(taken ? [typed] : []);
    if (taken) return;
    const [, error, again] = dialogs.alerts;
    // Unlike an empty answer, a name that is too long comes back as typed, so the user can shorten
    // it.
    expect([error?.message, again?.inputs?.[0]?.value]).toEqual(['A name can have at most 100 characters.', typed]);
  });

  it('ends without a name when the repeated question is cancelled', async () => {
    const { dialogs, alerts, names, onName } = setUp();
    dialogs.alertScript.push({ button: 'Accept', values: { name: '' } }, { button: 'Accept' }, { button: 'Cancel' });
    await alerts.getName(undefined, onName);
    expect(names).toEqual([]);
    expect(dialogs.alerts).toHaveLength(3);
  });

  it('asks in the language set at the moment it is called', async () => {
    const { services, dialogs, alerts, onName } = setUp(Language.English);
    // The alert service was already taken from the services, so it must look up the language on
    // each call. The scripted answers then have to use the translated button texts.
    services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    dialogs.alertScript.push({ button: 'Aceptar', values: { name: '' } }, { button: 'Aceptar' }, { button: 'Cancelar' });
    await alerts.getName(undefined, onName);
    const [question, error] = dialogs.alerts;
    expect(question?.header).toBe('Nombre');
    expect(question?.inputs?.[0]?.placeholder).toBe('Nombre');
    expect(buttons(question)).toEqual(['Cancelar', 'Aceptar']);
    expect(error?.message).toBe('Debes ingresar un valor válido');
  });

  it('waits for the operation given the name', async () => {
    const { dialogs, alerts } = setUp();
    const steps: string[] = [];
    dialogs.alertScript.push({ button: 'Accept', values: { name: 'Forest' } });
    await alerts.getName(undefined, async (name) => {
      // The name is recorded one turn late, so steps could still be empty below if getName did not
      // await the operation.
      await Promise.resolve();
      steps.push(name);
    });
    expect(steps).toEqual(['Forest']);
  });
});

describe('showError', () => {
  it('shows the message under the error title with one Accept button, then runs the operation', async () => {
    const { dialogs, alerts } = setUp();
    let calls = 0;
    const done = alerts.showError('Something went wrong', undefined, () => {
      calls++;
    });
    await settle();
    const [alert] = dialogs.openAlerts;
    expect(alert?.header).toBe('Error');
    expect(alert?.message).toBe('Something went wrong');
    expect(buttons(alert)).toEqual(['Accept']);
    // The operation must not run while the message is still open.
    expect(calls).toBe(0);
    dialogs.answerAlert({ button: 'Accept' });
    await done;
    expect(calls).toBe(1);
  });

  it('takes a given title and works without an operation', async () => {
    const { dialogs, alerts } = setUp(Language.Spanish);
    dialogs.alertScript.push({ button: 'Aceptar' });
    await alerts.showError('Algo salió mal', 'Atención');
    expect(dialogs.alerts[0]?.header).toBe('Atención');
  });

  it('shows no title or message for texts that are absent', async () => {
    const { dialogs, alerts } = setUp();
    dialogs.alertScript.push({ button: 'Accept' });
    // Null differs from undefined here: an undefined title, as in the first test, becomes 'Error',
    // while null leaves the header out.
    await alerts.showError(null, null);
    expect(dialogs.alerts[0]?.header).toBeUndefined();
    expect(dialogs.alerts[0]?.message).toBeUndefined();
  });
});
