import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { LongListProps } from './types';

/** On phones the platform's own list: it draws and measures its rows natively. */
export function LongList<T>({ renderItem, ...props }: LongListProps<T>) {
  const renderRow: ListRenderItem<T> = useCallback(({ item }) => renderItem(item), [renderItem]);
  return (
    <FlatList<T>
      {...props}
      renderItem={renderRow}
      // Small batches of rows keep each frame of a fling short, and a window of five screens keeps
      // a whole replacement of the list to the rows around the ones in view.
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
    />
  );
}
