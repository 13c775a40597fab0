import { openExternal } from '../linking/external';
import { smsAddress } from './smsAddress';
import type { SmsComposer } from './types';

/** A browser hands the `sms:` address to whatever the system has for text messages. */
export function createSmsComposer(): SmsComposer {
  return {
    async compose(body) {
      openExternal(smsAddress(body));
      return 'opened';
    },
  };
}
