import { type TSchema, Type } from 'typebox';

import { MatchedUserSchema } from './matching';

/** What a server event carries: the reply envelope, inside a `data` member. */
export const EventEnvelopeSchema = <T extends TSchema>(data: T) =>
  Type.Object({ data: Type.Object({ status: Type.Boolean(), data, message: Type.String() }) });

/** The other user of an encounter that began or ended. */
const OtherUserSchema = Type.Array(Type.Object({ _id: Type.String() }), { minItems: 1, maxItems: 1 });

/**
 * Events the server sends on the default namespace to a user's live connections, by name. The
 * conversation events' records belong to the support contract; their replies are listed here so
 * that every emit is checked by name.
 */
export const serverEvents = {
  /** Someone came into range both ways: the list reloads. */
  user_in_range: EventEnvelopeSchema(OtherUserSchema),
  /** Someone left: the list drops them. */
  user_not_in_range: EventEnvelopeSchema(OtherUserSchema),
  /** The fresh list after a background position report. */
  getuser_response: EventEnvelopeSchema(Type.Array(MatchedUserSchema)),
  get_message_list_app_response: EventEnvelopeSchema(Type.Unknown()),
  get_reported_message_response: EventEnvelopeSchema(Type.Unknown()),
  start_conversation_response: EventEnvelopeSchema(Type.Unknown()),
  add_conversation_response: EventEnvelopeSchema(Type.Unknown()),
};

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
