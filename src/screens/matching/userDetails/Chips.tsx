import { StyleSheet, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { AppConfig } from '../../../config/AppConfig';
import { spacing } from '../../../config/theme';
import type { CommonCriterionChip } from '../commonCriteria';

/** Wrapping chips; a chip without a colour (the "& more..." marker) is plain. */
export function Chips({ chips, testID }: { chips: CommonCriterionChip[]; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {chips.map((chip, index) => (
        // Criteria may repeat by design, so the position is part of the key.
        <Chip key={`${index}:${chip.value}`} label={chip.value} color={chip.color} style={styles.chip} />
      ))}
    </View>
  );
}

/** Texts as chips in the palette colour of their position. */
export function PaletteChips({ texts }: { texts: string[] }) {
  return <Chips chips={texts.map((value, index) => ({ value, color: AppConfig.colorAt(index) }))} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: spacing.xl },
  chip: { margin: spacing.xxs },
});
