/*
 * Checks that a position is turned into the name of the nearest known city, that malformed
 * positions and callers without a session are refused, and that the built-in list of places is
 * plausible. One server and one token are set up first and shared by the requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createUser } from '../src/account/users';
import { PLACES } from '../src/geocoder/places';
import { startTestServer, type TestServer } from './harness';

describe('reverse_geocode', () => {
  let t: TestServer;
  let token: string;

  before(async () => {
    t = await startTestServer();
    token = t.tokenFor(createUser(t.server.ctx.db, { first_name: 'Mia' })._id);
  });
  after(() => t.close());

  // The Suva row guards the distance calculation: the city lies near 178° east, so subtracting
  // longitudes gives about 358 degrees, though the point is less than two degrees away.
  const points: [string, number, number, string][] = [
    ['the Brandenburg Gate', 52.5163, 13.3777, 'Berlin, Germany'],
    ['Sanssouci, beside Berlin', 52.4043, 13.0385, 'Potsdam, Germany'],
    ['Times Square', 40.758, -73.9855, 'New York, United States'],
    ['the Sydney Opera House', -33.8568, 151.2153, 'Sydney, Australia'],
    ['across the antimeridian from Suva', -18.1, -179.9, 'Suva, Fiji'],
    ['the open Atlantic off Lisbon', 38.5, -12.0, 'Lisbon, Portugal'],
  ];
  // Registers one test per point, so a failure names its place. The token is read inside the
  // callback, after the hook has set it.
  for (const [where, latitude, longitude, name] of points) {
    it(`names the nearest city at ${where}`, async () => {
      const { body } = await t.post('reverse_geocode', { latitude, longitude }, { token });
      assert.equal(body.status, true, body.message);
      assert.equal(body.data[0].name, name);
      assert.equal(`${body.data[0].city}, ${body.data[0].country}`, name);
    });
  }

  it('refuses positions that are not positions, and callers without a session', async () => {
    // The text '52.5' is refused, not converted. The last row is a valid position, so its 401
    // comes from the missing session alone.
    const cases: [unknown, string | undefined, number][] = [
      [{ latitude: 91, longitude: 0 }, token, 400],
      [{ latitude: 0, longitude: -180.5 }, token, 400],
      [{ latitude: '52.5', longitude: 13.4 }, token, 400],
      [{ latitude: 52.5 }, token, 400],
      [{ latitude: 52.5, longitude: 13.4 }, undefined, 401],
    ];
    for (const [body, as, http] of cases) {
      const result = await t.post('reverse_geocode', body, { token: as });
      assert.equal(result.http, http, JSON.stringify(body));
      assert.equal(result.body.status, false);
    }
  });

  it('ships a few hundred named places with coordinates on the globe', () => {
    assert.ok(PLACES.length >= 300, `${PLACES.length} places`);
    for (const place of PLACES) {
      assert.ok(place.city && place.country, JSON.stringify(place));
      assert.ok(Math.abs(place.lat) <= 90 && Math.abs(place.lon) <= 180, JSON.stringify(place));
    }
  });
});
