import { openExternal } from '../linking/external';
import { mailtoAddress } from './mailto';
import type { MailComposer } from './types';

/** A browser has no composer of its own: the mail link goes to the system's mail program. */
export function createMailComposer(): MailComposer {
  return {
    async compose(message) {
      openExternal(mailtoAddress(message));
      return 'opened';
    },
  };
}
