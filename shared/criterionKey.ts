/**
 * When two people share a criterion. The server counts common criteria with this rule and the
 * app's details screen draws them with it, so the two never disagree: case and surrounding blanks
 * do not count, and a criterion without text is never shared.
 */

/** A subcategory or criterion text as it compares. */
export function criterionText(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/** What two shared criteria have equal: the subcategory and the criterion; null for a blank criterion. */
export function criterionKey(subcategory: unknown, criterion: unknown): string | null {
  const value = criterionText(criterion);
  return value ? `${criterionText(subcategory)}\u0000${value}` : null;
}
