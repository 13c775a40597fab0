import { Animated, StyleSheet } from 'react-native';

import { TOP_LOGO_TOP } from '../../config/window';
import { images } from '../../images';
import { useNotchOffset } from '../../platform/safeArea';

export function TopLogo({ opacity, height }: { opacity: Animated.Value; height: number }) {
  const top = TOP_LOGO_TOP + useNotchOffset();
  return (
    <Animated.Image
      source={images.in_line_logo}
      // The brand over every screen, a picture only: each screen's heading says where the user is.
      resizeMode="contain"
      style={[styles.logo, { top, opacity, height }]}
      testID="top-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { position: 'absolute', alignSelf: 'center', width: 150 },
});
