/*
 * Checks the sentence built from two versions of the home list, the one shown and the next one.
 * People are compared by id, so order, repeated entries and changed details produce no news by
 * themselves. Arrivals come before departures, and null means there is nothing to say.
 */
import { presenceSentence } from './presence';
import type { MatchedUser } from './types';

const person = (id: string, first_name: string): MatchedUser => ({ _id: id, first_name, last_name: 'X' });
const [mia, ben, ann, cy, dee] = [
  person('mia', 'Mia'),
  person('ben', 'Ben'),
  person('ann', 'Ann'),
  person('cy', 'Cy'),
  person('dee', 'Dee'),
];

describe('what a screen reader hears when the home list changes', () => {
  it.each<[string, MatchedUser[], MatchedUser[], string | null]>([
    ['one arrival', [ben], [mia, ben], 'Mia is nearby'],
    ['one departure', [mia, ben], [ben], 'Mia is no longer nearby'],
    ['two arrivals in one sentence', [], [mia, ben], 'Mia and Ben are nearby'],
    ['three arrivals', [], [mia, ben, ann], 'Mia, Ben and Ann are nearby'],
    ['more arrivals than are read out', [], [mia, ben, ann, cy, dee], 'Mia, Ben, Ann and 2 others are nearby'],
    ['four: one other', [], [mia, ben, ann, cy], 'Mia, Ben, Ann and 1 other are nearby'],
    ['arrivals and departures', [ann, cy], [mia, ann], 'Mia is nearby. Cy is no longer nearby'],
    ['two departures', [mia, ben, ann], [ann], 'Mia and Ben are no longer nearby'],
    ['the same people in another order', [mia, ben], [ben, mia], null],
    ['a changed entry of the same person', [mia], [{ ...mia, last_name: 'New' }], null],
    ['nobody before or after', [], [], null],
    ['a person listed twice is named once', [], [mia, mia], 'Mia is nearby'],
    ['a blank name', [], [person('x', '  ')], 'Someone is nearby'],
  ])('%s', (_case, shown, next, expected) => {
    // At most three names are read out: five arrivals give three names and 5 - 3 = 2 "others",
    // while four leave 1 and need the singular "other".
    expect(presenceSentence(shown, next)).toBe(expected);
  });
});
