/*
 * Draws one card of the stack of report periods, in one of two forms chosen by comparing its index
 * with the selected one. The raised form takes its height from a shared animated value and shows
 * the period's figures and pictures. The lowered form takes height and text margin from
 * loweredLayout and its colour from its position. The card keeps no state: a press only reports
 * the index, and the parent decides what is raised.
 */
import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { readableTextOn } from '../../../config/contrast';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../../config/theme';
import { images } from '../../../images';
import { loweredLayout, RAISED_HEIGHT_RANGE } from './cardLayout';
import { PeriodFigures } from './Figures';
import type { ReportEntry } from './types';

/**
 * Serves both as the length of a row and as the count above which the "+" appears.
 */
const PICTURES_PER_ROW = 8;
const PICTURE = 22;

interface Props {
  card: ReportEntry;
  index: number;
  selectedIndex: number;
  /**
   * Progress of the pulse from 0 to 1. It drives a height, which React Native's native driver
   * cannot animate, so its animation has to run with `useNativeDriver: false`.
   */
  zoomHeight: Animated.Value;
  /**
   * Receives the card's own index, so one stable function can serve the whole stack; a new
   * function on each parent render would defeat the memo.
   */
  onPress: (index: number) => void;
}

/** The pictures of the people met, in rows of eight, and "+" when more were met than shown. */
function Pictures({ card }: { card: ReportEntry }) {
  const pictures = card.matched_user_list ?? [];
  const rows: (typeof pictures)[] = [];
  // 20 pictures are cut at 0, 8 and 16 into rows of 8, 8 and 4. An empty list gives no rows.
  for (let i = 0; i < pictures.length; i += PICTURES_PER_ROW) rows.push(pictures.slice(i, i + PICTURES_PER_ROW));
  // Decided by the reported count, not by the list's length: 8 gives no "+", 9 does.
  const hasMore = (card.matched_user_count ?? 0) > PICTURES_PER_ROW;
  // Built once and placed once: at the end of the last row, or by itself when there are no rows.
  const more = hasMore ? <Text style={styles.more}>+</Text> : null;
  return (
    <View style={styles.pictures}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.pictureRow}>
          {row.map((person, i) => (
            <Image
              key={i}
              source={person.user_image ? { uri: person.user_image } : images.user}
              style={styles.picture}
              testID={person.user_image ? 'user-picture' : 'placeholder-picture'}
            />
          ))}
          {rowIndex === rows.length - 1 ? more : null}
        </View>
      ))}
      {rows.length === 0 ? more : null}
    </View>
  );
}

/** One period of the stack: raised it shows its figures, lowered only its title and dates. */
export const ItemCard = memo(function ItemCard({ card, index, selectedIndex, zoomHeight, onPress }: Props) {
  // The two forms have different root components, so React mounts a card anew when it is raised or
  // lowered; local state put inside would be lost then.
  const isRaised = index === selectedIndex;
  const title = card.title ?? '';
  if (isRaised) {
    // Progress 0 gives the first height of the range, 1 the second and 0.5 the middle. The range
    // is a readonly tuple, so it is copied into the mutable array that `interpolate` accepts.
    const height = zoomHeight.interpolate({ inputRange: [0, 1], outputRange: [...RAISED_HEIGHT_RANGE] });
    return (
      <Animated.View style={[styles.card, styles.raised, { height }]} testID={`report-card-${index}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: true }}
          aria-expanded
          onPress={() => onPress(index)}
          style={styles.fill}
        >
          <Text style={styles.raisedTitle}>{title}</Text>
          <PeriodFigures report={card} />
          <Text style={styles.suggested}>
            {`${card.matched_user_count ?? 0} people with similar criteria suggested for you`}
          </Text>
          <Pictures card={card} />
        </Pressable>
      </Animated.View>
    );
  }
  // With a screen height of 700 and card 2 raised, card 0 gets 700 / 15 (about 47), card 1 gets
  // 140 and card 3 gets 100, each before it grows with the text size.
  const layout = loweredLayout(index, selectedIndex, AppConfig.height);
  return (
    <View
      style={[styles.card, { height: layout.height, backgroundColor: AppConfig.colorAt(index) }]}
      testID={`report-card-${index}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: false }}
        aria-expanded={false}
        onPress={() => onPress(index)}
        style={[styles.fill, styles.lowered]}
      >
        <View style={{ marginTop: layout.textMarginTop }}>
          <Text style={[styles.loweredTitle, { color: readableTextOn(AppConfig.colorAt(index)) }]}>{title}</Text>
          <Text style={[styles.loweredDate, { color: readableTextOn(AppConfig.colorAt(index)) }]}>
            {card.date ?? ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Later entries of a style array win: `lowered` resets the top padding of `fill`, and the colour
 * from readableTextOn replaces the white of the lowered title and date.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    borderRadius: radii.roomy,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  raised: { backgroundColor: colors.white },
  fill: { flex: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  // The text block is centred and its margin moves it off the centre: down below the card above
  // it, or up above the raised card below it, so that the part in view always shows the title.
  lowered: { justifyContent: 'center', paddingTop: 0 },
  raisedTitle: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.body, color: colors.black },
  suggested: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.fine,
    color: colors.grey,
    marginTop: spacing.hair,
  },
  pictures: { marginTop: spacing.xxs },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.hair },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    marginRight: spacing.xxs,
    backgroundColor: colors.surfaceMuted,
  },
  more: {
    fontFamily: AppConfig.poppinsBold,
    fontSize: fixedFontSizes.xl,
    color: colors.black,
    marginLeft: spacing.hair,
  },
  loweredTitle: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large, color: colors.white },
  loweredDate: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.tiny, color: colors.white },
});
