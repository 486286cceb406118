/*
 * Checks the toast offered after a removal, with its outcome scripted in advance. `offerUndo` only
 * reports whether undo was asked for; putting the item back is left to its caller.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import type { ActionToastClose } from '../../../src/platform/types.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { offerUndo } from '../../../src/ui/undo-toast.ts';

describe('the undo toast after a removal', () => {
  it.each([
    ['en', '1', 'Removed: Goblin', 'Undo'],
    ['es', '0', 'Eliminado: Goblin', 'Deshacer'],
  ])('says what was removed in the app language (%s), at the top, for four seconds', async (_lang, stored, message, actionText) => {
    // The language comes from the stored setting, so it has to be in the store before the services
    // are created.
    const platform = createTestPlatform({ storage: new MemoryStore({ appLanguage: stored }) });
    platform.dialogs.actionToastScript.push('timeout');
    await offerUndo(createServices(platform), 'Goblin');
    expect(platform.dialogs.shown.at(-1)).toMatchObject({
      kind: 'action-toast',
      options: { message, actionText, duration: 4000, position: 'top' },
    });
  });

  // Only pressing the action button means undo; running out of time and being dismissed both let
  // the removal stand.
  it.each<[ActionToastClose, boolean]>([
    ['action', true],
    ['timeout', false],
    ['dismissed', false],
  ])('a toast closed by %s gives %s', async (close, undo) => {
    const platform = createTestPlatform();
    platform.dialogs.actionToastScript.push(close);
    await expect(offerUndo(createServices(platform), 'Goblin')).resolves.toBe(undo);
  });
});
