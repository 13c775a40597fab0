import { PixelRatio } from 'react-native';

import { colors } from '../config/theme';
import { images } from '../images';
import { assetAddress } from './assetAddress.web';
import { plainClassPer } from './plainClass.web';
import type { RoundPictureProps } from './RoundPicture.types';

/** A round box of `size`. */
function roundBox(size: number) {
  return {
    display: 'block',
    flexShrink: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.surfaceMuted,
  };
}

const pictureClass = plainClassPer((size: number) => ({ ...roundBox(size), objectFit: 'cover' }));

/**
 * The placeholder user picture as the element's own background: no image element to fetch, load
 * and report its load for each row a long list mounts, and nothing more for a screen reader than
 * the image's empty description gave.
 */
const placeholderClass = plainClassPer((size: number) => ({
  ...roundBox(size),
  backgroundImage: `url("${assetAddress(images.user, PixelRatio.get())}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
}));

/**
 * A person's round picture, or the placeholder user picture when they have none: one plain
 * element with a shared class. The browser build's own image component draws three elements and
 * measures itself after every layout, which long lists pay for on each row.
 */
export function RoundPicture({ image, size }: RoundPictureProps) {
  if (!image) return <div data-testid="placeholder-picture" className={placeholderClass(size)} />;
  return <img src={image} alt="" draggable={false} data-testid="user-picture" className={pictureClass(size)} />;
}
