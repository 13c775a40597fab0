import { Image, StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { images } from '../images';
import type { RoundPictureProps } from './RoundPicture.types';

/** A person's round picture, or the placeholder user picture when they have none. */
export function RoundPicture({ image, size }: RoundPictureProps) {
  return (
    <Image
      source={image ? { uri: image } : images.user}
      style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      testID={image ? 'user-picture' : 'placeholder-picture'}
    />
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: colors.surfaceMuted } });
