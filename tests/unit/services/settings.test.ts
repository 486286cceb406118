/*
 * Checks what the app's services remember between starts: the versions that ran, the options, and
 * the interface and database languages. `start` seeds a `MemoryStore`, builds the services on it
 * and hands back both, so a test can hold what a service reports against the text actually stored.
 * Building services again on the same store plays the next start. The last groups make writes
 * fail, to show that the stored value and the value in memory stay in step and that the app still
 * comes up.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Language, GameModel, Dice } from '../../../src/services/settings.ts';

/**
 * Nothing is awaited here; a test that needs the monster database waits for `firstLoad` itself.
 */
function start(initial: Record<string, string> = {}) {
  const storage = new MemoryStore(initial);
  const services = createServices(createTestPlatform({ storage }));
  return { storage, services };
}

describe('application information at start', () => {
  it('keeps the bookkeeping of a fresh device', () => {
    const { storage, services } = start();
    const info = services.appInfoServiceProvider;
    const lang = services.languageServiceProvider;
    expect(info.isFirstTime).toBe(true);
    // The stored flag is already 'false' during the first run, while the provider goes on
    // answering true until the services are built again.
    expect(storage.getItem('isFirstTime')).toBe('false');
    expect(storage.getItem('currentVersion')).toBe('2.1.2');
    // No `currentVersion` was stored before this start, so there is no earlier version to record.
    expect(storage.getItem('versionBefore')).toBeNull();
    expect(storage.getItem('dataBaseLanguage')).toBe('1');
    expect(lang.appLanguage).toBe(Language.English);
    expect(lang.dataBaseLanguage).toBe(Language.English);
    // the next start on the same device
    const again = createServices(createTestPlatform({ storage }));
    expect(again.appInfoServiceProvider.isFirstTime).toBe(false);
  });

  it('records the version that ran before an update, once', () => {
    const { storage, services } = start({ currentVersion: '1.1.2', isFirstTime: 'false' });
    // The stored `currentVersion` moves to `versionBefore` before 2.1.2 takes its place.
    expect(services.appInfoServiceProvider.versionBefore).toBe('1.1.2');
    expect(storage.getItem('currentVersion')).toBe('2.1.2');
    // A second start finds 2.1.2 already current and must not move it along, or the record of
    // 1.1.2 would be lost.
    void createServices(createTestPlatform({ storage })).appInfoServiceProvider;
    expect(storage.getItem('versionBefore')).toBe('1.1.2');
    expect(storage.getItem('currentVersion')).toBe('2.1.2');
  });

  // Parts are compared as numbers from the left. 1.10.0 is not older than 1.2.1 because 10 exceeds
  // 2, although as text it would sort first. 2.1 does not count as older than 2.1.2: a missing
  // last part does not make a version older. Equal versions are not older either.
  it.each([
    ['1.1.9', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.10.0', '1.2.1', false],
    ['2.0.9', '2.1.0', true],
    ['2.1', '2.1.2', false],
  ])('versionBefore %s older than %s: %s', (before, given, expected) => {
    const { services } = start({ versionBefore: before, currentVersion: '2.1.2' });
    expect(services.appInfoServiceProvider.beforeVersionIsOlder(given)).toBe(expected);
  });

  it('lays the stored options over the defaults and carries unknown keys', () => {
    const { services } = start({ appOptions: JSON.stringify({ gameModel: 1, future: 'x' }) });
    const options = services.appInfoServiceProvider.getAppOptions();
    expect(options.gameModel).toBe(GameModel.Other);
    expect(options.initiativeDice).toBe(Dice.d20);
    expect(options.automaticHeroDiceRoll).toBe(false);
    expect(options.automaticMonsterDiceRoll).toBe(false);
    expect(options.useSameInitiativeForBlockOfMonsters).toBe(false);
    expect(options['future']).toBe('x');
    // Each call gives a new object, so a caller can edit its own without changing what another one
    // holds.
    expect(services.appInfoServiceProvider.getAppOptions()).not.toBe(options);
  });

  // The whole text is compared, so key order counts. Known options keep the order of the defaults,
  // and unknown keys follow: `future` comes first in the stored text but last in the written one,
  // while the stored die 8 takes the place of 20.
  it.each([
    [undefined, '{"automaticMonsterDiceRoll":false,"automaticHeroDiceRoll":false,"useSameInitiativeForBlockOfMonsters":false,"gameModel":0,"initiativeDice":20}'],
    ['{"future":"x","initiativeDice":8}', '{"automaticMonsterDiceRoll":false,"automaticHeroDiceRoll":false,"useSameInitiativeForBlockOfMonsters":false,"gameModel":0,"initiativeDice":8,"future":"x"}'],
  ])('stores options read from %s as %s', (stored, written) => {
    const { storage, services } = start(stored === undefined ? {} : { appOptions: stored });
    services.appInfoServiceProvider.saveAppOptions(services.appInfoServiceProvider.getAppOptions());
    expect(storage.getItem('appOptions')).toBe(written);
  });

  it('stores what a screen changed over the options stored meanwhile elsewhere, and nothing it left alone', () => {
    const { storage, services } = start({ appOptions: JSON.stringify({ initiativeDice: 20, gameModel: 0 }) });
    const info = services.appInfoServiceProvider;
    // `read` is the state when the screen opened. `edited` starts from a second, separate object,
    // so changing it leaves `read` intact for the comparison.
    const read = info.getAppOptions();
    const edited = Object.assign(info.getAppOptions(), { automaticHeroDiceRoll: true });
    // Another window (or another device, through sync) changes the die while the screen is open.
    storage.setItem('appOptions', JSON.stringify({ ...info.getAppOptions(), initiativeDice: 12 }));
    // `edited` still holds die 20, as `read` does, so the die counts as untouched and the 12
    // stored meanwhile survives. The hero roll differs from `read` and is written.
    info.saveEditedOptions(read, edited);
    expect(info.getAppOptions()).toMatchObject({ automaticHeroDiceRoll: true, initiativeDice: 12, gameModel: 0 });
  });

  it('sets damaged options aside once and carries on with the defaults', () => {
    const { storage, services } = start({ appOptions: '{not json' });
    const options = services.appInfoServiceProvider.getAppOptions();
    // The second read meets the same damaged text. It must find the existing copy rather than make
    // `.damaged.2`.
    services.appInfoServiceProvider.getAppOptions();
    expect(options.gameModel).toBe(GameModel.DnD5th);
    expect(storage.getItem('appOptions.damaged')).toBe('{not json');
    expect(storage.getItem('appOptions.damaged.2')).toBeNull();
    // Reading alone does not repair the key; the damaged text stays until something is saved.
    expect(storage.getItem('appOptions')).toBe('{not json');
    expect(services.storage.takeRecoveries()).toEqual([{ key: 'appOptions', backupKey: 'appOptions.damaged' }]);
  });
});

describe('languages', () => {
  it('stores a new interface language and hands it to listeners before taking it', () => {
    const { storage, services } = start();
    const lang = services.languageServiceProvider;
    const seen: Array<[Language, Language]> = [];
    // Records the announced language together with the one the provider holds at that moment. The
    // pair Spanish, English shows that listeners run before the field changes.
    lang.appLanguageChanged.subscribe((l) => seen.push([l, lang.appLanguage]));
    lang.changeAppLanguage(Language.Spanish);
    expect(storage.getItem('appLanguage')).toBe('0');
    expect(seen).toEqual([[Language.Spanish, Language.English]]);
    expect(lang.appLanguage).toBe(Language.Spanish);
  });

  it('reads "0" as Spanish and anything else as English', () => {
    expect(start({ appLanguage: '0' }).services.languageServiceProvider.appLanguage).toBe(Language.Spanish);
    expect(start({ appLanguage: 'x' }).services.languageServiceProvider.appLanguage).toBe(Language.English);
  });

  it('announces a database language change after storing it', () => {
    const { storage, services } = start();
    const seen: Array<Language | undefined> = [];
    services.languageServiceProvider.dataBaseLanguageChanged.subscribe((l) => seen.push(l));
    services.languageServiceProvider.changeDataBaseLanguage(Language.Spanish);
    expect(storage.getItem('dataBaseLanguage')).toBe('0');
    expect(seen).toEqual([Language.Spanish]);
    expect(services.languageServiceProvider.getFirstTimeChangeAppLanguage()).toBe(true);
  });
});

describe('storage writes', () => {
  it('raise a typed error and leave the stored value as it was', async () => {
    const { storage, services } = start();
    const { StorageWriteError } = await import('../../../src/services/safe-storage.ts');
    // Reads the provider while writes still work, so that its start-up write succeeds and the
    // language change is the one that fails.
    void services.languageServiceProvider;
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    storage.failWrites = quota;
    expect(() => services.languageServiceProvider.changeAppLanguage(Language.Spanish)).toThrow(StorageWriteError);
    expect(storage.getItem('appLanguage')).toBeNull();
    // The store is written before the field, so a refused write leaves the old language in use.
    expect(services.languageServiceProvider.appLanguage).toBe(Language.English);
  });
});

describe('starting on a store that refuses every write', () => {
  it('still starts, in English, as a first start, with the monster database in memory', async () => {
    const storage = new MemoryStore();
    // Set before the services exist, so even the bookkeeping of the first start is refused.
    storage.failWrites = Object.assign(new Error('unavailable'), { name: 'SecurityError' });
    const services = createServices(createTestPlatform({ storage }));
    const failed: string[] = [];
    // Subscribing after `createServices` is early enough: the start-up writes happen when the
    // providers are first read below.
    services.storage.writeFailed.subscribe((e) => failed.push(e.key));
    expect(services.appInfoServiceProvider.isFirstTime).toBe(true);
    expect(services.appInfoServiceProvider.getAppOptions().gameModel).toBe(GameModel.DnD5th);
    expect(services.languageServiceProvider.appLanguage).toBe(Language.English);
    expect(services.languageServiceProvider.dataBaseLanguage).toBe(Language.English);
    // The order follows those reads, app information first and then languages. Checked before the
    // monster load, so later refusals do not count here.
    expect(failed).toEqual(['currentVersion', 'isFirstTime', 'dataBaseLanguage']);
    await services.monsterServiceProvider.firstLoad;
    expect(services.monsterServiceProvider.getMonsters()).toHaveLength(325);
    expect(services.battleFieldServiceProvider.existAnyGame()).toBe(false);
    expect(storage.map.size).toBe(0);
  });

  // An unusable value gives undefined rather than a default. Text made of spaces needs its own
  // check, since `Number('  ')` is 0 and would pass for Spanish; 7 is a number but no known
  // language.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['0', Language.Spanish],
    ['1', Language.English],
    ['7', undefined],
  ])('reads a stored database language of %j as %s', (text, expected) => {
    expect(start({ dataBaseLanguage: text }).services.languageServiceProvider.dataBaseLanguage).toBe(expected);
  });
});
