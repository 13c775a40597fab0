import { Type } from 'typebox';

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
