import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors } from '../../../config/styles';
import { images } from '../../../images';
import { commonCountLine, renderSubCategoriesItem } from '../matchedList/UserListItem';
import type { ReportUser } from './types';

const AVATAR = AppConfig.width / 6;

interface Props {
  user: ReportUser;
  index: number;
  onOpen: (user: ReportUser) => void;
}

/** One person met in the period, where they met, and the criteria both hold. */
export const ReportUserItem = memo(function ReportUserItem({ user, index, onOpen }: Props) {
  const detail = user.user_detail ?? { _id: '', first_name: '' };
  const firstName = detail.first_name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={firstName}
      onPress={() => onOpen(user)}
      style={[styles.card, { borderBottomColor: AppConfig.colorAt(index) }]}
    >
      <View style={styles.row}>
        <Image
          source={user.user_image ? { uri: user.user_image } : images.user}
          style={styles.avatar}
          testID={user.user_image ? 'user-picture' : 'placeholder-picture'}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{firstName}</Text>
          <Text style={styles.line}>{commonCountLine({ ...detail, first_name: firstName })}</Text>
          <View style={styles.placeRow}>
            <View style={styles.pin} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
            <Text style={styles.line}>{user.location ?? ''}</Text>
          </View>
        </View>
      </View>
      <View style={styles.chips}>{(detail.matched_categories_app ?? []).map(renderSubCategoriesItem)}</View>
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
  line: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 70, color: colors.grey },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  // A map pin: a round head turned into a drop.
  pin: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderBottomRightRadius: 0,
    backgroundColor: colors.grey,
    transform: [{ rotate: '45deg' }],
    marginRight: 6,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
});
