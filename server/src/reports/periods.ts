/**
 * The periods an activity report covers.
 *
 * Every period is a run of whole calendar days in UTC: the server does not know the user's time
 * zone, and one fixed zone keeps every figure reproducible. A period runs from 00:00:00.000 of its
 * first day up to, but not including, 00:00 of the day after its last day, so an event at
 * 23:59:59.999 on the last day of a month still counts in that month and one at 00:00 on the first
 * of the next month counts in the next.
 *
 * - This Week: Monday to Sunday of the week holding today (weeks start on Monday). Near a month or
 *   year end it reaches into the neighbouring month or year.
 * - This Month: the first to the last day of today's month.
 * - This Year: 1 January to 31 December of today's year.
 * - One period per earlier month (before today's month, any year) in which something happened,
 *   newest first, at most MAX_EARLIER_MONTHS of them.
 *
 * The current three are always reported, also when nothing happened in them.
 */

import { format } from 'date-fns/format';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Earlier months listed at most: three years of history keeps the reply small. */
export const MAX_EARLIER_MONTHS = 36;

/** Joins the first and last day of a period in `date` and `date1`. */
export const RANGE_SEPARATOR = ' - ';

export interface Period {
  id: string;
  title: string;
  /** First instant of the period. */
  start: Date;
  /** First instant after the period. */
  end: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The same calendar day as a local date: the formatter writes local dates, and a period's days
 * are UTC days, so handing it the day's own fields keeps the text right in any server time zone.
 */
function asLocalDay(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** "2026-12-31": the form in which the app sends a period back. */
export function dayKey(day: Date): string {
  return format(asLocalDay(day), 'yyyy-MM-dd');
}

/** "31 Dec 2026": how a day is shown. */
export function dayText(day: Date): string {
  return format(asLocalDay(day), 'dd MMM yyyy');
}

function startOfDay(at: Date): Date {
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}

function monthStart(year: number, month: number): Date {
  return new Date(Date.UTC(year, month, 1));
}

/** The last day of a period, for texts; `end` itself is the day after. */
function lastDay(period: Period): Date {
  return new Date(period.end.getTime() - DAY_MS);
}

/** `date`: the first and last day of the period as the lowered card shows them. */
export function periodDateText(period: Period): string {
  return `${dayText(period.start)}${RANGE_SEPARATOR}${dayText(lastDay(period))}`;
}

/** `date1`: the first and last day as the app sends them back to `single_report`. */
export function periodDayRange(period: Period): string {
  return `${dayKey(period.start)}${RANGE_SEPARATOR}${dayKey(lastDay(period))}`;
}

function monthPeriod(year: number, month: number, title: string, id: string): Period {
  return { id, title, start: monthStart(year, month), end: monthStart(year, month + 1) };
}

/** This week, this month and this year around `now`. */
export function currentPeriods(now: Date): Period[] {
  const today = startOfDay(now);
  const sinceMonday = (today.getUTCDay() + 6) % 7;
  const monday = new Date(today.getTime() - sinceMonday * DAY_MS);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  return [
    { id: `week-${dayKey(monday)}`, title: 'This Week', start: monday, end: new Date(monday.getTime() + 7 * DAY_MS) },
    monthPeriod(year, month, 'This Month', `month-${year}-${pad(month + 1)}`),
    { id: `year-${year}`, title: 'This Year', start: monthStart(year, 0), end: monthStart(year + 1, 0) },
  ];
}

/**
 * The earlier months, newest first, in which one of `activity` (instants of events) falls;
 * events in today's month or later play no part here.
 */
export function earlierMonthPeriods(now: Date, activity: Iterable<Date>): Period[] {
  const thisMonth = monthStart(now.getUTCFullYear(), now.getUTCMonth()).getTime();
  const months = new Set<number>();
  for (const at of activity) {
    if (at.getTime() >= thisMonth || Number.isNaN(at.getTime())) continue;
    months.add(at.getUTCFullYear() * 12 + at.getUTCMonth());
  }
  return [...months]
    .sort((a, b) => b - a)
    .slice(0, MAX_EARLIER_MONTHS)
    .map((index) => {
      const year = Math.floor(index / 12);
      const month = index % 12;
      return monthPeriod(year, month, format(new Date(year, month, 1), 'MMMM yyyy'), `month-${year}-${pad(month + 1)}`);
    });
}

/** Every period of a report: the current three, then the earlier months with activity. */
export function reportPeriods(now: Date, activity: Iterable<Date>): Period[] {
  return [...currentPeriods(now), ...earlierMonthPeriods(now, activity)];
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day in the form "2026-12-31", or null when the text is not a real calendar day. */
export function parseDay(text: string): Date | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 February over into March: a real day reads back the same.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date;
}

/** The period from the first day to the last day, both included; null when the last is before the first. */
export function dayRange(first: Date, last: Date): Period | null {
  if (last.getTime() < first.getTime()) return null;
  return {
    id: `range-${dayKey(first)}-${dayKey(last)}`,
    title: '',
    start: first,
    end: new Date(last.getTime() + DAY_MS),
  };
}

/** Whether an instant falls inside a period. */
export function within(period: Period, at: Date): boolean {
  const time = at.getTime();
  return time >= period.start.getTime() && time < period.end.getTime();
}
