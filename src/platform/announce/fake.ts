import type { Announcer } from './types';

/** Records what was said, in order. */
export function createFakeAnnouncer(): Announcer & { said: string[] } {
  const fake = {
    said: [] as string[],
    say(message: string) {
      fake.said.push(message);
    },
  };
  return fake;
}
