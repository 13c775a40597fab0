/*
 * Records each message in `composed` and answers with `outcome`, read at call time so a test can
 * change it between calls.
 */
import type { ComposeOutcome, MailComposer, MailMessage } from './types';

export function createFakeMailComposer(): MailComposer & { composed: MailMessage[]; outcome: ComposeOutcome } {
  const fake = {
    composed: [] as MailMessage[],
    outcome: 'sent' as ComposeOutcome,
    async compose(message: MailMessage) {
      fake.composed.push(message);
      return fake.outcome;
    },
  };
  return fake;
}
