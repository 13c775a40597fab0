import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../../../config/theme';

// Drawn rather than typed as emoji: browsers without an emoji font would show empty boxes.

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A globe: a circle with its equator and one meridian. */
export function GlobeIcon({ color = colors.grey }: { color?: string }) {
  return (
    <View style={[styles.globe, { borderColor: color }]} {...hidden}>
      <View style={[styles.meridian, { borderColor: color }]} />
      <View style={[styles.equator, { backgroundColor: color }]} />
    </View>
  );
}

/** A handset: an upright rounded bar with a speaker and a mouthpiece. */
export function PhoneIcon({ color = colors.grey }: { color?: string }) {
  return (
    <View style={[styles.phone, { borderColor: color }]} {...hidden}>
      <View style={[styles.speaker, { backgroundColor: color }]} />
    </View>
  );
}

/** An envelope: a box with its flap. */
export function MailIcon({ color = colors.grey }: { color?: string }) {
  return (
    <View style={[styles.envelope, { borderColor: color }]} {...hidden}>
      <View style={[styles.flap, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  globe: {
    width: 16,
    height: 16,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
    overflow: 'hidden',
  },
  meridian: { position: 'absolute', width: 7, height: 16, borderRadius: radii.xxs, borderWidth: 1.5 },
  equator: { width: 16, height: 1.5 },
  phone: { width: 10, height: 16, borderRadius: 3, borderWidth: 1.5, alignItems: 'center', marginRight: spacing.sm },
  speaker: { width: 4, height: 1.5, marginTop: spacing.hair },
  envelope: {
    width: 18,
    height: 13,
    borderWidth: 1.5,
    borderRadius: radii.hair,
    alignItems: 'center',
    marginRight: spacing.sm,
  },
  flap: {
    width: 10,
    height: 10,
    marginTop: -6,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
});
