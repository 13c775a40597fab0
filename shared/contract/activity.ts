import { Type } from 'typebox';

import { type EndpointContract, IdSchema, NoDataSchema, TextSchema } from './fields';

export const UpdateLatestVisitTimeSchema = Type.Object({
  user_id: IdSchema,
  /** ISO-8601 text */
  last_update_date: TextSchema(40),
});

export const UpdateSocketIdSchema = Type.Object({ user_id: IdSchema, socket_id: IdSchema });

export const FetchAllNotificationSchema = Type.Object({ to_id: IdSchema });

/** A work or study entry of another user's record; any field may be missing. */
const EntrySchema = Type.Record(Type.String(), Type.Unknown());

/** The other user of a notification, as the receiver may see them (never their card contacts or position). */
export const NotificationUserSchema = Type.Object({
  _id: Type.Optional(Type.String()),
  first_name: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  categories: Type.Optional(Type.Array(Type.Unknown())),
  profession: Type.Optional(Type.Array(EntrySchema)),
  education: Type.Optional(Type.Array(EntrySchema)),
});

/** One stored notification as the list shows it; the push record's extra fields come along. */
export const NotificationItemSchema = Type.Object({
  _id: Type.String(),
  notification_id: Type.Optional(Type.String()),
  type: Type.String(),
  title: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  added_date: Type.Optional(Type.String()),
  /** 0 unread, 1 read */
  is_read: Type.Number(),
  from_id: Type.Optional(Type.String()),
  to_id: Type.Optional(Type.String()),
  matched_type: Type.Optional(Type.String()),
  user_id: Type.Optional(Type.String()),
  user_detail: Type.Optional(NotificationUserSchema),
  /** 'cheked' while alerts about that person are stopped, else 'uncheked' */
  check_notification_status: Type.Optional(Type.String()),
});

export const ReadNotificationSchema = Type.Object({ notification_id: IdSchema });

export const activityEndpoints = {
  update_latest_visit_time: {
    body: UpdateLatestVisitTimeSchema,
    reply: NoDataSchema,
    /** the unread count for the badge, and whether Quick Silence is on ('true' or 'false') */
    extra: Type.Object({ notification_count: Type.Number(), silent_notification: Type.String() }),
  },
  update_socket_id: { body: UpdateSocketIdSchema, reply: NoDataSchema },
  fetch_all_notification: { body: FetchAllNotificationSchema, reply: Type.Array(NotificationItemSchema) },
  read_notification: { body: ReadNotificationSchema, reply: NoDataSchema },
} satisfies Record<string, EndpointContract>;
