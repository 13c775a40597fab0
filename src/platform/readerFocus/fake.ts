import type { ReaderFocus } from './types';

/** Records where the focus was sent; what has it is set by the test or by the last move. */
export function createFakeReaderFocus(): ReaderFocus & {
  moves: unknown[];
  focused: unknown;
  /** Targets that count as gone (an opener no longer drawn). */
  gone: Set<unknown>;
} {
  const fake = {
    moves: [] as unknown[],
    focused: null as unknown,
    gone: new Set<unknown>(),
    moveTo(target: unknown) {
      if (target == null || fake.gone.has(target)) return false;
      fake.moves.push(target);
      fake.focused = target;
      return true;
    },
    current: () => fake.focused,
  };
  return fake;
}
