import type { ReplyExtra } from '../../../../shared/contract';

/** One report period as `report_data` sends it. */
export type ReportEntry = ReplyExtra<'report_data'>['report'][number] & { [key: string]: unknown };

/** One matched user of a period as `single_report` sends it. */
export type ReportUser = ReplyExtra<'single_report'>['report'][number]['matched_user_list'][number];

/** The separator of a start and an end day in `date1`. */
export const RANGE_SEPARATOR = ' - ';

/**
 * The days `single_report` is asked about: the first piece of `date1` as the start, the second as
 * the end, or the first again when there is no second.
 */
export function periodBounds(date1: unknown): { start_date: string; end_date: string } {
  const pieces = (typeof date1 === 'string' ? date1 : '').split(RANGE_SEPARATOR);
  const start = pieces[0] ?? '';
  return { start_date: start, end_date: pieces[1] ?? start };
}
