import { Pressable, StyleSheet, Text } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors } from '../../../config/styles';

interface Props {
  label: string;
  isSelected: boolean;
  onPress: () => void;
}

/** A choice chip: black with white text when chosen, white with a grey edge otherwise. */
export function ChoiceChip({ label, isSelected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      // Browsers read a chosen toggle from this one.
      aria-pressed={isSelected}
      onPress={onPress}
      style={[styles.chip, isSelected ? styles.selected : styles.unselected]}
    >
      <Text style={[styles.text, { color: isSelected ? colors.white : colors.grey }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6, marginRight: 10, marginTop: 8, borderWidth: 1 },
  selected: { backgroundColor: colors.black, borderColor: colors.black },
  unselected: { backgroundColor: colors.white, borderColor: '#BBBBBB' },
  text: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 65 },
});
