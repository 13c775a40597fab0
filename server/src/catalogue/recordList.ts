import type { Static } from 'typebox';
import { Value } from 'typebox/value';

import { CriteriaListSchema } from '../../../shared/contract/catalogue';
import type { CategoryRecord } from '../account/users';

/** A criteria record list as it arrives. */
export type ReceivedCriteriaList = Static<typeof CriteriaListSchema>;

export function isCriteriaList(value: unknown): value is ReceivedCriteriaList {
  return Value.Check(CriteriaListSchema, value);
}

/** The list as it is kept: only the fields the record list has, whatever else came along. */
export function tidyCriteriaList(list: ReceivedCriteriaList): CategoryRecord[] {
  return list.map((category) => ({
    _id: category._id,
    categories: category.categories,
    title: category.categories,
    key: category.categories,
    subcategories: category.subcategories.map((sub) => ({
      value: sub.value,
      sub_criteria: sub.sub_criteria.map((c) => ({ value: c.value, color: c.color ?? '#0FAD68', isSelected: true })),
    })),
  }));
}
