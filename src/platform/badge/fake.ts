/*
 * Keeps the badge number in memory; get, set and direct access to count share one value.
 */
import type { Badge } from './types';

export function createFakeBadge(initial = 0): Badge & { count: number } {
  const fake = {
    count: initial,
    async get() {
      return fake.count;
    },
    async set(count: number) {
      fake.count = count;
    },
  };
  return fake;
}
