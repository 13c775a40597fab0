/*
 * Runs one message thread over the real-time channel and gives the screen its state, its handlers
 * and the length limit of the input. On mount it subscribes to the replies, then asks for the
 * history, which replaces the whole list. After that the thread grows through start and add
 * replies, each checked to belong to this screen before it goes to the front. Sending starts a
 * thread while no message is shown and adds to one otherwise. The thread id, taken from the
 * history or start reply, goes out with later messages and filters the added ones.
 */
import { useEffect, useRef } from 'react';

import type { ServerEventPayload } from '../../../shared/contract';
import type {
  AddConversationEvent,
  ConversationHistoryRequest,
  StartConversationEvent,
} from '../../../shared/contract/support';
import { MAX_MESSAGE_LENGTH } from '../../../shared/conversation';
import { useScreenState } from '../../app/useScreenState';
import { settings } from '../../config/settings';
import type { RealtimeChannel } from '../../net/realtime';
import { ports } from '../../platform';
import { showAlert } from '../../platform/alerts';
import { signedInUser } from '../../state/session';
import {
  composeReportMessage,
  type ConversationVariant,
  eventEnvelope,
  isOwnMessage,
  isOwnStart,
  messageDate,
  type MessageRecord,
  USER_KEY,
} from './conversation';

export interface ConversationState {
  /** The thread, newest first. */
  chatMessages: MessageRecord[];
  /** The text being written. */
  message: string;
  /** Space below the newest message: more while the on-screen keyboard covers the bottom. */
  paddingBottom: number;
  progressVisible: boolean;
}

export const PADDING_WITH_KEYBOARD = 280;
export const PADDING_WITHOUT_KEYBOARD = 30;
export const BLANK_MESSAGE = 'Please write message to send.';

const initialState: ConversationState = {
  chatMessages: [],
  message: '',
  paddingBottom: PADDING_WITHOUT_KEYBOARD,
  progressVisible: false,
};

/**
 * Read anew on each call, because the handlers below outlive the render that made them and must
 * compare with whoever is signed in when a reply arrives.
 */
const userId = () => signedInUser()?._id ?? '';

/**
 * A thread with the support administrator over the real-time channel. What the user sends is
 * shown only once the server's reply comes back, so the thread is always what the server kept.
 */
export function useConversation(socket: RealtimeChannel, initialVariant: ConversationVariant) {
  const [state, screen] = useScreenState(initialState);
  // The variant is fixed for the screen's life, like the entry it came from.
  const variant = useRef(initialVariant).current;
  // Unset until the server names the thread.
  const conversationId = useRef<string | undefined>(undefined);

  // useRef keeps the object from the first render, so these functions stay the same for the
  // effect's dependencies. They must therefore read changing values through `screen.state` and
  // refs: the `state` variable they could close over would stay that of the first render.
  const handlers = useRef({
    historyReceived(payload: ServerEventPayload<ConversationVariant['historyReply']>) {
      const reply = eventEnvelope(payload);
      // A refusal ("no conversation yet") leaves the thread empty.
      if (!reply?.status) return;
      // Only the first thread of the reply is used. An empty list gives undefined here and leaves
      // both the messages and the thread id as they were.
      const conversation = reply.data[0];
      if (!conversation || !Array.isArray(conversation.message)) return;
      conversationId.current = conversation._id;
      // Turns the reply round for a newest-first list: [m1, m2, m3] becomes [m3, m2, m1]. The copy
      // matters because reverse works in place and would reorder the reply's own array.
      screen.setState({ chatMessages: [...conversation.message].reverse() });
    },

    conversationStarted(payload: ServerEventPayload<'start_conversation_response'>) {
      const reply = eventEnvelope(payload);
      if (!reply?.status) return;
      const conversation = reply.data;
      if (!conversation || !Array.isArray(conversation.message)) return;
      if (!isOwnStart(conversation, userId(), variant)) return;
      // A start reply without an opening message is dropped before the id is taken, so the id and
      // the shown message are set together or not at all.
      const first = conversation.message[0];
      if (!first) return;
      conversationId.current = conversation._id;
      screen.setState({ chatMessages: [first, ...screen.state.chatMessages] });
    },

    messageAdded(payload: ServerEventPayload<'add_conversation_response'>) {
      const reply = eventEnvelope(payload);
      if (!reply?.status) return;
      const record = reply.data;
      if (!record || typeof record !== 'object') return;
      // While the thread id is unset, a record that names a thread is refused; one that names none
      // passes as long as it involves the user.
      if (!isOwnMessage(record, userId(), conversationId.current)) return;
      screen.setState({ chatMessages: [record, ...screen.state.chatMessages] });
    },

    sendMessage() {
      const typed = screen.state.message;
      // Trimming serves only this check; the text goes out with its spaces as typed.
      if (typed.trim() === '') {
        showAlert('', BLANK_MESSAGE);
        return;
      }
      const user = signedInUser();
      const from_id = user?._id ?? '';
      const to_id = settings.supportAdminId;
      const isFirst = screen.state.chatMessages.length === 0;
      // Only the opening message of a report is wrapped: "spam" typed by Ada Lind about Bea Stone
      // becomes "Ada Lind has reported Bea Stone because of following reason:", a blank line, then
      // "spam". Later messages and support messages go as typed.
      const text = isFirst && variant.reported ? composeReportMessage(user ?? {}, variant.reported, typed) : typed;
      const message = { from_id, to_id, message: text, key: USER_KEY, date: messageDate(new Date()) };
      if (isFirst) {
        const start: StartConversationEvent = {
          from_id,
          to_id,
          type: variant.type,
          ...(variant.reported ? { report_user_id: variant.reported._id } : {}),
          message,
        };
        socket.emit('start_conversation', start);
      } else {
        const add: AddConversationEvent = { conversation_id: conversationId.current ?? '', message };
        socket.emit('add_conversation', add);
      }
      screen.setState({ message: '' });
    },

    changeMessage(message: string) {
      screen.setState({ message });
    },
  }).current;

  useEffect(() => {
    // Both keyboard and socket subscriptions return their own removal function, so clean-up ends
    // exactly these listeners and leaves those of other code on the same socket.
    const removals = [
      ports().keyboard.onShow(() => screen.setState({ paddingBottom: PADDING_WITH_KEYBOARD })),
      ports().keyboard.onHide(() => screen.setState({ paddingBottom: PADDING_WITHOUT_KEYBOARD })),
      socket.on(variant.historyReply, handlers.historyReceived),
      socket.on('start_conversation_response', handlers.conversationStarted),
      socket.on('add_conversation_response', handlers.messageAdded),
    ];
    const history: ConversationHistoryRequest = {
      user_id: userId(),
      ...(variant.reported ? { report_user_id: variant.reported._id } : {}),
    };
    // Sent after the listeners are in place, so that even an immediate reply finds its handler. A
    // different socket runs the whole effect again, history request included.
    socket.emit(variant.historyRequest, history);
    return () => {
      for (const remove of removals) remove();
    };
  }, [socket, handlers, screen, variant]);

  // The field takes no more than the server keeps, counting the words a report's first message adds.
  const maxLength =
    variant.reported && state.chatMessages.length === 0
      ? MAX_MESSAGE_LENGTH - composeReportMessage(signedInUser() ?? {}, variant.reported, '').length
      : MAX_MESSAGE_LENGTH;

  return { state, handlers, maxLength, isOwn: (record: MessageRecord) => record.from_id === userId() };
}
