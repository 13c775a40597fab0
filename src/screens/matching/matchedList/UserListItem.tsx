import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { AppConfig } from '../../../config/AppConfig';
import { spacing } from '../../../config/theme';
import { PersonCard, personCardText } from '../PersonCard';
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

/** One common criterion; the "more" marker is drawn light so it does not read as a criterion. */
export function renderSubCategoriesItem(chip: MatchedChip, position: number) {
  const isMore = chip.value === MORE_CHIP;
  return (
    <Chip
      key={position}
      testID={isMore ? 'more-chip' : 'criterion-chip'}
      label={chip.value}
      color={isMore ? undefined : chip.color}
      size="small"
      style={styles.chip}
    />
  );
}

/** The common criteria of a person card, under its picture row. */
export function CommonChips({ chips }: { chips: MatchedChip[] | undefined }) {
  return <View style={styles.chips}>{(chips ?? []).map(renderSubCategoriesItem)}</View>;
}

interface Props {
  user: MatchedUser;
  onOpen: (user: MatchedUser) => void;
}

/**
 * One matched user, redrawn only when its own entry's data or its handler changes: its colour and
 * test id come from the person, not the position, so an arrival or departure above leaves it
 * alone, and so does a new list that brings the same data for the person.
 */
export const UserListItem = memo(function UserListItem({ user, onOpen }: Props) {
  return (
    <PersonCard
      name={displayName(user)}
      image={user.image}
      index={AppConfig.paletteIndexOf(user._id)}
      onPress={() => onOpen(user)}
      testID={`matched-user-${user._id}`}
      footer={<CommonChips chips={user.matched_categories_app} />}
    >
      <Text style={personCardText.line}>{commonCountLine(user)}</Text>
    </PersonCard>
  );
}, sameRow);

function sameRow(before: Props, after: Props): boolean {
  return before.onOpen === after.onOpen && sameEntry(before.user, after.user);
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  chip: { marginRight: spacing.xs, marginTop: spacing.xs },
});
