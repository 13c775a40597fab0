import type { MatchedUser } from '../matchedList/types';

/** One report period as `report_data` sends it. */
export interface ReportEntry {
  id: string;
  title?: string;
  date?: string;
  date1?: string;
  matched_user_count?: number;
  connection_count?: number;
  business_count?: number;
  matched_user_list?: { user_image?: string | null }[];
  [key: string]: unknown;
}

/** One matched user of a period as `single_report` sends it. */
export interface ReportUser {
  user_image?: string | null;
  location?: string;
  user_detail?: MatchedUser | null;
}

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
