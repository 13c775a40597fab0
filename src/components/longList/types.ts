import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A vertical list of many rows, of which only those around the view are drawn. */
export interface LongListProps<T> {
  data: readonly T[];
  /** A key per entry that stays the same while other entries come and go. */
  keyExtractor: (item: T, index: number) => string;
  /** One row; it is drawn again only when its entry changes. */
  renderItem: (item: T) => ReactElement;
  accessibilityLabel: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown instead of the rows while there are none. */
  ListEmptyComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
