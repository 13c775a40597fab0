import { Type } from 'typebox';

import { BoundedListSchema, type EndpointContract, IdSchema, NoDataSchema } from './fields';
import { MatchedUserSchema } from './matching';

export const ReportDataSchema = Type.Object({ user_id: IdSchema });

/** One period's report; days as YYYY-MM-DD. */
export const SingleReportSchema = Type.Object({
  user_id: IdSchema,
  start_date: Type.String({ maxLength: 32 }),
  end_date: Type.String({ maxLength: 32 }),
  categories: Type.Optional(BoundedListSchema(1000)),
});

/** One report period: its counts and the pictures of the first people met. */
export const ReportEntrySchema = Type.Object({
  id: Type.String(),
  title: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  /** the period's days, "start - end" */
  date1: Type.Optional(Type.String()),
  matched_user_count: Type.Optional(Type.Number()),
  connection_count: Type.Optional(Type.Number()),
  business_count: Type.Optional(Type.Number()),
  matched_user_list: Type.Optional(Type.Array(Type.Object({ user_image: Type.Optional(Type.String()) }))),
});

/** One person met in a period: where (a city), and who, as a list shows them. */
export const ReportUserSchema = Type.Object({
  user_image: Type.Optional(Type.String()),
  location: Type.Optional(Type.String()),
  user_detail: Type.Optional(MatchedUserSchema),
});

export const reportEndpoints = {
  report_data: {
    body: ReportDataSchema,
    reply: NoDataSchema,
    extra: Type.Object({
      report: Type.Array(ReportEntrySchema),
      year_to_date: Type.Number(),
      total_since_inception: Type.Number(),
    }),
  },
  single_report: {
    body: SingleReportSchema,
    reply: NoDataSchema,
    extra: Type.Object({ report: Type.Array(Type.Object({ matched_user_list: Type.Array(ReportUserSchema) })) }),
  },
} satisfies Record<string, EndpointContract>;
