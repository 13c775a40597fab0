import { criterionKey, criterionText as norm } from '../../../shared/criterionKey';
import type { CategoryRecord } from '../account/users';

export interface Chip {
  value: string;
  color: string;
}

/** Chips shown before the list is cut short with the "& more..." marker. */
export const MAX_CHIPS = 6;
export const MORE_CHIP: Chip = { value: '& more...', color: '#FFFFFF' };

export interface CriterionEntry {
  /** subcategory and criterion, lower-cased: two users share a criterion when these are equal */
  key: string;
  chip: Chip;
  category: string;
  subcategory: string;
}

/** Every chosen criterion of a user, in the user's own order, without repeats. */
export function criteriaOf(categories: unknown): CriterionEntry[] {
  const out: CriterionEntry[] = [];
  const seen = new Set<string>();
  if (!Array.isArray(categories)) return out;
  for (const category of categories as Partial<CategoryRecord>[]) {
    for (const sub of Array.isArray(category?.subcategories) ? category.subcategories : []) {
      for (const criterion of Array.isArray(sub?.sub_criteria) ? sub.sub_criteria : []) {
        const key = criterionKey(sub.value, criterion?.value);
        if (key === null || seen.has(key)) continue;
        const value = criterion.value as string;
        seen.add(key);
        out.push({
          key,
          chip: { value, color: typeof criterion.color === 'string' ? criterion.color : '#0FAD68' },
          category: norm(category.categories),
          subcategory: norm(sub.value),
        });
      }
    }
  }
  return out;
}

/** The viewer's criteria that the other user also holds, as the viewer's chips. */
export function commonCriteria(viewer: CriterionEntry[], other: CriterionEntry[]): Chip[] {
  const theirs = new Set(other.map((c) => c.key));
  return viewer.filter((c) => theirs.has(c.key)).map((c) => c.chip);
}

/** At most six chips, then the marker that more exist. */
export function chipsForList(common: Chip[]): Chip[] {
  return cutShort(common, MORE_CHIP);
}

/** At most six of the chips (or of their JSON texts), then `more` when there are more. */
export function cutShort<T>(chips: T[], more: T): T[] {
  return chips.length > MAX_CHIPS ? [...chips.slice(0, MAX_CHIPS), more] : chips;
}

/** Whether a user's criteria answer a category filter: a category, subcategory or criterion named like one of the wanted texts. */
export function matchesCategoryFilter(criteria: CriterionEntry[], wanted: string[]): boolean {
  const targets = new Set(wanted.map(norm).filter(Boolean));
  if (targets.size === 0) return true;
  return criteria.some((c) => targets.has(c.category) || targets.has(c.subcategory) || targets.has(norm(c.chip.value)));
}
