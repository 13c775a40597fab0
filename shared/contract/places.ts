/*
 * Pairs a coordinate body with a list of named places for reverse geocoding.
 */
import { Type } from 'typebox';

import type { EndpointContract } from './fields';

/**
 * Limits are inclusive: latitude 90 passes, 90.1 does not.
 */
export const ReverseGeocodeSchema = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
});

/** The nearest major city: never a street. */
export const PlaceSchema = Type.Object({ city: Type.String(), country: Type.String(), name: Type.String() });

/**
 * The reply array has no minimum, so an empty list fits.
 */
export const placeEndpoints = {
  reverse_geocode: { body: ReverseGeocodeSchema, reply: Type.Array(PlaceSchema) },
} satisfies Record<string, EndpointContract>;
