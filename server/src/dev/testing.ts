import { createUser, findUser, type NewUser } from '../account/users';
import { issueSessionToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute, schemaParts } from '../http/route';
import { reportPosition } from '../matching/encounters';
import { readLocation } from '../matching/input';

interface DevUserBody {
  first_name: string;
  last_name?: string;
  email?: string;
  password?: string;
  gender?: string;
  date_of_birth?: string;
  range_in_meter?: number;
  categories?: NewUser['categories'];
  /** more fields of the user record, e.g. privacy blocks or `silent_until` */
  profile?: Record<string, unknown>;
  position?: { latitude: number; longitude: number };
}

const positionSchema = {
  type: 'object',
  properties: { latitude: { type: 'number' }, longitude: { type: 'number' } },
  required: ['latitude', 'longitude'],
};

/**
 * Shortcuts for tests, benchmarks and demos: create a ready user and place users on the map.
 * Never registered in production, where they would let anyone mint sessions.
 */
export function registerDevTestingRoutes(ctx: ServerContext): void {
  if (ctx.config.mode === 'production') return;

  defineRoute<DevUserBody>(
    ctx,
    'dev/users',
    {
      auth: 'none',
      body: schemaParts.object(
        {
          first_name: { type: 'string', minLength: 1, maxLength: 100 },
          last_name: schemaParts.text(100),
          email: schemaParts.text(254),
          password: schemaParts.text(1024),
          gender: schemaParts.text(16),
          date_of_birth: schemaParts.text(40),
          range_in_meter: { type: 'number', exclusiveMinimum: 0 },
          categories: { type: 'array', maxItems: 100 },
          profile: { type: 'object' },
          position: positionSchema,
        },
        ['first_name'],
      ),
    },
    ({ body }) => {
      const at = body.position
        ? readLocation({ location: { type: 'Point', coordinates: [body.position.latitude, body.position.longitude] } })
        : null;
      const { position: _position, profile, ...fields } = body;
      if (fields.email && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(fields.email)) {
        return fail('An account with this e-mail already exists.');
      }
      const user = createUser(ctx.db, { ...(profile ?? {}), ...fields });
      if (at) reportPosition(ctx, user._id, at);
      return ok([{ _id: user._id }], 'User created', { session_token: issueSessionToken(ctx.db, user._id) });
    },
  );

  defineRoute<{ user_id: string; latitude: number; longitude: number }>(
    ctx,
    'dev/position',
    {
      auth: 'none',
      body: schemaParts.object(
        { user_id: schemaParts.id, latitude: { type: 'number' }, longitude: { type: 'number' } },
        ['user_id', 'latitude', 'longitude'],
      ),
    },
    ({ body }) => {
      const at = readLocation({ location: { type: 'Point', coordinates: [body.latitude, body.longitude] } });
      if (!findUser(ctx.db, body.user_id)) return fail('User not found');
      reportPosition(ctx, body.user_id, at);
      return ok([{ _id: body.user_id, lat: at.lat, lon: at.lon }], 'Position stored');
    },
  );
}
