import { createUser, findUser, type NewUser } from '../account/users';
import { issueSessionToken } from '../auth/sessions';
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
    ({ body }) => {
      const at = body.position
        ? readLocation({ location: { type: 'Point', coordinates: [body.position.latitude, body.position.longitude] } })
        : null;
      const { position: _position, profile, ...fields } = body;
      if (fields.email && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(fields.email)) {
        return fail('An account with this e-mail already exists.');
      }
      const { categories, ...rest } = fields;
      // The criteria are the caller's to get right; the contract only bounds how many.
      const user = createUser(ctx.db, {
        ...(profile ?? {}),
        ...rest,
        ...(categories ? { categories: categories as NewUser['categories'] } : {}),
      });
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
