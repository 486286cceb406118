import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices, startServices } from '../../../src/app/create-services.ts';

/** A store that records which keys are written or removed, in order. */
class RecordingStore extends MemoryStore {
  readonly touched: string[] = [];
  override setItem(key: string, value: string): void {
    this.touched.push(key);
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.touched.push(`-${key}`);
    super.removeItem(key);
  }
}

describe('startServices', () => {
  it('on a fresh device makes the services in the start-up order their stored keys need', () => {
    const storage = new RecordingStore({ monsters: '[]' });
    const services = createServices(createTestPlatform({ storage }));
    expect(storage.touched).toEqual([]);
    startServices(services);
    const first = (key: string) => storage.touched.indexOf(key);
    // version bookkeeping, then the default database language, then the legacy monster key, then the campaigns
    const order = ['currentVersion', 'dataBaseLanguage', '-monsters', 'games'].map(first);
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});
