// The question asked about a record changed on two devices: its buttons fit the record, and
// it never stays open once the conflict is settled elsewhere.
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type ScriptedDialogs } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { watchSyncConflicts } from '../../../src/app/sync-conflicts.ts';
import { shownOptionValue } from '../../../src/services/synced-options.ts';
import { SyncServiceProvider, type SyncConflict } from '../../../src/services/sync-service.ts';
import { SyncSettingsServiceProvider } from '../../../src/services/sync-settings.ts';

/**
 * Wires the watcher to scripted dialogs and hands back the means to drive it: announce plays the
 * part of the sync service reporting conflicts, and buttons lists the button texts of each
 * question still open.
 */
function setUp() {
  const platform = createTestPlatform();
  const services = createServices(platform);
  const dialogs = platform.dialogs as ScriptedDialogs;
  // A sync that never starts a session: the questions are all this test looks at.
  const sync = new SyncServiceProvider(new SyncSettingsServiceProvider(services.storage), () => Promise.reject(new Error('no session here')));
  // The spy only records the choice. Nothing is settled by it, so a conflict goes away only when a
  // test announces a list without it.
  const resolve = vi.spyOn(sync, 'resolve').mockResolvedValue(undefined);
  watchSyncConflicts(services, sync);
  const announce = (conflicts: SyncConflict[]) => {
    // The list is set before the event goes out, so a listener finds the same conflicts whether it
    // reads the property or the event's value.
    sync.conflicts = conflicts;
    sync.conflictsChanged.emit(conflicts);
  };
  const buttons = () => dialogs.openAlerts.map((a) => a.buttons.map((b) => b.text));
  return { dialogs, resolve, announce, buttons };
}

const crypt: SyncConflict = { id: 'campaign:c1', kind: 'campaign', name: 'Sunken Crypt', local: '{"v":1}', others: ['{"v":2}'], canKeepBoth: true };
/**
 * An option holds one value, so both cannot be kept. Values are stored as JSON text: 12 is shown
 * to the user as d12 and 8 as d8.
 */
const dice: SyncConflict = { id: 'option:initiativeDice', kind: 'option', name: 'Initiative Dice', local: '12', others: ['8'], canKeepBoth: false };

describe('the question about a record changed on two devices', () => {
  it.each([
    {
      name: 'a campaign', conflict: crypt, shown: ["Keep this device's", "Keep the other device's", 'Keep both', 'Decide later'],
      message: '"Sunken Crypt" was changed on this device and on another while they were apart. Which version do you keep? Until you choose, both are kept.',
    },
    {
      name: 'an option, which holds one value', conflict: dice, shown: ["Keep this device's", "Keep the other device's", 'Decide later'],
      message: '"Initiative Dice" was changed on this device (d12) and on another (d8) while they were apart. Which value do you keep? Until you choose, this device keeps its own.',
    },
  ])('offers what can be kept of $name, and settles it as chosen', async ({ conflict, shown, message }) => {
    const { dialogs, resolve, announce, buttons } = setUp();
    announce([conflict]);
    // The question opens asynchronously, so the test polls until it is there.
    await vi.waitFor(() => expect(buttons()).toEqual([shown]));
    expect(dialogs.openAlerts[0]!.message).toBe(message);
    dialogs.answerAlert({ button: "Keep the other device's" });
    // The button text is turned into the choice 'other', sent along with the id of the conflict
    // that was asked about.
    await vi.waitFor(() => expect(resolve).toHaveBeenCalledWith(conflict.id, 'other'));
  });

  it('leaves both kept on "Decide later", and asks no more about the same versions', async () => {
    const { dialogs, resolve, announce, buttons } = setUp();
    announce([crypt]);
    await vi.waitFor(() => expect(buttons()).toHaveLength(1));
    dialogs.answerAlert({ button: 'Decide later' });
    await vi.waitFor(() => expect(dialogs.openAlerts).toHaveLength(0));
    announce([crypt]);
    // alerts holds every question asked so far and openAlerts just those still waiting, so a count
    // of one here means that the same versions brought up no second question.
    expect(dialogs.alerts).toHaveLength(1);
    expect(resolve).not.toHaveBeenCalled();
  });

  it('closes by itself once the conflict is settled on the other device, and asks again when its versions change', async () => {
    const { dialogs, resolve, announce, buttons } = setUp();
    announce([crypt, dice]);
    // Two conflicts are announced but one question is open: they are asked one at a time, starting
    // with the campaign.
    await vi.waitFor(() => expect(buttons()).toHaveLength(1));
    // Settled elsewhere: the open question closes unanswered, the next one is asked.
    announce([dice]);
    await vi.waitFor(() => expect(dialogs.openAlerts.map((a) => a.message)).toEqual([expect.stringContaining('Initiative Dice')]));
    // Changed again on the other device: the question is asked about the new versions.
    announce([{ ...dice, others: ['6'] }]);
    // Three questions in all: the campaign, the dice against d8, and the dice against d6. The one
    // about d8 must have closed, since it offered a version that no longer exists.
    await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(3));
    expect(dialogs.openAlerts).toHaveLength(1);
    // A question that closes by itself is not an answer, so nothing may be settled in the user's
    // name.
    expect(resolve).not.toHaveBeenCalled();
  });
});

describe('an option\'s value in the question, as the options screen shows it', () => {
  // The values are JSON text, so gameModel is read both from a number and from a quoted string. A
  // die that is not on offer, such as 7, and a key that is not a shown option both give undefined.
  it.each([
    ['appLanguage', '0', 'Español'],
    ['gameModel', '"1"', 'Other'],
    ['gameModel', '0', 'D&D 5th'],
    ['difficultyRule', '"highest"', 'The highest threshold reached (below Easy: Trivial)'],
    ['initiativeDice', '12', 'd12'],
    ['automaticHeroDiceRoll', 'true', 'Yes'],
    ['useSameInitiativeForBlockOfMonsters', 'false', 'No'],
    ['initiativeDice', '7', undefined],
    ['syncSettings', '{}', undefined],
  ])('%s %s reads %s', (key, value, shown) => {
    const services = createServices(createTestPlatform());
    expect(shownOptionValue(key, value, services.dictionaryService.text)).toBe(shown);
  });
});
