import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** How the app writes a day: "05 Mar 1990". */
export const DAY_TEXT_FORMAT = 'dd MMM yyyy';

/** The day in the app's date text. */
export function dayText(date: Date): string {
  return format(date, DAY_TEXT_FORMAT);
}

/** Local midnight of a date text, or null when the text is not one. */
export function parseDayText(text: string): Date | null {
  const date = parse(text, DAY_TEXT_FORMAT, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** The instant a date text's day begins, local time, as ISO text in UTC; empty for no date. */
export function dayTextInstant(text: string | undefined): string {
  const day = text ? parseDayText(text) : null;
  return day ? day.toISOString() : '';
}
