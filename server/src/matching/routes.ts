import { findUser, updateUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute, schemaParts } from '../http/route';
import { registerDevice } from '../push/devices';
import { emitToUser, eventPayload } from '../realtime/registry';
import { reportPosition } from './encounters';
import { findMatches, matchedUserRecord } from './engine';
import { type ListInput, listSchemaParts, readFilters, readGender, readLocation } from './input';

interface GetuserBody extends ListInput {
  user_id: string;
  user_name?: string;
  lat?: number;
  lon?: number;
  send_notification?: boolean;
  device_token?: string;
  device_type?: string;
}

interface SearchBody extends ListInput {
  user_id: string;
}

const USER_NOT_FOUND = 'User not found';

export function registerMatchingRoutes(ctx: ServerContext): void {
  defineRoute<GetuserBody>(
    ctx,
    'getuser',
    {
      auth: 'user',
      actingUser: ['user_id'],
      body: schemaParts.object(
        {
          user_id: schemaParts.id,
          user_name: schemaParts.text(200),
          lat: { type: 'number' },
          lon: { type: 'number' },
          location: listSchemaParts.location,
          send_notification: { type: 'boolean' },
          device_token: schemaParts.text(512),
          device_type: { type: 'string', enum: ['android', 'ios', 'web'] },
          search_range: listSchemaParts.search_range,
          search_gender: listSchemaParts.search_gender,
          search_category: listSchemaParts.search_category,
        },
        ['user_id', 'location'],
      ),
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

  defineRoute<SearchBody>(
    ctx,
    'search_user_app_new',
    {
      auth: 'user',
      actingUser: ['user_id'],
      body: schemaParts.object(
        {
          user_id: schemaParts.id,
          search: schemaParts.text(100),
          location: listSchemaParts.location,
          search_range: listSchemaParts.search_range,
          search_gender: listSchemaParts.search_gender,
          search_category: listSchemaParts.search_category,
          search_age: listSchemaParts.search_age,
        },
        ['user_id', 'location'],
      ),
    },
    ({ body }) => {
      const at = readLocation(body);
      const filters = readFilters(body, { withAge: true });
      const viewer = findUser(ctx.db, body.user_id);
      if (!viewer) return fail(USER_NOT_FOUND);
      return ok(findMatches(ctx.db, viewer, at, ctx.now(), filters).map(matchedUserRecord));
    },
  );

  defineRoute<{ user_id: string; gender: string }>(
    ctx,
    'update_user_gender',
    {
      auth: 'user',
      actingUser: ['user_id'],
      body: schemaParts.object({ user_id: schemaParts.id, gender: schemaParts.text(16) }, ['user_id', 'gender']),
    },
    ({ body }) => {
      const gender = readGender(body.gender, 'gender');
      const user = updateUser(ctx.db, body.user_id, { gender });
      return user ? ok([user], 'Gender updated successfully') : fail(USER_NOT_FOUND);
    },
  );
}
