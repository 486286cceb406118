// Asks the game master about each campaign that sync found changed on two devices while they
// were apart, once per conflict, over whatever screen is open: keep this device's version,
// the other one, or both as two campaigns. "Decide later" leaves both kept; the options'
// Sync section lists the conflict until it is settled, here or on the other device.
import type { Services } from './create-services.ts';
import type { ConflictChoice, SyncConflict } from '../services/sync-service.ts';
import type { Subscription } from '../model/events.ts';
import { chooseByButtons } from '../ui/prompts.ts';

export function watchSyncConflicts(services: Services): Subscription {
  const asked = new Set<string>();
  let chain: Promise<unknown> = Promise.resolve();
  const ask = (conflict: SyncConflict) => {
    const { text } = services.dictionaryService;
    chain = chain.then(async () => {
      // Settled meanwhile (on the other device, or in the options).
      if (!services.syncServiceProvider.conflicts.some((c) => c.guid === conflict.guid)) return;
      const choice = await chooseByButtons<ConflictChoice>(services, {
        header: text('syncConflictTitle'),
        message: text('syncConflictMessage', { name: conflict.name }),
        cssClass: 'sync-conflict-alert',
        choices: [
          { text: text('syncKeepLocal'), value: 'local' },
          { text: text('syncKeepOther'), value: 'other' },
          { text: text('syncKeepBoth'), value: 'both' },
        ],
        cancel: text('syncDecideLater'),
      });
      if (choice) await services.syncServiceProvider.resolve(conflict.guid, choice);
    }).catch(() => undefined);
  };
  return services.syncServiceProvider.conflictsChanged.subscribe((conflicts) => {
    for (const c of conflicts) {
      const key = `${c.guid}\n${c.local ?? ''}\n${c.others.join('\n')}`;
      if (asked.has(key)) continue;
      asked.add(key);
      ask(c);
    }
  });
}
