import { useEffect, useRef } from 'react';

import type { PropsOf } from '../../../app/screenTable';
import type { ScreenEntry } from '../../../app/stackRules';
import { useScreenState } from '../../../app/useScreenState';
import { readNotification } from '../../../net/activity';
import type { ApiOutcome } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen, requestWhileOpen } from '../../../net/screenRequest';
import { ports } from '../../../platform';
import { showServerMessage } from '../../../platform/alerts';
import { arrivalSentence } from '../../../platform/push/bannerStore';
import { EventBus } from '../../../state/EventBus';
import { signedInUser } from '../../../state/session';
import { isAnswerType, isRequestType, isUnread, itemsOf, type NotificationItem } from './types';

export const NO_NOTIFICATIONS = 'No notifiaction available';

export interface NotificationsState {
  notificationsList: NotificationItem[];
  progressVisible: boolean;
  showConnectionRequestAlert: boolean;
  message: string;
  /** The item the request prompt is about. */
  selectedIndex: number;
}

const initialState = (): NotificationsState => ({
  notificationsList: [],
  progressVisible: false,
  showConnectionRequestAlert: false,
  message: NO_NOTIFICATIONS,
  selectedIndex: -1,
});

/** The read mark as a request outcome, so it follows the same retry rule as every other request. */
async function readMark(notificationId: string): Promise<ApiOutcome> {
  try {
    return { kind: 'reply', reply: await readNotification(notificationId) };
  } catch (error) {
    return { kind: 'noReply', error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** The screen an item leads to once it is read; null where it leads nowhere. */
export function targetOf(item: NotificationItem): ScreenEntry | null {
  if (isRequestType(item.type) || isAnswerType(item.type)) {
    // Without the other user's record (their account is gone) there are no details to open.
    return item.user_detail?._id ? { ...item.user_detail, name: 'MatchedUserDetails' } : null;
  }
  if (item.type === 'GetUser') {
    return item.user_id ? { name: 'MatchedUserDetails', _id: item.user_id } : { name: 'MatchedUsersList' };
  }
  return null;
}

/** The notifications screen's state, requests and handlers; the screen file only draws. */
export function useNotificationsList(props: PropsOf<'NotificationsList'>) {
  const [state, screen] = useScreenState<NotificationsState>(initialState);
  const latestProps = useRef(props);
  latestProps.current = props;
  const retryOwner = useRef<RetryOwner>({
    retryCount: 0,
    setState: (patch) => {
      if (patch.progressVisible !== undefined) screen.setState({ progressVisible: patch.progressVisible });
    },
  }).current;

  // Whether the list has come in once: what arrives later is new to the user, what came first is not.
  const loaded = useRef(false);

  const handlers = useRef({
    /**
     * Loads the list. `arrival`: a notification came in while the list is open; the list is
     * reloaded without the loader, and a screen reader is told what is new in it.
     */
    async getNotifications({ arrival = false } = {}) {
      const user = signedInUser();
      if (!user || !screen.isOpen) return;
      if (!arrival) screen.setState({ progressVisible: true });
      const outcome = await callWhileOpen(screen, retryOwner, 'fetch_all_notification', { to_id: user._id });
      // The list is all this screen's own: a late reply changes nothing.
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
      const { reply } = outcome;
      if (outcome.kind === 'refused') {
        screen.setState({ progressVisible: false, notificationsList: [], message: reply.message ?? NO_NOTIFICATIONS });
        return;
      }
      const notificationsList = itemsOf(reply.data);
      if (arrival && loaded.current) handlers.announceNew(notificationsList);
      loaded.current = true;
      // The prompt stays with its item when a new one comes in above it.
      const selectedId = screen.state.notificationsList[screen.state.selectedIndex]?._id;
      const selectedIndex =
        selectedId === undefined ? -1 : notificationsList.findIndex((item) => item._id === selectedId);
      screen.setState({ progressVisible: false, notificationsList, selectedIndex });
      if (!arrival) handlers.openPushedRequest(notificationsList);
    },

    /** "New notification: <title>" for an entry the list did not hold ("2 new notifications" for more). */
    announceNew(next: NotificationItem[]) {
      const known = new Set(screen.state.notificationsList.map((item) => item._id));
      const fresh = next.filter((item) => !known.has(item._id));
      if (fresh.length > 0) ports().announcer.say(arrivalSentence(fresh.map((item) => item.title ?? '')));
    },

    /** A tapped request push brings its record along: its prompt opens as soon as the list is in. */
    openPushedRequest(list: NotificationItem[]) {
      const { type, notification_id } = latestProps.current.data;
      if (!isRequestType(type) || typeof notification_id !== 'string') return;
      const index = list.findIndex((item) => item._id === notification_id);
      if (index >= 0 && isUnread(list[index]!)) handlers.openRequestPrompt(index);
    },

    openRequestPrompt(index: number) {
      screen.setState({ selectedIndex: index, showConnectionRequestAlert: true });
    },

    hideRequestPrompt() {
      screen.setState({ showConnectionRequestAlert: false });
    },

    /** The prompt's answer went through: the request is done with, and its read mark opens nothing. */
    requestAnswered() {
      const index = screen.state.selectedIndex;
      screen.setState({ showConnectionRequestAlert: false });
      void handlers.markRead(index);
    },

    onItemPress(index: number) {
      const item = screen.state.notificationsList[index];
      if (!item) return;
      if (isUnread(item)) {
        if (isRequestType(item.type)) handlers.openRequestPrompt(index);
        else void handlers.markRead(index);
        return;
      }
      handlers.openItem(item);
    },

    openItem(item: NotificationItem) {
      const target = targetOf(item);
      if (target) latestProps.current.addScreen(target);
    },

    async markRead(index: number) {
      const item = screen.state.notificationsList[index];
      if (!item || !screen.isOpen) return;
      screen.setState({ progressVisible: true });
      const outcome = await requestWhileOpen(screen, retryOwner, () => readMark(item._id));
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
      if (outcome.kind === 'refused') {
        if (outcome.screenOpen)
          showServerMessage(outcome.reply.message, () => screen.setState({ progressVisible: false }));
        return;
      }
      // Matched by id: a reload may have replaced the list while the mark was on its way.
      screen.setState({
        progressVisible: false,
        notificationsList: screen.state.notificationsList.map((entry) =>
          entry._id === item._id ? { ...entry, is_read: 1 } : entry,
        ),
      });
      if (!isRequestType(item.type)) handlers.openItem(item);
    },

    /** The alert line of one encounter: stops or resumes alerts about that person, then shows the new state. */
    async changeNotificationSendStatus(index: number) {
      const item = screen.state.notificationsList[index];
      const user = signedInUser();
      if (!item?.user_id || !user || !screen.isOpen) return;
      const endpoint =
        item.check_notification_status === 'uncheked' ? 'stop_user_notifications' : 'start_user_notifications';
      const body = { to_id: item.user_id, from_id: user._id };
      const outcome = await callWhileOpen(screen, retryOwner, endpoint, body);
      if ((outcome.kind === 'ok' || outcome.kind === 'refused') && outcome.screenOpen) void handlers.getNotifications();
    },
  }).current;

  useEffect(() => {
    void handlers.getNotifications();
    return EventBus.on('notificationArrived', () => void handlers.getNotifications({ arrival: true }));
  }, [handlers]);

  return { state, handlers };
}
