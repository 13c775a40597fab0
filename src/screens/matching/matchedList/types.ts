/** One common criterion as a chip. */
export interface MatchedChip {
  value: string;
  color: string;
}

/** One entry of the matched list as the server sends it; unknown keys travel on to the details. */
export interface MatchedUser {
  _id: string;
  image?: string | null;
  first_name: string;
  last_name?: string;
  matched_categories_app?: MatchedChip[];
  [key: string]: unknown;
}

/** The chip that says more common criteria exist than are listed. */
export const MORE_CHIP = '& more...';
