import { type Static, type TSchema, Type } from 'typebox';

import { accountEndpoints, UserRecordSchema } from './account';
import { activityEndpoints } from './activity';
import { cardEndpoints } from './card';
import { catalogueEndpoints } from './catalogue';
import { connectionEndpoints } from './connections';
import { devEndpoints } from './dev';
import { serverEvents } from './events';
import type { FormContract } from './fields';
import { matchingEndpoints } from './matching';
import { placeEndpoints } from './places';
import { pushEndpoints } from './push';
import { ProfileFormSchema, RegistrationFormSchema } from './registration';
import { reportEndpoints } from './reports';
import { settingsEndpoints } from './settings';
import { supportEndpoints, supportEvents } from './support';

/**
 * Every endpoint the server offers, by name: the schema its body is validated with and the shape
 * of its reply's `data` (and of the fields beside it, where there are any). The server registers each from here; the app's
 * request functions take these names and bodies.
 */
export const endpoints = {
  ...accountEndpoints,
  ...activityEndpoints,
  ...catalogueEndpoints,
  ...cardEndpoints,
  ...matchingEndpoints,
  ...connectionEndpoints,
  ...settingsEndpoints,
  ...reportEndpoints,
  ...supportEndpoints,
  ...placeEndpoints,
  ...pushEndpoints,
  ...devEndpoints,
};

/**
 * Endpoints that take a multipart form (text parts and a picture), by name: the schema of the text
 * parts, and what the reply carries like the other endpoints.
 */
export const forms = {
  /** data: the new account's record, as one object, with its session token beside it */
  adduser: {
    fields: RegistrationFormSchema,
    reply: UserRecordSchema,
    extra: Type.Object({ session_token: Type.String() }),
  },
  /** data: the account's updated record */
  update_profile: { fields: ProfileFormSchema, reply: Type.Array(UserRecordSchema) },
} satisfies Record<string, FormContract>;

export type FormName = keyof typeof forms;

/** The text parts a form endpoint takes. */
export type FormFields<N extends FormName> = Static<(typeof forms)[N]['fields']>;

/** What a form endpoint's reply carries in `data`. */
export type FormReplyData<N extends FormName> = Static<(typeof forms)[N]['reply']>;

/** The fields beside `data` of a form endpoint's reply. */
export type FormReplyExtra<N extends FormName> = (typeof forms)[N] extends { extra: infer X extends TSchema }
  ? Static<X> & object
  : object;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** The body an endpoint takes. */
export type RequestBody<N extends EndpointName> = Static<Endpoints[N]['body']>;

/** The fields beside `data` of an endpoint's reply; none where the contract does not say. */
export type ReplyExtra<N extends EndpointName> = Endpoints[N] extends { extra: infer X extends TSchema }
  ? Static<X> & object
  : object;

/** What an endpoint's reply carries in `data`. */
export type ReplyData<N extends EndpointName> = Static<Endpoints[N]['reply']>;

export { serverEvents };

/** Events the app sends on the default namespace, by name: the schema of what each carries. */
export const clientEvents = { ...supportEvents };

export type ClientEventName = keyof typeof clientEvents;

/** What an app event carries. */
export type ClientEventPayload<E extends ClientEventName> = Static<(typeof clientEvents)[E]>;

export type ServerEvents = typeof serverEvents;
export type ServerEventName = keyof ServerEvents;

/** What a server event carries. */
export type ServerEventPayload<E extends ServerEventName> = Static<ServerEvents[E]>;
