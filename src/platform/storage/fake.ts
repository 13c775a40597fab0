/*
 * Keeps storage in a Map that tests can read and fill directly through `values`.
 */
import type { KeyValueStorage } from './types';

export interface FakeStorage extends KeyValueStorage {
  values: Map<string, string>;
  /** When set, reads reject with this error. */
  failReads: Error | null;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const values = new Map(Object.entries(initial));
  const fake: FakeStorage = {
    values,
    failReads: null,
    async getItem(key) {
      // Checked on each read, so a test can switch failures on and off; writes and clearing still
      // work meanwhile.
      if (fake.failReads) throw fake.failReads;
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async clear() {
      values.clear();
    },
  };
  return fake;
}
