import type { ServerContext } from '../context';
import { ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { nearestPlace } from './nearest';

/**
 * `reverse_geocode`: the nearest major city to a position, for browsers, which have no
 * reverse geocoder of their own. The answer names a city, never a street.
 */
export function registerGeocoderRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'reverse_geocode',
    {
      auth: 'user',
    },
    ({ body }) => {
      const place = nearestPlace(body.latitude, body.longitude);
      return ok([{ city: place.city, country: place.country, name: `${place.city}, ${place.country}` }]);
    },
  );
}
