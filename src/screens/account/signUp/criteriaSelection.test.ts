/*
 * Checks the pure functions behind the criteria screen, from preparing the server's catalogue to
 * marking, toggling, searching and collecting the chosen criteria. One received list serves all
 * catalogue tests, and each prepares its own copy to work on. A criterion is addressed by three
 * indexes: category, subcategory and criterion.
 */
import { AppConfig } from '../../../config/AppConfig';
import {
  findCriterion,
  hasSubcategoryNamed,
  markSaved,
  prepareCatalogue,
  randomChipColor,
  selectionOf,
  toggleCriterion,
} from './criteriaSelection';

/**
 * 'Running' and 'running' differ only in case, to tell exact matching from case-blind matching. c2
 * has no subcategories and c3's subcategory has no criteria, which covers both kinds of absent
 * list.
 */
const RECEIVED = [
  {
    _id: 'c1',
    categories: 'Hobbies',
    extra: 'kept',
    subcategories: [
      { value: 'Sports', sub_criteria: [{ value: 'Running' }, { value: 'Yoga' }] },
      { value: 'Music', sub_criteria: [{ value: 'Jazz' }, { value: 'running' }] },
    ],
  },
  { _id: 'c2', categories: 'Languages' },
  { _id: 'c3', categories: 'Food', subcategories: [{ value: 'Drinks' }] },
];

describe('the catalogue as the criteria screen keeps it', () => {
  it('gets titles and keys, keeps unknown fields, and empty lists where the server sent none', () => {
    const list = prepareCatalogue(RECEIVED);
    expect(list[0]).toMatchObject({ title: 'Hobbies', key: 'Hobbies', extra: 'kept' });
    expect(list[0].subcategories[1]).toMatchObject({ title: 'Music', key: 'Music' });
    expect(list[1].subcategories).toEqual([]);
    expect(list[2].subcategories[0].sub_criteria).toEqual([]);
    expect(prepareCatalogue(undefined)).toEqual([]);
  });

  it('marks saved criteria by exact text wherever they stand; the last saved colour wins; case counts', () => {
    // Jazz is saved twice, first under a category the catalogue lacks, so '#222' must replace
    // '#111'. Lower-case 'running' is saved under Sports but stands under Music in the catalogue,
    // and only that exact text may be marked.
    const saved = [
      {
        _id: 'c9',
        categories: 'Elsewhere',
        subcategories: [{ value: 'X', sub_criteria: [{ value: 'Jazz', color: '#111' }] }],
      },
      {
        _id: 'c1',
        categories: 'Hobbies',
        subcategories: [{ value: 'Music', sub_criteria: [{ value: 'Jazz', color: '#222' }] }],
      },
      {
        _id: 'c1',
        categories: 'Hobbies',
        subcategories: [{ value: 'Sports', sub_criteria: [{ value: 'running', color: '#333' }] }],
      },
    ];
    const marked = markSaved(prepareCatalogue(RECEIVED), saved);
    // An unmarked criterion may have no isSelected at all; the double negation turns that into
    // false for the comparison.
    const marks = marked[0].subcategories.map((s) => s.sub_criteria.map((c) => [c.value, !!c.isSelected, c.color]));
    expect(marks).toEqual([
      [
        ['Running', false, undefined],
        ['Yoga', false, undefined],
      ],
      [
        ['Jazz', true, '#222'],
        ['running', true, '#333'],
      ],
    ]);
  });

  it('builds the record list of the marks in catalogue order, leaving out what has nothing chosen', () => {
    let list = prepareCatalogue(RECEIVED);
    // Music's Jazz is chosen before Sports' Yoga, yet Sports must come first in the result, so the
    // order of choosing plays no part.
    list = toggleCriterion(list, { category: 0, subcategory: 1, criterion: 0 }, '#0FAD68');
    list = toggleCriterion(list, { category: 0, subcategory: 0, criterion: 1 }, '#88599F');
    expect(selectionOf(list)).toEqual([
      {
        _id: 'c1',
        categories: 'Hobbies',
        title: 'Hobbies',
        key: 'Hobbies',
        extra: 'kept',
        subcategories: [
          { value: 'Sports', sub_criteria: [{ value: 'Yoga', isSelected: true, color: '#88599F' }] },
          { value: 'Music', sub_criteria: [{ value: 'Jazz', isSelected: true, color: '#0FAD68' }] },
        ],
      },
    ]);
    // Toggling again unchooses and still gives a new colour.
    const off = toggleCriterion(list, { category: 0, subcategory: 1, criterion: 0 }, '#F5A623');
    expect(off[0].subcategories[1].sub_criteria[0]).toMatchObject({ isSelected: false, color: '#F5A623' });
    // Preparing the same received list again yields no selection, so the toggles above did not
    // write into it.
    expect(selectionOf(prepareCatalogue(RECEIVED))).toEqual([]);
  });

  it('finds the first criterion of a text ignoring case, and subcategories by name ignoring case', () => {
    const list = prepareCatalogue(RECEIVED);
    // Both 'Running' at 0, 0, 0 and 'running' at 0, 1, 1 match here; the earlier position wins.
    expect(findCriterion(list, 'RUNNING')).toEqual({ category: 0, subcategory: 0, criterion: 0 });
    expect(findCriterion(list, 'Chess')).toBeNull();
    expect(hasSubcategoryNamed(list, 'mUsIc')).toBe(true);
    // Jazz exists only as a criterion, and those are not searched for subcategory names.
    expect(hasSubcategoryNamed(list, 'Jazz')).toBe(false);
  });

  // The values 0 and 0.9999 sit at the two ends of what Math.random can return, where a wrong
  // index would fall outside the ten colours.
  it.each([0, 0.5, 0.9999])('a new colour comes from the first ten of the palette (random %s)', (random) => {
    expect(AppConfig.lisOfColors.slice(0, 10)).toContain(randomChipColor(() => random));
  });
});
