// Asks the game master about each record that sync found changed on two devices while they
// were apart, once per conflict, over whatever screen is open: keep this device's version,
// the other one, or (where a record can be kept twice: a campaign, a monster) both. "Decide
// later" leaves both kept; the options' Sync section lists the conflict until it is settled,
// here or on the other device. A question whose conflict was settled meanwhile (on the
// other device, or in the options) closes by itself; one whose versions changed is asked
// again with the new ones.
import type { Services } from './create-services.ts';
import type { ConflictChoice, SyncConflict, SyncServiceProvider } from '../services/sync-service.ts';
import { SYNC_TEXTS, type SyncTextKey } from '../services/sync-texts.ts';
import type { TextValues } from '../services/app-texts.ts';
import type { Subscription } from '../model/events.ts';
import { chooseByButtons } from '../ui/prompts.ts';
import { shownOptionValue } from '../services/synced-options.ts';

/** What the question says: an option's question names both values, as the options screen shows them. */
export function conflictMessage(services: Pick<Services, 'dictionaryService'>, conflict: SyncConflict): string {
  const { textIn, text } = services.dictionaryService;
  const record = conflict.kind === 'option' ? conflict.id.slice('option:'.length) : '';
  const local = shownOptionValue(record, conflict.local, text);
  const other = shownOptionValue(record, conflict.others[0], text);
  if (local !== undefined && other !== undefined) return textIn(SYNC_TEXTS, 'syncOptionConflictMessage', { name: conflict.name, local, other });
  return textIn(SYNC_TEXTS, 'syncConflictMessage', { name: conflict.name });
}

function keyOf(conflict: SyncConflict): string {
  return `${conflict.id}\n${conflict.local ?? ''}\n${conflict.others.join('\n')}`;
}

export function watchSyncConflicts(services: Services, sync: SyncServiceProvider): Subscription {
  const asked = new Set<string>();
  /** The questions asked or waiting to be, by conflict key. */
  const standing = new Map<string, AbortController>();
  let chain: Promise<unknown> = Promise.resolve();
  const ask = (conflict: SyncConflict, withdrawn: AbortSignal) => {
    const text = (key: SyncTextKey, values?: TextValues) => services.dictionaryService.textIn(SYNC_TEXTS, key, values);
    chain = chain.then(async () => {
      if (withdrawn.aborted) return;
      const choices: Array<{ text: string; value: ConflictChoice }> = [
        { text: text('syncKeepLocal'), value: 'local' },
        { text: text('syncKeepOther'), value: 'other' },
      ];
      if (conflict.canKeepBoth) choices.push({ text: text('syncKeepBoth'), value: 'both' });
      const choice = await chooseByButtons<ConflictChoice>(services, {
        header: text('syncConflictTitle'),
        message: conflictMessage(services, conflict),
        cssClass: 'sync-conflict-alert',
        choices,
        cancel: text('syncDecideLater'),
        withdrawn,
      });
      if (choice && !withdrawn.aborted) await sync.resolve(conflict.id, choice);
    }).catch(() => undefined);
  };
  return sync.conflictsChanged.subscribe((conflicts) => {
    const open = new Set(conflicts.map(keyOf));
    for (const [key, question] of standing) {
      if (open.has(key)) continue;
      question.abort();
      standing.delete(key);
    }
    for (const c of conflicts) {
      const key = keyOf(c);
      if (asked.has(key)) continue;
      asked.add(key);
      const question = new AbortController();
      standing.set(key, question);
      ask(c, question.signal);
    }
  });
}
