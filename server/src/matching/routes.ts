import { findUser, updateUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { registerDevice } from '../push/devices';
import { emitToUser, eventPayload } from '../realtime/registry';
import { reportPosition } from './encounters';
import { findMatches, matchedUserRecord } from './engine';
import { readFilters, readGender, readLocation } from './input';

const USER_NOT_FOUND = 'User not found';

export function registerMatchingRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'getuser',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => {
      const at = readLocation(body);
      const filters = readFilters(body, { withAge: false });
      if (!findUser(ctx.db, body.user_id)) return fail(USER_NOT_FOUND);
      registerDevice(ctx.db, body.user_id, body.device_token, body.device_type, ctx.now());
      reportPosition(ctx, body.user_id, at);
      const viewer = findUser(ctx.db, body.user_id)!;
      const list = findMatches(ctx.db, viewer, at, ctx.now(), filters).map(matchedUserRecord);
      if (body.send_notification) {
        // A background report has no filters: its list is the plain one the home screen shows.
        const fresh =
          filters.range || filters.genders?.length || filters.categories?.length
            ? findMatches(ctx.db, viewer, at, ctx.now()).map(matchedUserRecord)
            : list;
        emitToUser(ctx, body.user_id, 'getuser_response', eventPayload(fresh));
      }
      return ok(list);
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
      const at = readLocation(body);
      const filters = readFilters(body, { withAge: true });
      const viewer = findUser(ctx.db, body.user_id);
      if (!viewer) return fail(USER_NOT_FOUND);
      return ok(findMatches(ctx.db, viewer, at, ctx.now(), filters).map(matchedUserRecord));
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
