import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoundPicture } from '../../components/RoundPicture';
import { AppConfig } from '../../config/AppConfig';
import { sharedStyle } from '../../config/sharedStyle';
import { colors, fontSizes, radii, spacing } from '../../config/theme';

/** The side of a person card's round picture. */
export const AVATAR = AppConfig.width / 6;

interface Props {
  name: ReactNode;
  /** The picture's address; the placeholder user picture when empty or absent. */
  image?: string | null;
  /** The palette position of the bottom edge's colour (a list's position, or the person's own). */
  index: number;
  onPress: () => void;
  /** Lines under the name. */
  children?: ReactNode;
  /** Drawn under the picture row, e.g. the common criteria. */
  footer?: ReactNode;
  testID?: string;
}

/**
 * A person in a list: a white card with a coloured bottom edge, the round picture, the name and
 * lines under it. A screen reader names the card by all it shows, the person's name first.
 */
export function PersonCard({ name, image, index, onPress, children, footer, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[personCardStyles.card, sharedStyle({ borderBottomColor: AppConfig.colorAt(index) })]}
      testID={testID}
    >
      <View style={personCardStyles.row}>
        <RoundPicture image={image} size={AVATAR} />
        <View style={personCardStyles.texts}>
          {typeof name === 'string' ? <Text style={personCardText.name}>{name}</Text> : name}
          {children}
        </View>
      </View>
      {footer}
    </Pressable>
  );
}

/** The texts of a person card, for lines drawn by the caller. */
export const personCardText = StyleSheet.create({
  name: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.xlarge, color: colors.black },
  line: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.caption, color: colors.grey },
});

/** The card, its picture row and the texts beside the picture. */
export const personCardStyles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    borderBottomWidth: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.md },
});
