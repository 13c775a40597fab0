import { Type } from 'typebox';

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
  location: LocationSchema,
  search_range: Type.Optional(SearchRangeSchema),
  search_gender: Type.Optional(SearchGenderSchema),
  search_category: Type.Optional(SearchCategorySchema),
  search_age: Type.Optional(Type.String({ maxLength: 16 })),
});

export const UpdateUserGenderSchema = Type.Object({ user_id: IdSchema, gender: TextSchema(16) });

export const matchingEndpoints = {
  getuser: { body: GetuserSchema },
  search_user_app_new: { body: SearchUserAppNewSchema },
  update_user_gender: { body: UpdateUserGenderSchema },
} satisfies Record<string, EndpointContract>;
