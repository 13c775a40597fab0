import { StyleSheet, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { spacing } from '../../../config/theme';
import { sameEntry } from './liveEvents';
import { type MatchedChip, type MatchedUser, MORE_CHIP } from './types';

export function displayName(user: MatchedUser): string {
  return user.last_name ? `${user.first_name} ${user.last_name}` : user.first_name;
}

/** "2 Interests are common in you and Ann " — the trailing blank is part of the line. */
export function commonCountLine(user: MatchedUser): string {
  const count = user.matched_categories_app?.length ?? 0;
  const phrase = count > 1 ? 'Interests are' : 'Interest is';
  return `${count} ${phrase} common in you and ${user.first_name} `;
}

/** Whether a chip is the "more" marker, drawn light so it does not read as a criterion. */
export function isMoreChip(chip: MatchedChip): boolean {
  return chip.value === MORE_CHIP;
}

/** One common criterion. */
export function renderSubCategoriesItem(chip: MatchedChip, position: number) {
  const isMore = isMoreChip(chip);
  return (
    <Chip
      key={position}
      testID={isMore ? 'more-chip' : 'criterion-chip'}
      label={chip.value}
      color={isMore ? undefined : chip.color}
      size="small"
      style={chipsStyles.chip}
    />
  );
}

/** The common criteria of a person card, under its picture row. */
export function CommonChips({ chips }: { chips: MatchedChip[] | undefined }) {
  return <View style={chipsStyles.chips}>{(chips ?? []).map(renderSubCategoriesItem)}</View>;
}

export const chipsStyles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  chip: { marginRight: spacing.xs, marginTop: spacing.xs },
});

export interface RowProps {
  user: MatchedUser;
  onOpen: (user: MatchedUser) => void;
}

/**
 * Whether a row would draw the same: its colour and test id come from the person, not the
 * position, so an arrival or departure above leaves it alone, and so does a new list that brings
 * the same data for the person.
 */
export function sameRow(before: RowProps, after: RowProps): boolean {
  return before.onOpen === after.onOpen && sameEntry(before.user, after.user);
}
