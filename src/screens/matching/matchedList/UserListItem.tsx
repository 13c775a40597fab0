import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors } from '../../../config/styles';
import { images } from '../../../images';
import { type MatchedChip, type MatchedUser, MORE_CHIP } from './types';

const AVATAR = AppConfig.width / 6;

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
      <Text style={[styles.chipText, isMore ? styles.moreChipText : null]}>{chip.value}</Text>
    </View>
  );
}

interface Props {
  user: MatchedUser;
  index: number;
  onOpen: (user: MatchedUser) => void;
}

/** One matched user, redrawn only when its own entry, position or handler changes. */
export const UserListItem = memo(function UserListItem({ user, index, onOpen }: Props) {
  const name = displayName(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(user)}
      style={[styles.card, { borderBottomColor: AppConfig.colorAt(index) }]}
      testID={`matched-user-${index}`}
    >
      <View style={styles.row}>
        <Image
          source={user.image ? { uri: user.image } : images.user}
          style={styles.avatar}
          testID={user.image ? 'user-picture' : 'placeholder-picture'}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.countLine}>{commonCountLine(user)}</Text>
        </View>
      </View>
      <View style={styles.chips}>{(user.matched_categories_app ?? []).map(renderSubCategoriesItem)}</View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#EEEEEE' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: AppConfig.poppinsSemiBold, fontSize: AppConfig.height / 50, color: colors.black },
  countLine: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 70, color: colors.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginTop: 6 },
  chipText: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 75, color: colors.white },
  moreChip: { backgroundColor: colors.white, borderWidth: 1, borderColor: '#DDDDDD' },
  moreChipText: { color: '#777777' },
});
