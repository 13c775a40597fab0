import { Animated, StyleSheet } from 'react-native';

import { images } from '../../images';

export function TopLogo({ opacity, height }: { opacity: Animated.Value; height: number }) {
  return (
    <Animated.Image
      source={images.in_line_logo}
      accessibilityLabel="Zorbel"
      resizeMode="contain"
      style={[styles.logo, { opacity, height }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { position: 'absolute', top: 40, alignSelf: 'center', width: 150 },
});
