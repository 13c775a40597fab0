import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors } from '../../../config/styles';
import { images } from '../../../images';
import { fullName, placeLine } from './placeLine';

/** One entry of `fetch_all_connection`. */
export interface ConnectionEntry {
  _id: string;
  user_detail?: {
    _id?: string;
    image?: string;
    first_name?: string;
    last_name?: string;
    city?: string;
    country?: string;
    [key: string]: unknown;
  } | null;
  matched_categories_length?: number;
}

const AVATAR = AppConfig.width / 6;

interface Props {
  entry: ConnectionEntry;
  index: number;
  onOpen: (entry: ConnectionEntry) => void;
}

/** One connected user; redrawn only when its own entry, position or handler changes. */
export const ConnectionItem = memo(function ConnectionItem({ entry, index, onOpen }: Props) {
  const detail = entry.user_detail ?? {};
  const name = fullName(detail);
  const place = placeLine(detail.city, detail.country);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(entry)}
      style={[styles.card, { borderBottomColor: AppConfig.colorAt(index) }]}
    >
      <Image
        source={detail.image ? { uri: detail.image } : images.user}
        style={styles.avatar}
        testID={detail.image ? 'user-picture' : 'placeholder-picture'}
      />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{detail.first_name ?? ''}</Text>
          {detail.last_name ? <Text style={[styles.name, styles.lastName]}>{detail.last_name}</Text> : null}
        </View>
        {place ? <Text style={styles.line}>{place}</Text> : null}
        <Text style={styles.line}>
          {`${entry.matched_categories_length ?? 0} Criteria are common in you and ${detail.first_name ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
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
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#EEEEEE' },
  texts: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { fontFamily: AppConfig.poppinsSemiBold, fontSize: AppConfig.height / 50, color: colors.black },
  lastName: { marginLeft: 5 },
  line: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 70, color: colors.grey },
});
