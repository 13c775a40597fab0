import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoClipProps {
  source: number;
  /** Called once, when the clip has played to its end (or cannot play at all). */
  onEnd?: () => void;
  /** Holds the clip where it is (the app is in background). */
  paused?: boolean;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
