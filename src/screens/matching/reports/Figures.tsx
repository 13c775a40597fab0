/*
 * Draws the counts of a report period as a row of numbers, each over a two-line caption.
 * PeriodFigures walks a fixed table of report fields and hands each value to Figure, which draws
 * it in the colour passed down.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, fontSizes } from '../../../config/theme';
import type { ReportEntry } from './types';

/**
 * `as const` keeps the keys as literal types. A caption's two lines must differ, because Figure
 * uses the line itself as the React key.
 */
const FIGURES = [
  { key: 'matched_user_count', caption: ['Match', 'Found'] },
  { key: 'connection_count', caption: ['Connections', 'Made'] },
  { key: 'business_count', caption: ['Shared', 'Digital Card'] },
] as const;

/** A figure over its two-line caption. */
export function Figure({ value, caption, color }: { value: number; caption: readonly string[]; color: string }) {
  // Grouped as one accessible element, so a screen reader says "3 Match Found" instead of three
  // separate texts.
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${value} ${caption.join(' ')}`}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      {caption.map((line) => (
        <Text key={line} style={[styles.caption, { color }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The three figures of a period: matches, connections and cards. */
export function PeriodFigures({ report, color = colors.black }: { report: ReportEntry; color?: string }) {
  // A count that is missing or not a number is drawn as 0.
  return (
    <View style={styles.row}>
      {FIGURES.map((figure) => (
        <Figure
          key={figure.key}
          value={typeof report[figure.key] === 'number' ? report[figure.key]! : 0}
          caption={figure.caption}
          color={color}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', minWidth: 70 },
  value: { fontFamily: AppConfig.poppinsBold, fontSize: fontSizes.figure },
  caption: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.fine, lineHeight: fontSizes.caption },
});
