import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../../../config/theme';

// Drawn rather than typed as emoji: browsers without an emoji font would show empty boxes.

/** A briefcase: a handle over a rounded case. */
export function CaseIcon() {
  return (
    <View style={styles.frame} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.handle} />
      <View style={styles.case} />
    </View>
  );
}

/** A mortarboard: a flat square board over a cap. */
export function CapIcon() {
  return (
    <View style={styles.frame} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.board} />
      <View style={styles.cap} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 22,
    height: 20,
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginRight: spacing.compact,
    marginTop: spacing.hair,
  },
  handle: {
    width: 8,
    height: 4,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderColor: colors.black,
    borderRadius: radii.hair,
  },
  case: { width: 20, height: 13, borderRadius: 3, backgroundColor: colors.black },
  board: { width: 13, height: 13, backgroundColor: colors.black, transform: [{ scaleY: 0.45 }, { rotate: '45deg' }] },
  cap: {
    width: 12,
    height: 7,
    marginTop: -4,
    backgroundColor: colors.black,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
});
