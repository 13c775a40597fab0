import { type TSchema, Type } from 'typebox';

/** What one endpoint takes, and what `data` holds in its reply with `status` true. */
export interface EndpointContract {
  body: TSchema;
  reply: TSchema;
  /** Fields a `status` true reply carries beside `data` (an object schema). */
  extra?: TSchema;
}

/** What one multipart form endpoint takes as its text parts, and what `data` holds in its reply. */
export interface FormContract {
  fields: TSchema;
  reply: TSchema;
  extra?: TSchema;
}

/** A record id (a user, a notification, a live connection): never empty. */
export const IdSchema = Type.String({ minLength: 1, maxLength: 64 });

/** Text of at most `maxLength` characters; empty is allowed. */
export const TextSchema = (maxLength = 1000) => Type.String({ maxLength });

/** The `data` of a reply that carries nothing but its `status` and `message`: an empty list. */
export const NoDataSchema = Type.Array(Type.Never(), { maxItems: 0 });

/** A list the server only bounds and does not read item by item. */
export const BoundedListSchema = (maxItems: number) => Type.Array(Type.Unknown(), { maxItems });

// The choice lists live without the schema library, so that the app may use them as values.
export { AGE_BANDS, type AgeBand, type Gender, GENDERS } from '../profileChoices';
