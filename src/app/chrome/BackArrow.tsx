/*
 * Draws the back arrow as an absolutely placed image button: the caller's animated opacity fades
 * it, its top follows the chrome's top, and a press goes straight to onPress.
 */
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { layers } from '../../config/layers';
import { images } from '../../images';
import { useChromeTop } from '../../platform/safeArea';

export function BackArrow({ opacity, onPress }: { opacity: Animated.Value; onPress: () => void }) {
  const top = useChromeTop();
  return (
    <Animated.View style={[styles.wrap, { top, opacity }]} role="navigation" aria-label="Back">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={12}>
        <Image source={images.back} style={styles.icon} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * zIndex and elevation share one layer number, as Android also stacks views by elevation.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, zIndex: layers.backArrow, elevation: layers.backArrow },
  icon: { width: 30, height: 30 },
});
