/*
 * Checks that the phone and browser geocoders give the same shape of answer from different
 * sources. The phone cases feed address records through a mocked expo-location, while the browser
 * cases go through the app harness with scripted server routes. Both are asked about the same
 * point, so its coordinates can be followed into the outgoing call.
 */
import * as Location from 'expo-location';

import { setupApp } from '../../../test/appHarness';
import { session, signInForTest } from '../../state/session';
import { createGeocoder as createPhoneGeocoder } from './index.native';
import { createGeocoder as createBrowserGeocoder } from './index.web';

// Jest hoists this above the imports, so the adapter and this test get the same mocked function.
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const reverseGeocodeAsync = Location.reverseGeocodeAsync as jest.Mock;
const AT = { latitude: 48.137, longitude: 11.575 };

/**
 * Fields start as null, as for details the system does not know, and a case fills in what it is
 * about. A null `formattedAddress` is what sends the adapter on to joining the parts.
 */
const address = (fields: Record<string, string | null>) => ({
  city: null,
  district: null,
  streetNumber: null,
  street: null,
  region: null,
  subregion: null,
  country: null,
  postalCode: null,
  name: null,
  isoCountryCode: null,
  timezone: null,
  formattedAddress: null,
  ...fields,
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the phone geocoder', () => {
  it.each([
    [
      'the system formatted address (Android)',
      { formattedAddress: 'Marienplatz 1, 80331 München' },
      'Marienplatz 1, 80331 München',
    ],
    [
      'the parts joined when the system gives none (iOS)',
      {
        name: 'Rathaus',
        streetNumber: '1',
        street: 'Marienplatz',
        city: 'München',
        region: 'Bayern',
        country: 'Germany',
      },
      'Rathaus, 1 Marienplatz, München, Bayern, Germany',
    ],
    [
      'no name twice when it is the street',
      { name: '1 Marienplatz', streetNumber: '1', street: 'Marienplatz', city: 'München' },
      '1 Marienplatz, München',
    ],
  ])('answers %s', async (_name, fields, expected) => {
    // Queued for one call, so an answer cannot leak into the next case.
    reverseGeocodeAsync.mockResolvedValueOnce([address(fields)]);
    expect(await createPhoneGeocoder().reverseGeocode(AT)).toEqual([{ formattedAddress: expected }]);
    expect(reverseGeocodeAsync).toHaveBeenLastCalledWith(AT);
  });
});

describe('the browser geocoder', () => {
  it("asks the server with the session's bearer token and answers the place's name", async () => {
    const { server } = setupApp({
      routes: {
        reverse_geocode: () => ({
          status: true,
          data: [{ city: 'Munich', country: 'Germany', name: 'Munich, Germany' }],
        }),
      },
    });
    // The bearer token comes from the session, so signing in has to happen before the request is
    // made.
    signInForTest(session.userData ?? null, 'token-1');
    expect(await createBrowserGeocoder().reverseGeocode(AT)).toEqual([{ formattedAddress: 'Munich, Germany' }]);
    expect(server.requests[0]).toMatchObject({ endpoint: 'reverse_geocode', body: AT });
    expect(server.requests[0].headers.Authorization).toBe('Bearer token-1');
  });

  // Both must reject instead of resolving an empty list, which would mean that nothing is known at
  // that point.
  it.each([
    ['a refusal', { status: false, message: 'Session expired' } as const],
    ['no reply', 'noReply' as const],
  ])('fails on %s, so the caller sends an empty address', async (_name, reply) => {
    setupApp({ routes: { reverse_geocode: () => reply } });
    await expect(createBrowserGeocoder().reverseGeocode(AT)).rejects.toThrow();
  });
});
