import { Type } from 'typebox';

import { UserRecordSchema } from './account';
import { type EndpointContract, GENDERS, IdSchema, TextSchema } from './fields';

/** A position as GeoJSON, latitude first, as the app sends it. */
export const LocationSchema = Type.Object({
  type: Type.Enum(['Point']),
  coordinates: Type.Array(Type.Number(), { minItems: 2, maxItems: 2 }),
});

/** The list filters: range in metres (a number or its text), genders, criteria, an age band. */
const SearchRangeSchema = Type.Union([Type.String({ maxLength: 32 }), Type.Number()]);
const SearchGenderSchema = Type.Array(Type.String({ maxLength: 16 }), { maxItems: GENDERS.length });
const SearchCategorySchema = Type.Array(Type.Object({ value: Type.String({ maxLength: 200 }) }), { maxItems: 50 });

/** One common criterion as a chip. */
export const ChipSchema = Type.Object({ value: Type.String(), color: Type.String() });

/**
 * One entry of the matched list: what one user may learn of another from a list (never the
 * e-mail, card contents, privacy settings, birth date or position) and the criteria in common.
 * More profile fields may come along and travel on to the details screen.
 */
export const MatchedUserSchema = Type.Object({
  _id: Type.String(),
  first_name: Type.String(),
  last_name: Type.Optional(Type.String()),
  image: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  about: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  gender: Type.Optional(Type.String()),
  relationship_status: Type.Optional(Type.String()),
  vaccinated: Type.Optional(Type.String()),
  card_type: Type.Optional(Type.String()),
  categories: Type.Optional(Type.Array(Type.Unknown())),
  /** at most six chips, then the "& more..." marker */
  matched_categories_app: Type.Optional(Type.Array(ChipSchema)),
});

export const GetuserSchema = Type.Object({
  user_id: IdSchema,
  user_name: Type.Optional(TextSchema(200)),
  lat: Type.Optional(Type.Number()),
  lon: Type.Optional(Type.Number()),
  location: LocationSchema,
  /** A background report: the fresh list also goes out as `getuser_response`. */
  send_notification: Type.Optional(Type.Boolean()),
  device_token: Type.Optional(TextSchema(512)),
  device_type: Type.Optional(Type.Enum(['android', 'ios', 'web'])),
  search_range: Type.Optional(SearchRangeSchema),
  search_gender: Type.Optional(SearchGenderSchema),
  search_category: Type.Optional(SearchCategorySchema),
});

export const SearchUserAppNewSchema = Type.Object({
  user_id: IdSchema,
  search: Type.Optional(TextSchema(100)),
  /** Sent by the app, and ignored: a search looks around the caller's last accepted report. */
  location: Type.Optional(LocationSchema),
  search_range: Type.Optional(SearchRangeSchema),
  search_gender: Type.Optional(SearchGenderSchema),
  search_category: Type.Optional(SearchCategorySchema),
  search_age: Type.Optional(Type.String({ maxLength: 16 })),
});

export const UpdateUserGenderSchema = Type.Object({ user_id: IdSchema, gender: TextSchema(16) });

export const matchingEndpoints = {
  getuser: { body: GetuserSchema, reply: Type.Array(MatchedUserSchema) },
  search_user_app_new: { body: SearchUserAppNewSchema, reply: Type.Array(MatchedUserSchema) },
  /** data: the account's updated record */
  update_user_gender: { body: UpdateUserGenderSchema, reply: Type.Array(UserRecordSchema) },
} satisfies Record<string, EndpointContract>;
