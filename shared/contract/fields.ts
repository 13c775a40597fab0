import { type TSchema, Type } from 'typebox';

/** What one endpoint takes and, where the app reads it, what `data` holds in a reply with `status` true. */
export interface EndpointContract {
  body: TSchema;
  reply?: TSchema;
  /** Fields a `status` true reply carries beside `data` (an object schema). */
  extra?: TSchema;
}

/** A record id (a user, a notification, a live connection): never empty. */
export const IdSchema = Type.String({ minLength: 1, maxLength: 64 });

/** Text of at most `maxLength` characters; empty is allowed. */
export const TextSchema = (maxLength = 1000) => Type.String({ maxLength });

/** A list the server only bounds and does not read item by item. */
export const BoundedListSchema = (maxItems: number) => Type.Array(Type.Unknown(), { maxItems });

// The choice lists live without the schema library, so that the app may use them as values.
export { AGE_BANDS, type AgeBand, type Gender, GENDERS } from '../profileChoices';
