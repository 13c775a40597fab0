import { Type } from 'typebox';

import { BoundedListSchema, type EndpointContract, IdSchema, TextSchema } from './fields';

const MadeUserSchema = Type.Array(Type.Object({ _id: Type.String() }));

const PositionSchema = Type.Object({ latitude: Type.Number(), longitude: Type.Number() });

/** A ready user for tests, benchmarks and demos. */
export const DevUserSchema = Type.Object({
  first_name: Type.String({ minLength: 1, maxLength: 100 }),
  last_name: Type.Optional(TextSchema(100)),
  email: Type.Optional(TextSchema(254)),
  password: Type.Optional(TextSchema(1024)),
  gender: Type.Optional(TextSchema(16)),
  date_of_birth: Type.Optional(TextSchema(40)),
  range_in_meter: Type.Optional(Type.Number({ exclusiveMinimum: 0 })),
  categories: Type.Optional(BoundedListSchema(100)),
  /** more fields of the user record, e.g. privacy blocks or `silent_until` */
  profile: Type.Optional(Type.Unsafe<Record<string, unknown>>({ type: 'object' })),
  position: Type.Optional(PositionSchema),
});

export const DevPositionSchema = Type.Object({ user_id: IdSchema, latitude: Type.Number(), longitude: Type.Number() });

/** Development-only endpoints; a production server does not register them. */
export const devEndpoints = {
  /** data: the new user's id, with a session token beside it */
  'dev/users': { body: DevUserSchema, reply: MadeUserSchema, extra: Type.Object({ session_token: Type.String() }) },
  'dev/position': { body: DevPositionSchema, reply: MadeUserSchema },
} satisfies Record<string, EndpointContract>;
