/*
 * Offers two routes that need no sign-in and are registered only outside production mode: one
 * builds a complete user in a single request and answers with a session token, the other moves an
 * existing user. Both turn latitude and longitude into a location through `readLocation` before
 * they look at the users table, and store it through `placeAt`. The first route places the user
 * only after `createUser`, since it needs the new `_id`. Refusals return a `fail` envelope before
 * anything is written.
 */
import { hashPassword } from '../account/passwords';
import { createUser, findUser, type NewUser } from '../account/users';
import { issueSessionToken } from '../auth/sessions';
import { isCriteriaList } from '../catalogue/recordList';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { readLocation } from '../matching/input';
import { placeAt } from '../matching/reports';

/**
 * Shortcuts for tests, benchmarks and demos: create a ready user and place users on the map.
 * Never registered in production, where they would let anyone mint sessions.
 */
export function registerDevTestingRoutes(ctx: ServerContext): void {
  if (ctx.config.mode === 'production') return;

  defineRoute(
    ctx,
    'dev/users',
    {
      auth: 'none',
    },
    async ({ body }) => {
      const at = body.position
        ? readLocation({ location: { type: 'Point', coordinates: [body.position.latitude, body.position.longitude] } })
        : null;
      const { position: _position, profile, password, ...fields } = body;
      // Later spreads win: with `profile.email` 'a' and a top-level `email` 'b', the record holds
      // 'b', and the checks below judge that merged value.
      const record: Record<string, unknown> = { ...(profile ?? {}), ...fields };
      const email = typeof record.email === 'string' ? record.email : '';
      if (email && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        return fail('An account with this e-mail already exists.');
      }
      if (typeof record._id === 'string' && findUser(ctx.db, record._id)) {
        return fail('An account with this id already exists.');
      }
      if (record.categories !== undefined && !isCriteriaList(record.categories)) {
        return fail('Invalid categories: a list of categories with subcategories and criteria.');
      }
      const passwordHash = password ? await hashPassword(password) : undefined;
      // `first_name` and `passwordHash` come after the spread, so entries of those names inside
      // `profile` cannot replace them; without a password the hash stays undefined.
      const user = createUser(ctx.db, { ...(record as Partial<NewUser>), first_name: body.first_name, passwordHash });
      if (at) placeAt(ctx, user._id, at);
      return ok([{ _id: user._id }], 'User created', { session_token: issueSessionToken(ctx.db, user._id) });
    },
  );

  defineRoute(
    ctx,
    'dev/position',
    {
      auth: 'none',
    },
    ({ body }) => {
      const at = readLocation({ location: { type: 'Point', coordinates: [body.latitude, body.longitude] } });
      if (!findUser(ctx.db, body.user_id)) return fail('User not found');
      // Tests place people where they need them, past the rules a phone's report must pass.
      placeAt(ctx, body.user_id, at);
      return ok([{ _id: body.user_id }], 'Position stored');
    },
  );
}
