import { Type } from 'typebox';

import { type EndpointContract, TextSchema } from './fields';

/** A browser asks for its push token; a known one is kept. */
export const PushRegisterSchema = Type.Object({ device_token: Type.Optional(TextSchema(128)) });

export const pushEndpoints = {
  push_register: {
    body: PushRegisterSchema,
    reply: Type.Array(Type.Object({ device_token: Type.String() })),
  },
} satisfies Record<string, EndpointContract>;
