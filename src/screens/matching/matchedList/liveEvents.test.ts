/*
 * Checks the pure helpers that turn real-time payloads and replies into changes of the matched
 * list. The first group feeds raw payloads to the readers, which look for a yes under the
 * payload's own `data` and answer null or false for other shapes. The second covers the steps
 * after that: taking an entry out, reading a reply's list, and comparing a shown entry with its
 * replacement by content instead of by reference.
 */
import { asksForReload, leavingUserId, listOf, replacementList, sameEntry, withoutFirst } from './liveEvents';

const ann = { _id: 'a', first_name: 'Ann' };
const bob = { _id: 'b', first_name: 'Bob' };

describe('real-time payloads', () => {
  // In the second case the status sits at the top level, so there is no record under `data` to
  // read it from. The third has an accepted envelope and fails only because its inner `data` is an
  // object, not an array.
  it.each([
    ['a refusal', { data: { status: false, data: [ann] } }],
    ['no envelope', { status: true, data: [ann] }],
    ['a list that is not a list', { data: { status: true, data: { _id: 'a' } } }],
    ['nothing', undefined],
    ['text', 'hello'],
  ])('ignores %s', (_name, payload) => {
    expect(replacementList(payload)).toBeNull();
    expect(leavingUserId(payload)).toBeNull();
  });

  it('reads the replacement list, dropping entries without an id', () => {
    expect(replacementList({ data: { status: true, data: [ann, { first_name: 'x' }, null, bob] } })).toEqual([
      ann,
      bob,
    ]);
    // A status of 1 counts as yes just like true. An accepted empty list comes back as [] and not
    // null, so callers can tell "nobody is listed now" from "ignore this".
    expect(replacementList({ data: { status: 1, data: [] } })).toEqual([]);
  });

  it('reads the leaving id from the first entry only', () => {
    expect(leavingUserId({ data: { status: true, data: [{ _id: 'b' }, { _id: 'a' }] } })).toBe('b');
    expect(leavingUserId({ data: { status: true, data: [] } })).toBeNull();
    // A numeric id is not converted to text: 7 gives null.
    expect(leavingUserId({ data: { status: true, data: [{ _id: 7 }] } })).toBeNull();
  });

  it('asks for a reload only on a yes', () => {
    // No list is needed here, the accepted status alone is enough.
    expect(asksForReload({ data: { status: true } })).toBe(true);
    expect(asksForReload({ data: { status: false } })).toBe(false);
    expect(asksForReload({})).toBe(false);
  });
});

describe('list changes', () => {
  it('removes only the first entry of an id, and keeps the list when the id is absent', () => {
    const twice = [ann, bob, { ...ann, first_name: 'Ann again' }];
    expect(withoutFirst(twice, 'a')).toEqual([bob, { ...ann, first_name: 'Ann again' }]);
    const list = [ann, bob];
    // toBe checks for the very same array. The handler for a departure compares references to see
    // that nothing was removed, so a copy here would make it announce and store an unchanged list.
    expect(withoutFirst(list, 'zzz')).toBe(list);
  });

  it('treats a reply without a list as empty', () => {
    expect(listOf(undefined)).toEqual([]);
    expect(listOf([ann])).toEqual([ann]);
  });

  describe('an entry of a new list is the same as the shown one when its data is', () => {
    const cara = {
      _id: 'c',
      first_name: 'Cara',
      image: null,
      matched_categories_app: [{ value: 'Jazz', color: '#123' }],
    };
    // Each replacement arrives as fresh objects, as parsed from the wire.
    const fresh = <T>(entry: T): T => JSON.parse(JSON.stringify(entry));
    it.each([
      ['unchanged', fresh(cara), true],
      [
        'its fields in another order',
        { matched_categories_app: [{ color: '#123', value: 'Jazz' }], image: null, first_name: 'Cara', _id: 'c' },
        true,
      ],
      ['one criterion fewer', { ...fresh(cara), matched_categories_app: [] }, false],
      [
        'a criterion in another colour',
        { ...fresh(cara), matched_categories_app: [{ value: 'Jazz', color: '#456' }] },
        false,
      ],
      ['a picture now', { ...fresh(cara), image: 'https://pics.test/c.png' }, false],
      ['a field more', { ...fresh(cara), about: 'Hi' }, false],
      ['a field less', { _id: 'c', first_name: 'Cara', image: null, about: 'Hi' }, false],
      ['another person', fresh(ann), false],
    ])('%s: %s', (_name, next, same) => {
      // "A field less" has four keys like cara, so the key counts match; it fails because
      // `matched_categories_app` is not among them. "A field more" already fails on the count,
      // five against four.
      expect(sameEntry(cara, next)).toBe(same);
    });
  });
});
