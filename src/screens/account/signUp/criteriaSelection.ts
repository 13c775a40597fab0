import { criterionColours } from '../../../../shared/palette';
import type { CategoryRecord } from '../../../state/types';

/** A catalogue criterion as the screen keeps it: every field received, plus its marks. */
export interface Criterion {
  value: string;
  isSelected?: boolean;
  color?: string;
  [field: string]: unknown;
}

export interface Subcategory {
  value: string;
  sub_criteria: Criterion[];
  title: string;
  key: string;
  [field: string]: unknown;
}

export interface Category {
  _id: string;
  categories: string;
  subcategories: Subcategory[];
  title: string;
  key: string;
  [field: string]: unknown;
}

/** Where a criterion sits: category, subcategory and criterion indexes. */
export interface CriterionPlace {
  category: number;
  subcategory: number;
  criterion: number;
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The catalogue as received, with titles and keys added and missing lists made empty. */
export function prepareCatalogue(received: unknown): Category[] {
  return asList<Record<string, unknown>>(received).map((category) => {
    const name = String(category.categories ?? '');
    return {
      ...category,
      _id: String(category._id ?? ''),
      categories: name,
      title: name,
      key: name,
      subcategories: asList<Record<string, unknown>>(category.subcategories).map((sub) => {
        const subName = String(sub.value ?? '');
        return {
          ...sub,
          value: subName,
          title: subName,
          key: subName,
          sub_criteria: asList<Criterion>(sub.sub_criteria).map((criterion) => ({ ...criterion })),
        };
      }),
    };
  });
}

/**
 * Marks the signed-in user's saved criteria: every catalogue criterion with exactly the text of a
 * saved one (case counts), wherever either stands, takes the saved colour; of several saved
 * criteria with that text, the last one's.
 */
export function markSaved(list: Category[], saved: readonly CategoryRecord[] | undefined): Category[] {
  const colours = new Map<string, string>();
  for (const category of saved ?? []) {
    for (const sub of category.subcategories ?? []) {
      for (const criterion of sub.sub_criteria ?? []) colours.set(criterion.value, criterion.color);
    }
  }
  if (colours.size === 0) return list;
  return list.map((category) => ({
    ...category,
    subcategories: category.subcategories.map((sub) => ({
      ...sub,
      sub_criteria: sub.sub_criteria.map((criterion) =>
        colours.has(criterion.value)
          ? { ...criterion, isSelected: true, color: colours.get(criterion.value) }
          : criterion,
      ),
    })),
  }));
}

/** A chip colour for a newly toggled criterion: one of the palette's first ten, at random. */
export function randomChipColor(random: () => number = Math.random): string {
  const count = criterionColours.length;
  return criterionColours[Math.min(count - 1, Math.floor(random() * count))];
}

/** The list with one criterion toggled and given `color`. */
export function toggleCriterion(list: Category[], place: CriterionPlace, color: string): Category[] {
  return list.map((category, c) =>
    c !== place.category
      ? category
      : {
          ...category,
          subcategories: category.subcategories.map((sub, s) =>
            s !== place.subcategory
              ? sub
              : {
                  ...sub,
                  sub_criteria: sub.sub_criteria.map((criterion, k) =>
                    k !== place.criterion ? criterion : { ...criterion, isSelected: !criterion.isSelected, color },
                  ),
                },
          ),
        },
  );
}

/** The list with a criterion added at the end of a subcategory. */
export function appendCriterion(list: Category[], category: number, subcategory: number, value: string): Category[] {
  return list.map((entry, c) =>
    c !== category
      ? entry
      : {
          ...entry,
          subcategories: entry.subcategories.map((sub, s) =>
            s !== subcategory ? sub : { ...sub, sub_criteria: [...sub.sub_criteria, { value }] },
          ),
        },
  );
}

/** The first criterion, in catalogue order, with this text ignoring case. */
export function findCriterion(list: Category[], text: string): CriterionPlace | null {
  const wanted = text.toLowerCase();
  for (let c = 0; c < list.length; c += 1) {
    const subs = list[c].subcategories;
    for (let s = 0; s < subs.length; s += 1) {
      const k = subs[s].sub_criteria.findIndex((criterion) => criterion.value.toLowerCase() === wanted);
      if (k >= 0) return { category: c, subcategory: s, criterion: k };
    }
  }
  return null;
}

/** Whether any subcategory of the catalogue has this name, ignoring case. */
export function hasSubcategoryNamed(list: Category[], text: string): boolean {
  const wanted = text.toLowerCase();
  return list.some((category) => category.subcategories.some((sub) => sub.value.toLowerCase() === wanted));
}

/**
 * The criteria record list of the marks: categories in catalogue order with only their
 * subcategories that have chosen criteria, those with only the chosen criteria.
 */
export function selectionOf(list: Category[]): CategoryRecord[] {
  const out: CategoryRecord[] = [];
  for (const category of list) {
    const subcategories = category.subcategories
      .map((sub) => ({
        value: sub.value,
        sub_criteria: sub.sub_criteria
          .filter((criterion) => criterion.isSelected)
          .map((criterion) => ({ ...criterion, isSelected: true, color: criterion.color ?? randomChipColor() })),
      }))
      .filter((sub) => sub.sub_criteria.length > 0);
    if (subcategories.length > 0) out.push({ ...category, subcategories } as CategoryRecord);
  }
  return out;
}
