/*
 * Registers the account endpoints: the one that returns a user's record is defined here, the
 * others come from their own modules.
 */
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { registerAccountLifecycleRoutes } from './lifecycle';
import { registerLoginRoute } from './login';
import { registerPasswordRoutes } from './passwordReset';
import { registerProfileRoutes } from './profile';
import { findUser } from './users';

export function registerAccountRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'fetch_user_app',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => {
      // The result is null when no row has this id, which is answered as a failure.
      const user = findUser(ctx.db, body.user_id);
      return user ? ok([user]) : fail('User not found');
    },
  );
  registerLoginRoute(ctx);
  registerPasswordRoutes(ctx);
  registerAccountLifecycleRoutes(ctx);
  registerProfileRoutes(ctx);
}
