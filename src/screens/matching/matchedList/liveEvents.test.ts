import { asksForReload, leavingUserId, listOf, replacementList, withoutFirst } from './liveEvents';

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
});
