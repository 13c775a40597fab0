/*
 * Checks which chips `computeCommonCriteria` returns, in what order, and how it treats repeats,
 * long lists, incomplete records and differences in case or blanks. The tests build two category
 * trees, pass the other user's tree first and the signed-in user's second, and compare the result.
 * Colours differ between the trees wherever a test must show whose record was returned.
 */
import type { CategoryRecord } from '../../state/types';
import { computeCommonCriteria, type CriteriaTreeInput } from './commonCriteria';

/**
 * Builds a category from a map of subcategory value to [criterion, colour] pairs, in the order the
 * map is written. A map can't hold the same key twice, so a test that needs a repeated subcategory
 * has to write its records out by hand.
 */
function category(id: string, subs: Record<string, [string, string][]>): CategoryRecord {
  return {
    _id: id,
    categories: id,
    subcategories: Object.entries(subs).map(([value, criteria]) => ({
      value,
      sub_criteria: criteria.map(([criterion, color]) => ({ value: criterion, color })),
    })),
  };
}

const values = (chips: { value: string }[]) => chips.map((chip) => chip.value);

describe('computeCommonCriteria', () => {
  it("returns the signed-in user's own records, with their colours, for criteria both have", () => {
    const own = [
      category('c1', {
        Sports: [
          ['Tennis', '#111'],
          ['Golf', '#222'],
        ],
      }),
    ];
    const other = [
      category('x', {
        Sports: [
          ['Golf', '#999'],
          ['Chess', '#888'],
        ],
      }),
    ];
    expect(computeCommonCriteria(other, own)).toEqual([{ value: 'Golf', color: '#222' }]);
  });

  // The other user lists Jazz once, but two own categories hold it under Music, so it yields two
  // chips, each with the colour of its own category.
  it('pairs subcategories by value across all own categories, so a criterion may repeat', () => {
    const own = [category('a', { Music: [['Jazz', '#a1']] }), category('b', { Music: [['Jazz', '#b1']] })];
    const other = [category('z', { Music: [['Jazz', '#zz']] })];
    expect(computeCommonCriteria(other, own)).toEqual([
      { value: 'Jazz', color: '#a1' },
      { value: 'Jazz', color: '#b1' },
    ]);
  });

  // The own order is a1, a2, b1, yet the result is b1, a2, a1: category p comes first in the other
  // tree, and q lists a2 before a1.
  it("follows the loops' order: other categories, own categories, other subcategories and criteria", () => {
    const own = [
      category('o', {
        A: [
          ['a1', '1'],
          ['a2', '2'],
        ],
        B: [['b1', '3']],
      }),
    ];
    const other = [
      category('p', { B: [['b1', '']] }),
      category('q', {
        A: [
          ['a2', ''],
          ['a1', ''],
        ],
      }),
    ];
    expect(values(computeCommonCriteria(other, own))).toEqual(['b1', 'a2', 'a1']);
  });

  // The lookup stops at the first own S, which holds only x, so y in the second S is not found.
  it('only takes the first own subcategory of that value within one own category', () => {
    const own = [
      {
        _id: 'o',
        categories: 'o',
        subcategories: [
          { value: 'S', sub_criteria: [{ value: 'x', color: '1' }] },
          { value: 'S', sub_criteria: [{ value: 'y', color: '2' }] },
        ],
      },
    ];
    const other = [
      category('p', {
        S: [
          ['x', ''],
          ['y', ''],
        ],
      }),
    ];
    expect(values(computeCommonCriteria(other, own))).toEqual(['x']);
  });

  // The limit is six: 6 matches give six chips, while 7 and 9 both give the first six plus one
  // marker, seven chips in all.
  it.each([
    [5, ['c0', 'c1', 'c2', 'c3', 'c4']],
    [6, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5']],
    [7, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', '& more...']],
    [9, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', '& more...']],
  ])('%i common criteria give chips %j', (count, expected) => {
    const criteria: [string, string][] = Array.from({ length: count }, (_, i) => [`c${i}`, `#${i}`]);
    const chips = computeCommonCriteria([category('x', { S: criteria })], [category('o', { S: criteria })]);
    expect(values(chips)).toEqual(expected);
    if (count > 6) expect(chips[6]).toEqual({ value: '& more...' });
  });

  it('reads missing levels of a server record as empty instead of failing', () => {
    const own = [category('o', { S: [['x', '1']] })];
    const ragged: CriteriaTreeInput[] = [{}, { subcategories: [{ value: 'S' }] }, { subcategories: [{}] }];
    expect(computeCommonCriteria(ragged, own)).toEqual([]);
    expect(computeCommonCriteria(undefined, own)).toEqual([]);
    expect(computeCommonCriteria([category('p', { S: [['x', '']] })], undefined)).toEqual([]);
  });

  // The own tree also holds an empty criterion, so the last row shows that a blank text is no
  // match even when both sides are blank.
  it.each([
    ['another case', 'MUSIC', 'jazz', ['Jazz']],
    ['blanks around', ' Music ', '  Jazz ', ['Jazz']],
    ['both at once', 'music', ' JAZZ', ['Jazz']],
    ['a different word', 'Music', 'Jazz Funk', []],
    ['a different subcategory', 'Musicals', 'Jazz', []],
    ['a blank criterion', 'Music', '   ', []],
  ])('counts what the server counts as common: %s', (_case, subcategory, criterion, expected) => {
    const own = [
      category('o', {
        Music: [
          ['Jazz', '#a1'],
          ['', '#a2'],
        ],
      }),
    ];
    const other = [category('p', { [subcategory]: [[criterion, '']] })];
    expect(values(computeCommonCriteria(other, own))).toEqual(expected);
  });

  // Changing a returned chip must not reach the own tree, which holds only if each chip is a copy.
  it("leaves the signed-in user's records untouched", () => {
    const own = [category('o', { S: [['x', '1']] })];
    const chips = computeCommonCriteria([category('p', { S: [['x', '']] })], own);
    chips[0].color = 'changed';
    expect(own[0].subcategories[0].sub_criteria[0].color).toBe('1');
  });
});
