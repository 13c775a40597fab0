import { Type } from 'typebox';

import { type EndpointContract, IdSchema, TextSchema } from './fields';

export const UpdateLatestVisitTimeSchema = Type.Object({
  user_id: IdSchema,
  /** ISO-8601 text */
  last_update_date: TextSchema(40),
});

export const UpdateSocketIdSchema = Type.Object({ user_id: IdSchema, socket_id: IdSchema });

export const FetchAllNotificationSchema = Type.Object({ to_id: IdSchema });

export const ReadNotificationSchema = Type.Object({ notification_id: IdSchema });

export const activityEndpoints = {
  update_latest_visit_time: { body: UpdateLatestVisitTimeSchema },
  update_socket_id: { body: UpdateSocketIdSchema },
  fetch_all_notification: { body: FetchAllNotificationSchema },
  read_notification: { body: ReadNotificationSchema },
} satisfies Record<string, EndpointContract>;
