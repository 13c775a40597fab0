import type { ComposeOutcome } from '../mail/types';

/** The SMS composer, opened with a body and no recipients. */
export interface SmsComposer {
  compose(body: string): Promise<ComposeOutcome>;
}
