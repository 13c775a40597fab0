/*
 * Answers which users somebody has reported and serves that list to the app under
 * `fetch_all_reports_message`. Registering the routes also sets up the conversation events. The
 * list starts from the caller's report rows in `conversations`, and `findUser` turns each reported
 * id into the few profile fields the app gets.
 */
import type { ReplyData } from '../../../shared/contract';
import { findUser } from '../account/users';
import type { ServerContext } from '../context';
import { ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { registerConversationEvents } from './events';

export type ReportedUserRecord = ReplyData<'fetch_all_reports_message'>[number];

/** The users this user has reported, most recent report first; deleted accounts drop out. */
export function reportedUsers(ctx: ServerContext, userId: string): ReportedUserRecord[] {
  const rows = ctx.db
    .prepare(
      "SELECT report_user_id FROM conversations WHERE user_id = ? AND type = 'report' ORDER BY created_at DESC, rowid DESC",
    )
    .all(userId) as { report_user_id: string }[];
  // The rows arrive newest first and `flatMap` keeps that order. An empty array adds nothing to
  // the result, so a missing account leaves neither a gap nor a null.
  return rows.flatMap(({ report_user_id }) => {
    const user = findUser(ctx.db, report_user_id);
    if (!user) return [];
    return [
      {
        _id: user._id,
        first_name: user.first_name,
        last_name: user.last_name,
        image: typeof user.image === 'string' ? user.image : '',
        city: user.city ?? '',
        country: user.country ?? '',
      },
    ];
  });
}

export function registerSupportRoutes(ctx: ServerContext): void {
  registerConversationEvents(ctx);

  defineRoute(
    ctx,
    'fetch_all_reports_message',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => ok(reportedUsers(ctx, body.user_id), 'Reported users'),
  );
}
