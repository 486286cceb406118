import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { checkSyncSettings, databaseAddress, NO_SYNC, SYNC_SETTINGS_KEY, SyncSettingsError, SyncSettingsServiceProvider, type SyncSettings } from '../../../src/services/sync-settings.ts';
import { syncWanted } from '../../../src/services/settings.ts';
import { dataExporterServiceProvider } from '../../../src/app/on-demand-services.ts';

const settings = (over: Partial<SyncSettings> = {}): SyncSettings => ({
  enabled: true, address: 'https://couch.example.org/skirmora', name: 'gm', password: 'secret word', tableName: 'table', tablePassword: 'other', ...over,
});

describe('the sync database address', () => {
  it.each([
    ['https://couch.example.org/skirmora', 'https://couch.example.org/skirmora'],
    ['  HTTPS://Couch.Example.org:6984/couch/skirmora/ ', 'https://couch.example.org:6984/couch/skirmora'],
    ['http://127.0.0.1:5984/skirmora', 'http://127.0.0.1:5984/skirmora'],
    ['http://localhost:5984/skirmora', 'http://localhost:5984/skirmora'],
    ['http://[::1]:5984/skirmora', 'http://[::1]:5984/skirmora'],
  ])('%s is %s', (text, address) => {
    expect(databaseAddress(text)).toBe(address);
  });

  it.each([
    ['plain http to another host', 'http://couch.example.org/skirmora'],
    ['credentials inside it', 'https://gm:secret@couch.example.org/skirmora'],
    ['a query', 'https://couch.example.org/skirmora?x=1'],
    ['a fragment', 'https://couch.example.org/skirmora#x'],
    ['no database', 'https://couch.example.org/'],
    ['a database name CouchDB refuses', 'https://couch.example.org/Skirmora'],
    ['a dot segment', 'https://couch.example.org/../skirmora'],
    ['another scheme', 'ftp://couch.example.org/skirmora'],
    ['no address at all', 'skirmora'],
  ])('is refused with %s', (_name, text) => {
    expect(databaseAddress(text)).toBeUndefined();
  });
});

describe('the sync settings', () => {
  it.each([
    { problem: 'address', over: { address: 'http://couch.example.org/skirmora' } },
    { problem: 'name', over: { name: '' } },
    { problem: 'name', over: { name: 'gm:x' } },
    { problem: 'password', over: { password: '' } },
    { problem: 'tableName', over: { tableName: 'gm' } },
    { problem: 'tablePassword', over: { tablePassword: '' } },
  ] as const)('refuse a bad $problem', ({ problem, over }) => {
    expect(() => checkSyncSettings(settings(over))).toThrow(expect.objectContaining({ code: problem }) as SyncSettingsError);
  });

  it('are all empty when switched off with nothing typed, and the table credential is optional', () => {
    expect(checkSyncSettings({ ...NO_SYNC })).toEqual(NO_SYNC);
    expect(checkSyncSettings(settings({ tableName: '', tablePassword: '' }))).toMatchObject({ tableName: '', tablePassword: '' });
  });

  it('are kept on the device, shown back without their passwords, and an empty password keeps the stored one for the same server and name only', () => {
    const services = createServices(createTestPlatform());
    const service = new SyncSettingsServiceProvider(services.storage);
    service.saveSettings(settings());
    expect(JSON.parse(services.platform.storage.getItem(SYNC_SETTINGS_KEY)!)).toMatchObject({ password: 'secret word' });
    expect(JSON.stringify(service.shown())).not.toContain('secret word');
    expect(service.shown()).toMatchObject({ hasPassword: true, hasTablePassword: true });
    service.saveSettings(settings({ password: '', tablePassword: '' }));
    expect(service.getSettings()).toMatchObject({ password: 'secret word', tablePassword: 'other' });
    // A stored password never goes to another server.
    expect(() => service.saveSettings(settings({ address: 'https://elsewhere.example.org/skirmora', password: '' }))).toThrow(SyncSettingsError);
    expect(service.getSettings().address).toBe('https://couch.example.org/skirmora');
    service.clear();
    expect(services.platform.storage.getItem(SYNC_SETTINGS_KEY)).toBeNull();
  });

  it('are never part of an export', () => {
    const services = createServices(createTestPlatform());
    new SyncSettingsServiceProvider(services.storage).saveSettings(settings());
    services.battleFieldServiceProvider.createGame('Sunken Crypt');
    const exporter = dataExporterServiceProvider(services);
    const file = JSON.stringify(exporter.readExportText(exporter.getExportData(services.battleFieldServiceProvider.getGames(), true)));
    expect(file).toContain('Sunken Crypt');
    expect(file).not.toContain('secret word');
    expect(file).not.toContain('couch.example.org');
  });
});

describe('whether this device syncs, as the start-up reads it', () => {
  it.each([
    { name: 'nothing stored', stored: null, on: false },
    { name: 'switched on', stored: '{"enabled":true,"address":"https://couch.example.org/skirmora"}', on: true },
    { name: 'switched off', stored: '{"enabled":false}', on: false },
    { name: 'a switch stored as text', stored: '{"enabled":"true"}', on: false },
    { name: 'damaged settings', stored: '{"enabled":tr', on: false },
    { name: 'settings that are no record', stored: 'null', on: false },
  ])('$name: $on', ({ stored, on }) => {
    expect(syncWanted({ get: () => stored })).toBe(on);
  });
});
