import { updateUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, JsonList, ok, okJson } from '../http/envelope';
import { rateLimiter } from '../http/rateLimit';
import { defineRoute } from '../http/route';
import { registerDevice } from '../push/devices';
import { emitToUser, eventPayloadJson, isListening } from '../realtime/registry';
import {
  filterMatches,
  listOf,
  type Match,
  matchedUserJson,
  type MatchedUserRecord,
  type MatchFilters,
} from './engine';
import { readFilters, readGender, readLocation } from './input';
import { LIST_LIMIT, SEARCH_LIMIT } from './limits';
import { acceptReport } from './reports';
import { matchingState } from './state';

const USER_NOT_FOUND = 'User not found';

const hasFilters = (filters: MatchFilters) =>
  filters.range !== undefined || !!filters.genders?.length || !!filters.categories?.length;

/** What each user's last `getuser_response` held, so that an unchanged list is not sent again. */
const lastSent = new WeakMap<ServerContext, Map<string, Match['other'][]>>();

/** Whether the list differs from the last one sent to the user (a changed record is a new object). */
function listChanged(ctx: ServerContext, userId: string, matches: Match[]): boolean {
  let sent = lastSent.get(ctx);
  if (!sent) {
    sent = new Map();
    lastSent.set(ctx, sent);
  }
  // Nobody to send it to: whoever connects next is sent the list in full.
  if (!isListening(ctx, userId)) {
    sent.delete(userId);
    return false;
  }
  const now = matches.map((m) => m.other);
  const before = sent.get(userId);
  sent.set(userId, now);
  return !before || before.length !== now.length || before.some((other, i) => other !== now[i]);
}

export function registerMatchingRoutes(ctx: ServerContext): void {
  const state = matchingState(ctx);

  defineRoute(
    ctx,
    'getuser',
    {
      auth: 'user',
      actingUser: ['user_id'],
      // Phones report every few seconds: one line per report would drown the log.
      logLevel: 'debug',
    },
    ({ body }) => {
      // The location is a report of where the caller is, never a point to look around.
      const at = readLocation(body);
      const filters = readFilters(body, { withAge: false });
      rateLimiter(ctx, LIST_LIMIT).take(body.user_id);
      if (!state.user(body.user_id)) return fail(USER_NOT_FOUND);
      const outcome = acceptReport(ctx, body.user_id, at);
      if (outcome.kind === 'refused') return fail(outcome.message);
      registerDevice(ctx.db, body.user_id, body.device_token, body.device_type, ctx.now());
      const now = ctx.now();
      if (outcome.kind === 'unchanged') {
        return okJson(listOf(state, body.user_id, filters, now).map(matchedUserJson));
      }
      const { matches } = outcome.result;
      const list = filterMatches(matches, filters, now);
      const entries = new JsonList(list.map(matchedUserJson));
      if (body.send_notification) {
        // A background report has no filters: its list is the plain one the home screen shows.
        const plain = hasFilters(filters) ? filterMatches(matches, {}, now) : list;
        if (listChanged(ctx, body.user_id, plain)) {
          // Without filters the event carries the reply's own list, written once for both.
          const sent = plain === list ? entries : plain.map(matchedUserJson);
          emitToUser(ctx, body.user_id, 'getuser_response', eventPayloadJson<MatchedUserRecord>(sent));
        }
      }
      return okJson(entries);
    },
  );

  defineRoute(
    ctx,
    'search_user_app_new',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => {
      // Searches around the caller's last accepted report: any location in the body is ignored.
      const filters = readFilters(body, { withAge: true });
      rateLimiter(ctx, SEARCH_LIMIT).take(body.user_id);
      if (!state.user(body.user_id)) return fail(USER_NOT_FOUND);
      return okJson(listOf(state, body.user_id, filters, ctx.now()).map(matchedUserJson));
    },
  );

  defineRoute(
    ctx,
    'update_user_gender',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => {
      const gender = readGender(body.gender, 'gender');
      const user = updateUser(ctx.db, body.user_id, { gender });
      return user ? ok([user], 'Gender updated successfully') : fail(USER_NOT_FOUND);
    },
  );
}
