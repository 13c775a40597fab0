import type { ReplyData } from '../../../../shared/contract';

/** One common criterion as a chip. */
export type MatchedChip = NonNullable<MatchedUser['matched_categories_app']>[number];

/** One entry of the matched list as the server sends it; unknown keys travel on to the details. */
export type MatchedUser = ReplyData<'getuser'>[number] & { [key: string]: unknown };

/** The chip that says more common criteria exist than are listed. */
export const MORE_CHIP = '& more...';
