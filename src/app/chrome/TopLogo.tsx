import { Animated, StyleSheet } from 'react-native';

import { TOP_LOGO_TOP } from '../../config/window';
import { images } from '../../images';

export function TopLogo({ opacity, height }: { opacity: Animated.Value; height: number }) {
  return (
    <Animated.Image
      source={images.in_line_logo}
      accessibilityLabel="Zorbel"
      resizeMode="contain"
      style={[styles.logo, { opacity, height }]}
      testID="top-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { position: 'absolute', top: TOP_LOGO_TOP, alignSelf: 'center', width: 150 },
});
