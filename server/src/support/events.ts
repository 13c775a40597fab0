import { EventEmitter } from 'node:events';

import type { Socket } from 'socket.io';

import type { ServerEventName, ServerEventPayload } from '../../../shared/contract';
import type {
  AddConversationEvent,
  ConversationHistoryRequest,
  StartConversationEvent,
} from '../../../shared/contract/support';
import { findUser } from '../account/users';
import type { ServerContext } from '../context';
import { connectionRegistry, emitToUser } from '../realtime/registry';
import {
  addMessage,
  ADMIN_KEY,
  conversationById,
  conversationRecord,
  type ConversationRow,
  type ConversationType,
  findConversation,
  openConversation,
  threadMessages,
} from './conversations';
import {
  type ConversationEvent,
  type ConversationEventBody,
  eventChecks,
  messageDate,
  messageRefusal,
  REFUSALS,
  takeMessageAllowance,
  textRefusal,
} from './messages';

/** A refusal to send back as the `_response` event with `status` false. */
class Refused extends Error {}

/** A conversation event's answer: the record it asked for or stored. */
const answered = <T>(data: T) => ({ data: { status: true as const, data, message: '' } });
/** A refusal, to the asking connection alone: its reason and no records. */
const refused = (message: string) => ({ data: { status: false as const, data: [], message } });

/** Sends an event to the one connection that asked, checked against the contract by name. */
function emitOn<E extends ServerEventName>(socket: Socket, event: E, payload: ServerEventPayload<E>): void {
  socket.emit(event, payload);
}

const changeFeeds = new WeakMap<ServerContext, EventEmitter>();

/** Tells listeners (the administrator's console) which conversation has a new message. */
export function conversationChanges(ctx: ServerContext): EventEmitter {
  let feed = changeFeeds.get(ctx);
  if (!feed) {
    feed = new EventEmitter();
    changeFeeds.set(ctx, feed);
    ctx.onClose(() => {
      feed!.removeAllListeners();
    });
  }
  return feed;
}

function history(ctx: ServerContext, userId: string, body: ConversationHistoryRequest, type: ConversationType) {
  if (body.user_id !== userId) throw new Refused(REFUSALS.notYours);
  if (type === 'report' && !body.report_user_id) throw new Refused(REFUSALS.malformed);
  const row = findConversation(ctx.db, userId, type, body.report_user_id ?? null);
  if (!row) throw new Refused(REFUSALS.noConversation);
  return [conversationRecord(row, threadMessages(ctx.db, row.id))];
}

function spendAllowance(ctx: ServerContext, userId: string): void {
  if (!takeMessageAllowance(ctx, userId)) throw new Refused(REFUSALS.tooFast);
}

/**
 * A first message. When the user already has a thread on that subject (two quick first sends
 * both see an empty thread), the message joins it instead of opening a second one.
 */
function start(ctx: ServerContext, userId: string, body: StartConversationEvent) {
  const adminId = ctx.config.supportAdminId;
  if (body.from_id !== userId) throw new Refused(REFUSALS.notYours);
  if (body.to_id !== adminId) throw new Refused(REFUSALS.notSupport);
  const refusal = messageRefusal(body.message, userId, adminId);
  if (refusal) throw new Refused(refusal);
  let reportUserId: string | null = null;
  if (body.type === 'report') {
    if (!body.report_user_id) throw new Refused(REFUSALS.malformed);
    if (body.report_user_id === userId) throw new Refused(REFUSALS.reportSelf);
    if (!findUser(ctx.db, body.report_user_id)) throw new Refused(REFUSALS.unknownUser);
    reportUserId = body.report_user_id;
  }
  spendAllowance(ctx, userId);
  const row = openConversation(ctx.db, { userId, adminId, type: body.type, reportUserId }, ctx.now());
  const added = addMessage(ctx.db, row, body.message, ctx.now());
  return { row, record: conversationRecord(row, [added]) };
}

function add(ctx: ServerContext, userId: string, body: AddConversationEvent) {
  const row = conversationById(ctx.db, body.conversation_id);
  // Someone else's thread is answered like a missing one: ids of other threads reveal nothing.
  if (!row || row.user_id !== userId) throw new Refused(REFUSALS.unknownConversation);
  const refusal = messageRefusal(body.message, userId, row.admin_id);
  if (refusal) throw new Refused(refusal);
  spendAllowance(ctx, userId);
  return { row, record: addMessage(ctx.db, row, body.message, ctx.now()) };
}

/** The administrator's answer: stored, then shown at once on every live connection of the user. */
export function answerConversation(ctx: ServerContext, row: ConversationRow, text: string): string | null {
  const refusal = textRefusal(text);
  if (refusal) return refusal;
  const record = addMessage(
    ctx.db,
    row,
    { from_id: row.admin_id, to_id: row.user_id, message: text, key: ADMIN_KEY, date: messageDate(ctx.now()) },
    ctx.now(),
  );
  emitToUser(ctx, row.user_id, 'add_conversation_response', answered(record));
  conversationChanges(ctx).emit('change', row.id);
  return null;
}

/**
 * The conversation events of signed-in connections. A refusal goes back to the asking connection
 * alone; a stored message goes to every live connection of its writer.
 */
export function registerConversationEvents(ctx: ServerContext): void {
  const registry = connectionRegistry(ctx);

  function on<N extends ConversationEvent>(
    socket: Socket,
    event: N,
    handle: (userId: string, body: ConversationEventBody<N>) => void,
  ) {
    const response = `${event}_response`;
    socket.on(event as string, (payload: unknown) => {
      const userId = registry.userOf(socket.id);
      try {
        if (!userId) throw new Refused(REFUSALS.signIn);
        if (!eventChecks[event].Check(payload)) throw new Refused(REFUSALS.malformed);
        handle(userId, payload as ConversationEventBody<N>);
      } catch (error) {
        // A fault here must not take the process down with it: the connection gets a plain refusal.
        if (!(error instanceof Refused)) ctx.app.log.error(error);
        const message =
          error instanceof Refused ? error.message : 'Something went wrong on the server. Please try again.';
        socket.emit(response, refused(message));
      }
    });
  }

  ctx.io.of('/').on('connection', (socket) => {
    on(socket, 'get_message_list_app', (userId, body) => {
      emitOn(socket, 'get_message_list_app_response', answered(history(ctx, userId, body, 'support')));
    });
    on(socket, 'get_reported_message', (userId, body) => {
      emitOn(socket, 'get_reported_message_response', answered(history(ctx, userId, body, 'report')));
    });
    on(socket, 'start_conversation', (userId, body) => {
      const { row, record } = start(ctx, userId, body);
      emitToUser(ctx, userId, 'start_conversation_response', answered(record));
      conversationChanges(ctx).emit('change', row.id);
    });
    on(socket, 'add_conversation', (userId, body) => {
      const { row, record } = add(ctx, userId, body);
      emitToUser(ctx, userId, 'add_conversation_response', answered(record));
      conversationChanges(ctx).emit('change', row.id);
    });
  });
}
