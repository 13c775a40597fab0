import { type Static, type TSchema, Type } from 'typebox';

import { NoDataSchema } from './fields';
import { MatchedUserSchema } from './matching';
import { ConversationRecordSchema, MessageRecordSchema } from './support';

/** What a server event carries: the reply envelope, inside a `data` member. */
export const EventEnvelopeSchema = <T extends TSchema>(data: T) =>
  Type.Object({ data: Type.Object({ status: Type.Boolean(), data, message: Type.String() }) });

/**
 * The answer to a conversation event: the record with `status` true, or a refusal to the asking
 * connection alone, with `status` false, its reason and no records.
 */
const AnswerEnvelopeSchema = <T extends TSchema>(data: T) =>
  Type.Union([
    Type.Object({ data: Type.Object({ status: Type.Literal(true), data, message: Type.String() }) }),
    Type.Object({ data: Type.Object({ status: Type.Literal(false), data: NoDataSchema, message: Type.String() }) }),
  ]);

/** A thread asked for: the one thread, whole. */
const ThreadSchema = Type.Array(ConversationRecordSchema, { minItems: 1, maxItems: 1 });

/** The other user of an encounter that began or ended. */
const OtherUserSchema = Type.Array(Type.Object({ _id: Type.String() }), { minItems: 1, maxItems: 1 });

/**
 * Events the server sends on the default namespace to a user's live connections, by name. The
 * conversation records belong to the support contract; their answers are listed here so that
 * every emit is checked by name.
 */
export const serverEvents = {
  /** Someone came into range both ways: the list reloads. */
  user_in_range: EventEnvelopeSchema(OtherUserSchema),
  /** Someone left: the list drops them. */
  user_not_in_range: EventEnvelopeSchema(OtherUserSchema),
  /** The fresh list after a background position report. */
  getuser_response: EventEnvelopeSchema(Type.Array(MatchedUserSchema)),
  /** The support thread. */
  get_message_list_app_response: AnswerEnvelopeSchema(ThreadSchema),
  /** The thread about one reported user. */
  get_reported_message_response: AnswerEnvelopeSchema(ThreadSchema),
  /** A new thread with its first message, on every live connection of its writer. */
  start_conversation_response: AnswerEnvelopeSchema(ConversationRecordSchema),
  /** One message added to a thread (also the administrator's answer), on every live connection of the user. */
  add_conversation_response: AnswerEnvelopeSchema(MessageRecordSchema),
};

/**
 * Signing in on a connection opened before anyone signed in: the app emits `authenticate` with the
 * session token, and the server acknowledges whether the token proved a user.
 */
export const AuthenticateEventSchema = Type.Object({ token: Type.String({ maxLength: 4096 }) });
export const AuthenticateAckSchema = Type.Object({ status: Type.Boolean() });
export type AuthenticateEvent = Static<typeof AuthenticateEventSchema>;
export type AuthenticateAck = Static<typeof AuthenticateAckSchema>;

/** A push record as the browser's /push namespace delivers it in a `push` event (and a phone's push carries it). */
export const PushRecordSchema = Type.Object({
  type: Type.String(),
  notification_id: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  user_id: Type.Optional(Type.String()),
  user_name: Type.Optional(Type.String()),
  matched_type: Type.Optional(Type.String()),
});
