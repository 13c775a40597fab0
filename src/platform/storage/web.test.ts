/*
 * Checks the browser storage against a small imitation of `window.localStorage`. The imitation
 * holds each entry twice, in `store` for reading and as an own property for enumeration, and both
 * change together. Tests call `installLocalStorage` before touching the storage and assert on the
 * returned `store`.
 */
import { createStorage } from './index.web';

/** A page's local storage: own keys enumerate as properties, like the browser's. */
function installLocalStorage(initial: Record<string, string>) {
  const store: Record<string, string> = { ...initial };
  // The methods sit on the prototype, so Object.keys lists stored keys only, which is what `clear`
  // walks through.
  const localStorage = Object.create({
    getItem: (key: string) => (key in store ? store[key] : null),
    setItem: (key: string, value: string) => {
      store[key] = value;
      // `configurable` is needed for removeItem to delete the property again.
      Object.defineProperty(localStorage, key, { value, enumerable: true, configurable: true });
    },
    removeItem: (key: string) => {
      delete store[key];
      delete localStorage[key];
    },
  });
  for (const [key, value] of Object.entries(store)) {
    Object.defineProperty(localStorage, key, { value, enumerable: true, configurable: true });
  }
  (globalThis as unknown as { window: unknown }).window = { localStorage };
  return store;
}

describe('the browser storage', () => {
  afterEach(() => {
    // Removes the global so that no test sees the entries of the one before.
    delete (globalThis as { window?: unknown }).window;
  });

  it('clearing removes the app record, the fixed position and saved-card marks but keeps the device keys and other sites', async () => {
    const store = installLocalStorage({
      'zorbel:userData': '{"_id":"u1"}',
      'zorbel:locationPermissionAlertDisplayed': 'true',
      'zorbel:push_token': 'web-token',
      'zorbel:badge': '3',
      'zorbel:position': '52.5,13.4',
      'zorbel:savedContacts': '["u2"]',
      'other-app': 'x',
    });
    await createStorage().clear();
    // Of the seven keys, two stay as device keys and one because it lacks the prefix.
    expect(Object.keys(store).sort()).toEqual(['other-app', 'zorbel:badge', 'zorbel:push_token']);
  });

  it('reads and writes under its prefix', async () => {
    const store = installLocalStorage({});
    const storage = createStorage();
    await storage.setItem('userData', '{}');
    expect(store['zorbel:userData']).toBe('{}');
    expect(await storage.getItem('userData')).toBe('{}');
    expect(await storage.getItem('missing')).toBeNull();
  });
});
