/*
 * Checks the wording of two notices: one built from a list of recovered values, the other from a
 * failed write. Both functions take the language as an argument, so no platform or services are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { StorageWriteError } from '../../../src/services/safe-storage.ts';
import { Language } from '../../../src/services/settings.ts';
import { recoveryNotice, writeFailureNotice } from '../../../src/shell/storage-notices.ts';

describe('what the user is told about stored data', () => {
  it('names every damaged value and where it was kept, in the app language', () => {
    // The second backup key ends in .2, so the message has to quote the key actually used and not
    // one put together from the value's name.
    const recoveries = [{ key: 'games', backupKey: 'games.damaged' }, { key: 'appOptions', backupKey: 'appOptions.damaged.2' }];
    const en = recoveryNotice(recoveries, Language.English);
    expect(en.message).toContain('your campaigns');
    expect(en.message).toContain('"games.damaged"');
    expect(en.message).toContain('"appOptions.damaged.2"');
    const es = recoveryNotice(recoveries, Language.Spanish);
    expect(es.message).toContain('tus campañas');
    expect(es.header).not.toBe(en.header);
  });

  // The first cause carries the error name that browsers give to a full store; an ordinary error
  // counts as storage that is not available.
  it.each([
    [Object.assign(new Error('full'), { name: 'QuotaExceededError' }), 'full'],
    [new Error('storage disabled'), 'not available'],
  ])('tells why a write failed: %s', (cause, reason) => {
    const notice = writeFailureNotice(new StorageWriteError('games', cause), Language.English);
    expect(notice.message).toContain(reason);
    expect(notice.message).toContain('as it was');
  });
});
