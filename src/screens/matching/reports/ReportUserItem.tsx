/*
 * Turns one matched user of a report period into a PersonCard with a line on the common criteria,
 * the meeting place and chips for those criteria. Missing details are replaced by empty values
 * before anything is drawn, and a press hands the whole user back to the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../../config/theme';
import { CommonChips, commonCountLine } from '../matchedList/rowParts';
import { PersonCard, personCardText } from '../PersonCard';
import type { ReportUser } from './types';

interface Props {
  user: ReportUser;
  index: number;
  /**
   * Should keep its identity between renders, or the memo below cannot skip any work.
   */
  onOpen: (user: ReportUser) => void;
}

/** One person met in the period, where they met, and the criteria both hold. */
export const ReportUserItem = memo(function ReportUserItem({ user, index, onOpen }: Props) {
  // A user without details still gets a card, with an empty name and no categories for the chips.
  const detail = user.user_detail ?? { _id: '', first_name: '' };
  const firstName = detail.first_name ?? '';
  return (
    <PersonCard
      name={firstName}
      image={user.user_image}
      index={index}
      onPress={() => onOpen(user)}
      footer={<CommonChips chips={detail.matched_categories_app} />}
    >
      <Text style={personCardText.line}>{commonCountLine({ ...detail, first_name: firstName })}</Text>
      <View style={styles.placeRow}>
        <View style={styles.pin} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <Text style={personCardText.line}>{user.location ?? ''}</Text>
      </View>
    </PersonCard>
  );
});

/**
 * In the pin, the one square corner is at the bottom right; the 45 degree clockwise turn brings it
 * straight down as the tip.
 */
const styles = StyleSheet.create({
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.hair },
  // A map pin: a round head turned into a drop.
  pin: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderBottomRightRadius: 0,
    backgroundColor: colors.grey,
    transform: [{ rotate: '45deg' }],
    marginRight: spacing.xs,
  },
});
