/*
 * Checks that matching entries written directly as JSON text are, character for character, what
 * `JSON.stringify` gives for the same entries as records. `matchOf` builds a bare match from a few
 * user fields and a list of chips, and one table of cases feeds both the comparison of single
 * entries and that of a whole reply envelope. No server is started here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SignedInUser } from '../src/account/users';
import { criteriaRecords } from '../src/dev/testingFixtures';
import { JsonList, ok, okJson } from '../src/http/envelope';
import type { Chip } from '../src/matching/criteria';
import { Match, matchedUserJson, matchedUserRecord } from '../src/matching/engine';
import type { CachedUser, Placed } from '../src/matching/state';

/** A list entry as matching makes it, for the fields the reply reads: `common` are the criteria both hold. */
function matchOf(user: Partial<SignedInUser>, common: Chip[]): Match {
  // Both sides get the same keys, 0 to n-1, and the viewer's criteria hold the chip of each key at
  // that index. Two chips give keys [0, 1], with `criteria[0].chip` the first of them.
  const numbers = Int32Array.from(common, (_, i) => i);
  const viewer = { numbers, keys: numbers, criteria: common.map((chip) => ({ chip })) } as unknown as CachedUser;
  // Both cache fields start out null, so the first call for a match finds no text kept from
  // another case.
  const other = { user, keys: numbers, shown: null, shownJson: null } as unknown as CachedUser;
  return new Match(viewer, other, {} as Placed, 0);
}

const chips = (n: number): Chip[] => Array.from({ length: n }, (_, i) => ({ value: `Chip ${i}`, color: '#0FAD68' }));

describe('list entries written straight to JSON', () => {
  const cases: [string, Partial<SignedInUser>, Chip[]][] = [
    [
      'every public field, with quotes, line breaks and characters beyond ASCII',
      {
        _id: 'u-1',
        first_name: 'Zoë "Zee"',
        last_name: 'O\u2019Neil',
        image: '/pictures/a.jpg',
        about: 'Line one\nline two \\ </script> \u2028 😀',
        city: 'Wien',
        country: 'Österreich',
        gender: 'Female',
        relationship_status: 'Single',
        vaccinated: 'Yes',
        categories: criteriaRecords([['Hobbies', 'Music', 'Jazz']]),
        card_type: 'business',
      },
      chips(1),
    ],
    ['only an id, nothing in common yet', { _id: 'u-2' }, []],
    [
      'private fields and empty ones are left out',
      {
        _id: 'u-3',
        first_name: 'Ann',
        email: 'ann@example.com',
        date_of_birth: '01 Jan 1990',
        last_name: undefined,
        city: null as unknown as string,
      },
      chips(2),
    ],
    ['six criteria in common, all shown', { _id: 'u-5', first_name: 'Cem' }, chips(6)],
    ['seven criteria in common: six, then the marker', { _id: 'u-6', first_name: 'Dan' }, chips(7)],
    ['more than six criteria in common end with the marker', { _id: 'u-4', first_name: 'Ben' }, chips(9)],
    ['a record without any public field', {}, chips(1)],
  ];

  for (const [name, user, common] of cases) {
    it(`equal what serialising the record gives: ${name}`, () => {
      const match = matchOf(user, common);
      const text = matchedUserJson(match);
      // Comparing text rather than parsed values makes key order, escaping and left-out fields
      // count as well.
      assert.equal(text, JSON.stringify(matchedUserRecord(match)));
      // the cached part serves the next list too
      assert.equal(matchedUserJson(match), text);
    });
  }

  it('put together into the envelope of a list reply, equal the serialised envelope', () => {
    // Fresh matches, so this test does not lean on text kept by the ones above.
    const matches = cases.map(([, user, common]) => matchOf(user, common));
    const serialised = JSON.stringify(ok(matches.map(matchedUserRecord)));
    // The entries go in as finished JSON text, first as a plain array and then as a `JsonList`;
    // quoting them a second time would break the equality.
    assert.equal(okJson(matches.map(matchedUserJson)).text, serialised);
    assert.equal(okJson(new JsonList(matches.map(matchedUserJson))).text, serialised);
    assert.equal(okJson([]).text, JSON.stringify(ok([])));
  });
});
