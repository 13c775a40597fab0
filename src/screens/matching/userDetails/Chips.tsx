import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { readableTextOn } from '../../../config/contrast';
import { colors } from '../../../config/styles';
import type { CommonCriterionChip } from '../commonCriteria';

/** Wrapping chips; a chip without a colour (the "& more..." marker) is white with grey text. */
export function Chips({ chips, testID }: { chips: CommonCriterionChip[]; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {chips.map((chip, index) => (
        <View
          // Criteria may repeat by design, so the position is part of the key.
          key={`${index}:${chip.value}`}
          style={[styles.chip, chip.color ? { backgroundColor: chip.color } : styles.plain]}
        >
          <Text style={[styles.text, chip.color ? { color: readableTextOn(chip.color) } : styles.plainText]}>
            {chip.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Texts as chips in the palette colour of their position. */
export function PaletteChips({ texts }: { texts: string[] }) {
  return <Chips chips={texts.map((value, index) => ({ value, color: AppConfig.colorAt(index) }))} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 20 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, margin: 4 },
  plain: { backgroundColor: colors.white, borderWidth: 1, borderColor: '#DDDDDD' },
  text: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 70, color: colors.white },
  plainText: { color: colors.grey },
});
