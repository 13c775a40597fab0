/*
 * Keeps each composed text instead of opening anything, and answers with `outcome`, which is
 * 'sent' until a test changes it.
 */
import type { ComposeOutcome } from '../mail/types';
import type { SmsComposer } from './types';

export function createFakeSmsComposer(): SmsComposer & { composed: string[]; outcome: ComposeOutcome } {
  const fake = {
    composed: [] as string[],
    outcome: 'sent' as ComposeOutcome,
    async compose(body: string) {
      fake.composed.push(body);
      return fake.outcome;
    },
  };
  return fake;
}
