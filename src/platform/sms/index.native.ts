import * as SMS from 'expo-sms';

import type { SmsComposer } from './types';

/** The phone's messaging app; 'unavailable' on a device that cannot send text messages. */
export function createSmsComposer(): SmsComposer {
  return {
    async compose(body) {
      if (!(await SMS.isAvailableAsync())) return 'unavailable';
      const { result } = await SMS.sendSMSAsync([], body);
      return result;
    },
  };
}
