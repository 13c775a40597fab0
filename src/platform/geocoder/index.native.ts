/*
 * Turns the addresses found by the system's geocoder into single lines of text, in the order
 * received. A failing lookup rejects to the caller.
 */
import * as Location from 'expo-location';

import type { Geocoder } from './types';

type Address = Awaited<ReturnType<typeof Location.reverseGeocodeAsync>>[number];

/** iOS gives no formatted address; the parts it does give, joined the way Android formats them. */
function formatted(address: Address): string {
  if (address.formattedAddress) return address.formattedAddress;
  const street = [address.streetNumber, address.street].filter(Boolean).join(' ');
  // A name equal to the joined street is dropped: name "1 Marienplatz" beside number "1" and
  // street "Marienplatz" would otherwise appear twice.
  const parts = [address.name && address.name !== street ? address.name : null, street, address.city, address.region];
  return [...parts, address.country].filter((part): part is string => !!part).join(', ');
}

export function createGeocoder(): Geocoder {
  return {
    async reverseGeocode(point) {
      const addresses = await Location.reverseGeocodeAsync(point);
      return addresses.map((address) => ({ formattedAddress: formatted(address) }));
    },
  };
}
