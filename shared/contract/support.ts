import { type Static, Type } from 'typebox';

import { MAX_MESSAGE_LENGTH } from '../conversation';
import { type EndpointContract, IdSchema } from './fields';

export const FetchAllReportsMessageSchema = Type.Object({ user_id: IdSchema });

/** One reported user as the reporter's list shows them. */
export const ReportedUserSchema = Type.Object({
  _id: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  image: Type.String(),
  city: Type.String(),
  country: Type.String(),
});

export const supportEndpoints = {
  fetch_all_reports_message: { body: FetchAllReportsMessageSchema, reply: Type.Array(ReportedUserSchema) },
} satisfies Record<string, EndpointContract>;

/** A message as the user writes it; `date` is the writer's local time, "09 January 2026 02:05PM". */
export const ConversationMessageSchema = Type.Object({
  from_id: IdSchema,
  to_id: IdSchema,
  message: Type.String({ maxLength: MAX_MESSAGE_LENGTH }),
  key: Type.String({ maxLength: 32 }),
  date: Type.String({ maxLength: 40 }),
});

/** Asks for the user's support thread, or with `report_user_id` for the thread about that user. */
export const ConversationHistorySchema = Type.Object({
  user_id: IdSchema,
  report_user_id: Type.Optional(IdSchema),
});

export const StartConversationSchema = Type.Object({
  from_id: IdSchema,
  to_id: IdSchema,
  type: Type.Union([Type.Literal('support'), Type.Literal('report')]),
  report_user_id: Type.Optional(IdSchema),
  message: ConversationMessageSchema,
});

export const AddConversationSchema = Type.Object({
  conversation_id: IdSchema,
  message: ConversationMessageSchema,
});

/** One message as the server keeps it, with the thread it belongs to. */
export const MessageRecordSchema = Type.Object({
  from_id: Type.String(),
  to_id: Type.String(),
  message: Type.String(),
  /** who wrote it: `user_to_admin` or `admin_to_user` */
  key: Type.String(),
  date: Type.String(),
  conversation_id: Type.String(),
});

/** A thread as the server keeps it: messages oldest first (a start reply carries only its first one). */
export const ConversationRecordSchema = Type.Object({
  _id: Type.String(),
  from_id: Type.String(),
  to_id: Type.String(),
  type: Type.Union([Type.Literal('support'), Type.Literal('report')]),
  report_user_id: Type.Optional(Type.String()),
  message: Type.Array(MessageRecordSchema),
});

/** The conversation events the app emits on the real-time channel; each is answered by `<name>_response`. */
export const supportEvents = {
  get_message_list_app: ConversationHistorySchema,
  get_reported_message: ConversationHistorySchema,
  start_conversation: StartConversationSchema,
  add_conversation: AddConversationSchema,
};

export type ConversationMessage = Static<typeof ConversationMessageSchema>;
export type MessageRecord = Static<typeof MessageRecordSchema>;
export type ConversationRecord = Static<typeof ConversationRecordSchema>;
export type ConversationHistoryRequest = Static<typeof ConversationHistorySchema>;
export type StartConversationEvent = Static<typeof StartConversationSchema>;
export type AddConversationEvent = Static<typeof AddConversationSchema>;
