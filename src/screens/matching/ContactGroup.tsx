import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { colors, fixedFontSizes, spacing } from '../../config/theme';

// The wide gaps line the numbers up under each other, as on the card itself.
export const BUSINESS = 'Business     ';
export const PERSONAL = 'Personal     ';

interface Props {
  label: string;
  values: string[];
  /** Text colours on a dark card. */
  labelColor?: string;
  valueColor?: string;
}

/** A label followed by its numbers or addresses, one per line; nothing when there are none. */
export function ContactGroup({ label, values, labelColor = colors.grey, valueColor = colors.black }: Props) {
  if (values.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <View style={styles.values}>
        {values.map((value, index) => (
          <Text key={`${index}:${value}`} style={[styles.value, { color: valueColor }]}>
            {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', marginTop: spacing.hair },
  label: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsMedium },
  values: { flexShrink: 1 },
  value: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsMedium },
});
