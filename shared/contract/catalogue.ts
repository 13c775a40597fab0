import { Type } from 'typebox';

import { UserRecordSchema } from './account';
import { type EndpointContract, IdSchema, NoDataSchema, TextSchema } from './fields';

const NameSchema = Type.String({ maxLength: 100 });

/**
 * A criteria record list: categories holding subcategories holding the chosen criteria. Fields
 * the app adds for its own use (title, key, isSelected) may come along.
 */
export const CriteriaListSchema = Type.Array(
  Type.Object({
    _id: Type.String({ maxLength: 64 }),
    categories: NameSchema,
    subcategories: Type.Array(
      Type.Object({
        value: NameSchema,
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

/** Who adds or reports: a signed-in user by id, or someone signing up by the address they register. */
const ActorFields = {
  user_id: Type.String({ minLength: 1, maxLength: 254 }),
  add_by: Type.Union([Type.Literal('user_id'), Type.Literal('email')]),
};

export const FetchCategoriesSchema = Type.Object({
  fetch_from: Type.Optional(TextSchema(16)),
  user_id: Type.Optional(TextSchema(254)),
  user_email: Type.Optional(TextSchema(254)),
});

export const SearchCriteriaSchema = Type.Object({ subcategories: TextSchema(100) });

export const AddCriterionSchema = Type.Object({
  categories_id: IdSchema,
  subcategories: TextSchema(100),
  sub_criteria: Type.Object({
    value: TextSchema(1000),
    added_from: Type.Optional(TextSchema(16)),
    approve: Type.Optional(Type.Boolean()),
    datetime: Type.Optional(TextSchema(40)),
    user_id: Type.Optional(ActorFields.user_id),
    add_by: Type.Optional(ActorFields.add_by),
  }),
  approve: Type.Optional(Type.Boolean()),
  datetime: Type.Optional(TextSchema(40)),
  ...ActorFields,
});

export const ReportCriteriaSchema = Type.Object({ category: CriteriaListSchema, ...ActorFields });

export const UpdateUserCategorySchema = Type.Object({ user_id: IdSchema, categories: CriteriaListSchema });

/** A catalogue criterion as a search finds it, with where it belongs. */
export const SearchResultSchema = Type.Object({
  value: Type.String(),
  subcategories: Type.String(),
  categories: Type.String(),
  categories_id: Type.String(),
});

/** The catalogue as the server keeps it: categories, their subcategories, their criteria in order. */
export const CatalogueSchema = Type.Array(
  Type.Object({
    _id: Type.String(),
    categories: Type.String(),
    subcategories: Type.Array(
      Type.Object({ value: Type.String(), sub_criteria: Type.Array(Type.Object({ value: Type.String() })) }),
    ),
  }),
);

/** A criterion just added, with the key the lists tell it by. */
export const AddedCriterionSchema = Type.Object({ value: Type.String(), key: Type.String() });

export const catalogueEndpoints = {
  /** the catalogue travels beside an empty `data` */
  fetch_categories_new: {
    body: FetchCategoriesSchema,
    reply: NoDataSchema,
    extra: Type.Object({ categories: CatalogueSchema }),
  },
  search_subcategories_new: { body: SearchCriteriaSchema, reply: Type.Array(SearchResultSchema) },
  add_single_subcategories_app_new: {
    body: AddCriterionSchema,
    reply: Type.Array(AddedCriterionSchema, { minItems: 1, maxItems: 1 }),
  },
  report_criteria_app: { body: ReportCriteriaSchema, reply: NoDataSchema },
  /** data: the account's updated record */
  update_user_category: { body: UpdateUserCategorySchema, reply: Type.Array(UserRecordSchema) },
} satisfies Record<string, EndpointContract>;
