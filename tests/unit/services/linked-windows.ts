// Two windows of the app over one device storage, as two tabs of a browser see each other:
// each write of one is made in the other too and told to it as a change from elsewhere.
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices, type Services } from '../../../src/app/create-services.ts';

export function linkedStores(): [MemoryStore, MemoryStore] {
  const a = new MemoryStore();
  const b = new MemoryStore();
  for (const [from, to] of [[a, b], [b, a]] as const) {
    const setItem = from.setItem.bind(from);
    const removeItem = from.removeItem.bind(from);
    from.setItem = (key, value) => {
      setItem(key, value);
      to.changeElsewhere(key, value);
    };
    from.removeItem = (key) => {
      removeItem(key);
      to.changeElsewhere(key, null);
    };
  }
  return [a, b];
}

/** The whole service graph of each window, once the monster database has loaded in both. */
export async function twoWindows(): Promise<[Services, Services]> {
  const [a, b] = linkedStores();
  const windows = [createServices(createTestPlatform({ storage: a })), createServices(createTestPlatform({ storage: b }))] as [Services, Services];
  for (const w of windows) await w.monsterServiceProvider.firstLoad;
  return windows;
}
