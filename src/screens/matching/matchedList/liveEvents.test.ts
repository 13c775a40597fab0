import { asksForReload, keepUnchanged, leavingUserId, listOf, replacementList, withoutFirst } from './liveEvents';

const ann = { _id: 'a', first_name: 'Ann' };
const bob = { _id: 'b', first_name: 'Bob' };

describe('real-time payloads', () => {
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
    expect(replacementList({ data: { status: 1, data: [] } })).toEqual([]);
  });

  it('reads the leaving id from the first entry only', () => {
    expect(leavingUserId({ data: { status: true, data: [{ _id: 'b' }, { _id: 'a' }] } })).toBe('b');
    expect(leavingUserId({ data: { status: true, data: [] } })).toBeNull();
    expect(leavingUserId({ data: { status: true, data: [{ _id: 7 }] } })).toBeNull();
  });

  it('asks for a reload only on a yes', () => {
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
    expect(withoutFirst(list, 'zzz')).toBe(list);
  });

  it('treats a reply without a list as empty', () => {
    expect(listOf(undefined)).toEqual([]);
    expect(listOf([ann])).toEqual([ann]);
  });

  describe('a replacement keeps the entries that did not change', () => {
    const cara = { _id: 'c', first_name: 'Cara', matched_categories_app: [{ value: 'Jazz', color: '#123' }] };
    const shown = [ann, bob, cara];
    // Each replacement arrives as fresh objects, as parsed from the wire.
    const fresh = (list: object[]) => JSON.parse(JSON.stringify(list));
    it.each([
      ['the same people, unchanged', fresh(shown), [true, true, true]],
      ['the same people in another order', fresh([cara, ann, bob]), [true, true, true]],
      ['one new criterion for Cara', fresh([ann, bob, { ...cara, matched_categories_app: [] }]), [true, true, false]],
      ['Bob gone', fresh([ann, cara]), [true, true]],
      ['Dan arrived', fresh([ann, { _id: 'd', first_name: 'Dan' }, bob, cara]), [true, false, true, true]],
    ])('%s', (_name, next, keptOld) => {
      const result = keepUnchanged(shown, next);
      expect(result).toEqual(next);
      expect(result.map((entry) => shown.includes(entry))).toEqual(keptOld);
    });

    it('keeps the shown list itself when nothing changed, so nothing is drawn again', () => {
      expect(keepUnchanged(shown, fresh(shown))).toBe(shown);
      expect(keepUnchanged([], [])).toEqual([]);
    });
  });
});
