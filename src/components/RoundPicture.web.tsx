import { PixelRatio } from 'react-native';

import { colors } from '../config/theme';
import { images } from '../images';
import { assetAddress } from './assetAddress.web';
import type { RoundPictureProps } from './RoundPicture.types';

/**
 * A person's round picture, or the placeholder user picture when they have none: one plain image
 * element. The browser build's own image component draws three elements and measures itself
 * after every layout, which long lists pay for on each row.
 */
export function RoundPicture({ image, size }: RoundPictureProps) {
  return (
    <img
      src={image || assetAddress(images.user, PixelRatio.get())}
      alt=""
      draggable={false}
      data-testid={image ? 'user-picture' : 'placeholder-picture'}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
        backgroundColor: colors.surfaceMuted,
      }}
    />
  );
}
