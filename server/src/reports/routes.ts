/*
 * Answers two signed-in endpoints from the same activity data: one sums up every report period,
 * the other lists the people matched in a single period. Both load the viewer, build the activity
 * for that request and hand it to the helpers together with a period. The two days joined in
 * `date1` are in the form that the second endpoint parses again.
 */
import { findUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { activityOf, activityTimes, encountersIn, matchedUsersIn, periodCounts, previewPictures } from './activity';
import { currentPeriods, dayRange, parseDay, periodDateText, periodDayRange, reportPeriods } from './periods';

const USER_NOT_FOUND = 'User not found.';

/** The signed-in user's activity reports, computed from their own encounters, connections and cards. */
export function registerReportRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'report_data',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ userId }) => {
      const viewer = findUser(ctx.db, userId!);
      if (!viewer) return fail(USER_NOT_FOUND);
      // One instant serves the activity, the period list and the year total, so a request running
      // across midnight cannot mix two days.
      const now = ctx.now();
      const activity = activityOf(ctx.db, viewer, now);
      const report = reportPeriods(now, activityTimes(activity)).map((period) => ({
        id: period.id,
        title: period.title,
        date: periodDateText(period),
        date1: periodDayRange(period),
        ...periodCounts(activity, period),
        matched_user_list: previewPictures(activity, period),
      }));
      // Relies on the order week, month, year in `currentPeriods`: index 2 is the year.
      const thisYear = currentPeriods(now)[2]!;
      // A set counts a person met repeatedly once: encounters with A, B and A give 2.
      const everyone = new Set(activity.encounters.map((e) => e.otherId));
      return ok([], 'Success', {
        report,
        // Both totals count people met, like the cards' "Match Found".
        year_to_date: encountersIn(activity, thisYear).length,
        total_since_inception: everyone.size,
      });
    },
  );

  defineRoute(
    ctx,
    'single_report',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      const first = parseDay(body.start_date);
      const last = parseDay(body.end_date);
      if (!first || !last) return fail('The period must be given as days in the form YYYY-MM-DD.');
      // Both days are included: 2026-12-01 and 2026-12-31 give a period ending at 00:00 UTC on 1
      // January 2027.
      const period = dayRange(first, last);
      if (!period) return fail('The period ends before it starts.');
      const viewer = findUser(ctx.db, userId!);
      if (!viewer) return fail(USER_NOT_FOUND);
      // The common criteria are the stored ones: what the app sends may be stale.
      const matched = matchedUsersIn(viewer, activityOf(ctx.db, viewer, ctx.now()), period);
      return ok([], 'Success', { report: [{ matched_user_list: matched }] });
    },
  );
}
