/*
 * Turns a tapped push record into at most one addScreen call, chosen from the record's type, the
 * sign-in state and the name on top of the stack. The request that marks the notification read is
 * not awaited: the screen opens at once and a rejected request is only logged.
 */
import { REQUEST_TYPES } from '../device/push';
import { readNotification } from '../net/activity';
import { log } from '../state/log';
import { isSignedIn } from '../state/session';
import type { PushRecord } from '../state/types';
import type { ScreenEntry } from './stackRules';

/** Opens the screen a tapped notification is about. */
export function navigateToScreenFromNotification(
  record: PushRecord,
  stack: readonly ScreenEntry[],
  addScreen: (entry: ScreenEntry) => void,
): void {
  const top = stack[stack.length - 1]?.name;
  if (!REQUEST_TYPES.has(record.type ?? '')) {
    readNotification(record.notification_id).then(
      (reply) => log.info('read_notification result', reply.status),
      (error: unknown) => log.info('read_notification failed', error instanceof Error ? error.message : error),
    );
  }
  if (record.type === 'GetUser') {
    if (record.matched_type === 'single') addScreen({ name: 'MatchedUserDetails', _id: record.user_id });
    else if (stack.length > 0 && top !== 'MatchedUsersList') addScreen({ name: 'MatchedUsersList' });
    return;
  }
  if (!isSignedIn() || stack.length === 0) return;
  if (record.type === 'CriDisapp') {
    if (top !== 'ProfileScreen') addScreen({ name: 'ProfileScreen' });
    return;
  }
  // The name comes after the spread, so a name field in the record cannot replace the screen's.
  if (top !== 'NotificationsList') addScreen({ ...record, name: 'NotificationsList' });
}
