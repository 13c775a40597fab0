import { Type } from 'typebox';
import { Value } from 'typebox/value';

import type { CategoryRecord } from '../account/users';

const name = Type.String({ maxLength: 100 });

/**
 * A criteria record list as the app sends it: categories holding subcategories holding the chosen
 * criteria. Fields the app adds for its own use (title, key, isSelected) may come along.
 */
export const CriteriaListSchema = Type.Array(
  Type.Object({
    _id: Type.String({ maxLength: 64 }),
    categories: name,
    subcategories: Type.Array(
      Type.Object({
        value: name,
        sub_criteria: Type.Array(
          Type.Object({
            value: Type.String({ minLength: 1, maxLength: 100 }),
            color: Type.Optional(Type.String({ maxLength: 32 })),
            isSelected: Type.Optional(Type.Boolean()),
          }),
          { maxItems: 400 },
        ),
      }),
      { maxItems: 100 },
    ),
  }),
  { maxItems: 40 },
);

export function isCriteriaList(value: unknown): value is CategoryRecord[] {
  return Value.Check(CriteriaListSchema, value);
}

/** The list as it is kept: only the fields the record list has, whatever else came along. */
export function tidyCriteriaList(list: CategoryRecord[]): CategoryRecord[] {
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
