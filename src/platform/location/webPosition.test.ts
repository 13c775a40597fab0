/*
 * Runs parsePosition over a table of texts and expects either both coordinates as numbers or null.
 * The limits 90 and -180 still pass, while 91 and 181 do not.
 */
import { parsePosition } from './webPosition';

describe('a position written as "lat,lon"', () => {
  it.each<[string | null, { latitude: number; longitude: number } | null]>([
    ['52.52,13.405', { latitude: 52.52, longitude: 13.405 }],
    [' -33.9 , 151.2 ', { latitude: -33.9, longitude: 151.2 }],
    ['90,-180', { latitude: 90, longitude: -180 }],
    ['91,0', null],
    ['0,181', null],
    ['52.52', null],
    ['52.52,13.4,7', null],
    ['52.52,', null],
    ['north,east', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected);
  });
});
