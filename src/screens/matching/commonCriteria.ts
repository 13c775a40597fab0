import { criterionKey, criterionText } from '../../../shared/criterionKey';
import type { CategoryRecord, CriterionRecord } from '../../state/types';

/** A chip of the common criteria: one of the signed-in user's own criteria, or the closing marker. */
export interface CommonCriterionChip {
  value: string;
  color?: string;
}

/** The marker that stands for every common criterion past the sixth. */
export const MORE_CRITERIA_CHIP: CommonCriterionChip = { value: '& more...' };

/** How many common criteria are drawn before the marker takes over. */
export const MAX_COMMON_CHIPS = 6;

/**
 * Another user's criteria tree as the server sends it. Records of other users come from the
 * network, so any level may be missing and is read as empty.
 */
export interface CriteriaTreeInput {
  subcategories?: { value?: string; sub_criteria?: { value?: string; color?: string }[] }[];
}

/**
 * The criteria the signed-in user shares with another user, as the signed-in user's own chips
 * (so they keep their own colours). Subcategories pair by `value` across all of the signed-in
 * user's categories, so one criterion can be listed more than once; texts compare as the server
 * compares them (shared/criterionKey). The user details screen and
 * the request prompt both rely on this exact order and repetition.
 */
export function computeCommonCriteria(
  otherCategories: readonly CriteriaTreeInput[] | null | undefined,
  ownCategories: readonly CategoryRecord[] | null | undefined,
): CommonCriterionChip[] {
  const found: CommonCriterionChip[] = [];
  for (const otherCategory of otherCategories ?? []) {
    for (const ownCategory of ownCategories ?? []) {
      const ownSubcategories = ownCategory?.subcategories ?? [];
      for (const otherSub of otherCategory?.subcategories ?? []) {
        const ownSub = ownSubcategories.find((sub) => criterionText(sub?.value) === criterionText(otherSub?.value));
        if (!ownSub) continue;
        for (const otherCriterion of otherSub?.sub_criteria ?? []) {
          const key = criterionKey(otherSub?.value, otherCriterion?.value);
          const own = (ownSub.sub_criteria ?? []).find(
            (criterion: CriterionRecord) => key !== null && criterionKey(ownSub.value, criterion?.value) === key,
          );
          if (own) found.push({ ...own });
        }
      }
    }
  }
  if (found.length <= MAX_COMMON_CHIPS) return found;
  return [...found.slice(0, MAX_COMMON_CHIPS), { ...MORE_CRITERIA_CHIP }];
}
