// Asks the game master about each campaign that sync found changed on two devices while they
// were apart, once per conflict, over whatever screen is open: keep this device's version,
// the other one, or both as two campaigns. "Decide later" leaves both kept; the options'
// Sync section lists the conflict until it is settled, here or on the other device.
import type { Services } from './create-services.ts';
import type { ConflictChoice, SyncConflict } from '../services/sync-service.ts';
import type { Subscription } from '../model/events.ts';

export function watchSyncConflicts(services: Services): Subscription {
  const asked = new Set<string>();
  let chain: Promise<unknown> = Promise.resolve();
  const ask = (conflict: SyncConflict) => {
    const { text } = services.dictionaryService;
    let choice: ConflictChoice | undefined;
    chain = chain.then(async () => {
      // Settled meanwhile (on the other device, or in the options).
      if (!services.syncServiceProvider.conflicts.some((c) => c.guid === conflict.guid)) return;
      await services.platform.dialogs.alert({
        header: text('syncConflictTitle'),
        message: text('syncConflictMessage').replace('{name}', conflict.name),
        cssClass: 'sync-conflict-alert',
        buttons: [
          { text: text('syncKeepLocal'), handler: () => { choice = 'local'; } },
          { text: text('syncKeepOther'), handler: () => { choice = 'other'; } },
          { text: text('syncKeepBoth'), handler: () => { choice = 'both'; } },
          { text: text('syncDecideLater'), role: 'cancel' },
        ],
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
