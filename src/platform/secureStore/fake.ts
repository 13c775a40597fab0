/*
 * Keeps the values in a `Map` that a test can fill through `initial` and inspect through `values`;
 * a missing key reads as null.
 */
import type { SecureStore } from './types';

export function createFakeSecureStore(
  initial: Record<string, string> = {},
): SecureStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
