import { Type } from 'typebox';

import { BoundedListSchema, type EndpointContract, IdSchema } from './fields';

export const ReportDataSchema = Type.Object({ user_id: IdSchema });

/** One period's report; days as YYYY-MM-DD. */
export const SingleReportSchema = Type.Object({
  user_id: IdSchema,
  start_date: Type.String({ maxLength: 32 }),
  end_date: Type.String({ maxLength: 32 }),
  categories: Type.Optional(BoundedListSchema(1000)),
});

export const reportEndpoints = {
  report_data: { body: ReportDataSchema },
  single_report: { body: SingleReportSchema },
} satisfies Record<string, EndpointContract>;
