/*
 * Opens the Expo mail composer and passes on its status. When the composer is unavailable or
 * throws, control falls through to the mail link.
 */
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { log } from '../../state/log';
import { mailtoAddress } from './mailto';
import type { ComposeOutcome, MailComposer as MailComposerPort } from './types';

/** The phone's mail composer; without a mail account set up, the system's handler of mail links. */
export function createMailComposer(): MailComposerPort {
  return {
    async compose(message) {
      try {
        if (await MailComposer.isAvailableAsync()) {
          const result = await MailComposer.composeAsync({ subject: message.subject, body: message.body });
          return result.status as ComposeOutcome;
        }
      } catch (error) {
        log.warn('mail composer error', error instanceof Error ? error.message : error);
      }
      // This stands outside the try block, so a failing openURL rejects compose instead of being
      // logged.
      await Linking.openURL(mailtoAddress(message));
      return 'opened';
    },
  };
}
