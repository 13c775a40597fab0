import { PixelRatio } from 'react-native';

import { colors } from '../config/theme';
import { images } from '../images';
import { assetAddress } from './assetAddress.web';
import { plainClassPer } from './plainClass.web';
import type { RoundPictureProps } from './RoundPicture.types';

const pictureClass = plainClassPer((size: number) => ({
  display: 'block',
  flexShrink: 0,
  width: size,
  height: size,
  borderRadius: size / 2,
  objectFit: 'cover',
  backgroundColor: colors.surfaceMuted,
}));

/**
 * A person's round picture, or the placeholder user picture when they have none: one plain image
 * element with a shared class. The browser build's own image component draws three elements and
 * measures itself after every layout, which long lists pay for on each row.
 */
export function RoundPicture({ image, size }: RoundPictureProps) {
  return (
    <img
      src={image || assetAddress(images.user, PixelRatio.get())}
      alt=""
      draggable={false}
      data-testid={image ? 'user-picture' : 'placeholder-picture'}
      className={pictureClass(size)}
    />
  );
}
