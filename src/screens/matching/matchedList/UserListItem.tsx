import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { readableTextOn } from '../../../config/contrast';
import { colors } from '../../../config/styles';
import { PersonCard, personCardText } from '../PersonCard';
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
    <View
      key={position}
      testID={isMore ? 'more-chip' : 'criterion-chip'}
      style={[styles.chip, isMore ? styles.moreChip : { backgroundColor: chip.color }]}
    >
      <Text style={[styles.chipText, isMore ? styles.moreChipText : { color: readableTextOn(chip.color) }]}>
        {chip.value}
      </Text>
    </View>
  );
}

/** The common criteria of a person card, under its picture row. */
export function CommonChips({ chips }: { chips: MatchedChip[] | undefined }) {
  return <View style={styles.chips}>{(chips ?? []).map(renderSubCategoriesItem)}</View>;
}

interface Props {
  user: MatchedUser;
  index: number;
  onOpen: (user: MatchedUser) => void;
}

/** One matched user, redrawn only when its own entry, position or handler changes. */
export const UserListItem = memo(function UserListItem({ user, index, onOpen }: Props) {
  return (
    <PersonCard
      name={displayName(user)}
      image={user.image}
      index={index}
      onPress={() => onOpen(user)}
      testID={`matched-user-${index}`}
      footer={<CommonChips chips={user.matched_categories_app} />}
    >
      <Text style={personCardText.line}>{commonCountLine(user)}</Text>
    </PersonCard>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginTop: 6 },
  chipText: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 75, color: colors.white },
  moreChip: { backgroundColor: colors.white, borderWidth: 1, borderColor: '#DDDDDD' },
  moreChipText: { color: colors.grey },
});
