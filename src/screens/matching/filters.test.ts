/*
 * Checks the pure helpers behind the list screen's filters: the bodies of the two list requests,
 * the age bands, and the edits to categories and genders. The body tests start from one requester
 * and one untouched filter state, and spread changes over copies of that state, so no case affects
 * the next.
 */
import {
  addCategory,
  AGE_OPTIONS,
  ageValue,
  CATEGORY_DUPLICATE,
  CATEGORY_MISSING,
  type FilterState,
  getUserBody,
  removeCategoryAt,
  searchBody,
  toggleGender,
} from './filters';

/**
 * The range already holds a number while rangeSearchInitiated is false, so a body built from this
 * state shows that the flag, not the number, decides whether a range is sent.
 */
const fresh: FilterState = {
  defaultItem: 1,
  search_range: 4.57199999305056,
  rangeSearchInitiated: false,
  selectedGenders: [],
  categoryList: [],
  categoryValue: '',
  selectedAgeValue: 'None',
};

/**
 * The two coordinates differ, so a body with longitude first would fail the comparison.
 */
const who = {
  user: { _id: 'u1', first_name: 'Ada' },
  position: { latitude: 51.5, longitude: -0.12 },
  deviceToken: 'push-token',
};

describe('getuser body', () => {
  it('sends the position latitude first and no filters before the panel was closed', () => {
    expect(getUserBody(who, fresh)).toEqual({
      user_id: 'u1',
      user_name: 'Ada',
      location: { type: 'Point', coordinates: [51.5, -0.12] },
      send_notification: false,
      device_token: 'push-token',
      device_type: 'android',
    });
  });

  it('adds range as text, genders and categories once set, and never an age', () => {
    const filter = {
      ...fresh,
      rangeSearchInitiated: true,
      search_range: 15.239999976835199,
      selectedGenders: ['Female', 'Male'],
      categoryList: [{ value: 'Chess' }],
      selectedAgeValue: '18-30 years',
    };
    const body = getUserBody(who, filter);
    expect(body).toMatchObject({
      search_range: '15.239999976835199',
      search_gender: ['Female', 'Male'],
      search_category: [{ value: 'Chess' }],
    });
    // The filter above does choose 18-30 years; searchBody would send it as 18-30, while
    // getUserBody never reads the age.
    expect(body).not.toHaveProperty('search_age');
  });

  it('leaves out keys that have no value', () => {
    // One unknown coordinate is enough to drop the whole location, and NaN drops the range
    // although the panel was closed. The false in send_notification stays, because only undefined
    // and null count as absent.
    const body = getUserBody(
      { user: { _id: 'u1' }, position: { latitude: undefined, longitude: undefined }, deviceToken: undefined },
      { ...fresh, rangeSearchInitiated: true, search_range: Number.NaN },
    );
    expect(body).toEqual({ user_id: 'u1', send_notification: false, device_type: 'android' });
  });
});

describe('search body', () => {
  // The band is the text before the first space, so "18-30 years" gives 18-30. "65 years and over"
  // gives just 65, which is then widened to 65-120.
  it.each([
    ['None', undefined],
    ['0-17 years', '0-17'],
    ['18-30 years', '18-30'],
    ['31-50 years', '31-50'],
    ['51-64 years', '51-64'],
    ['65 years and over', '65-120'],
  ])('age option "%s" sends %p', (option, expected) => {
    // Ties the table to the drop-down, so renaming an option there fails here.
    expect(AGE_OPTIONS).toContain(option);
    expect(ageValue(option)).toBe(expected);
    expect(searchBody(who, { ...fresh, selectedAgeValue: option }, 'ann').search_age).toBe(expected);
  });

  it('sends the text, or leaves it out after clearing', () => {
    expect(searchBody(who, fresh, 'ann')).toEqual({
      user_id: 'u1',
      search: 'ann',
      location: { type: 'Point', coordinates: [51.5, -0.12] },
    });
    expect(searchBody(who, fresh, undefined)).not.toHaveProperty('search');
  });
});

describe('categories and genders', () => {
  // Blanks are trimmed only for the emptiness check. The duplicate check compares lower-cased but
  // untrimmed text: "cHESS" equals "Chess", while "Chess " does not.
  it.each([
    ['empty input', [], '', { alert: CATEGORY_MISSING }],
    ['only blanks', [], '   ', { alert: CATEGORY_MISSING }],
    ['same text in other letter case', [{ value: 'Chess' }], 'cHESS', { alert: CATEGORY_DUPLICATE }],
    [
      'a new category, kept as typed',
      [{ value: 'Chess' }],
      ' Go ',
      { categoryList: [{ value: 'Chess' }, { value: ' Go ' }] },
    ],
    [
      'blanks make it a different category',
      [{ value: 'Chess' }],
      'Chess ',
      { categoryList: [{ value: 'Chess' }, { value: 'Chess ' }] },
    ],
  ])('ADD with %s', (_name, list, input, expected) => {
    expect(addCategory(list, input)).toEqual(expected);
  });

  it('removes only the chip at the position', () => {
    // Two equal values show that the position decides: removal by value would take both.
    expect(removeCategoryAt([{ value: 'A' }, { value: 'A' }, { value: 'B' }], 1)).toEqual([
      { value: 'A' },
      { value: 'B' },
    ]);
  });

  it('toggles genders in the order chosen', () => {
    // A new choice goes to the end, and removing one keeps the order of the rest.
    expect(toggleGender(['Male'], 'Other')).toEqual(['Male', 'Other']);
    expect(toggleGender(['Male', 'Other'], 'Male')).toEqual(['Other']);
  });
});
