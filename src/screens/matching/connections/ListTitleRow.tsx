/*
 * Switches a list's heading between a title with a search button and a search field, going only by
 * `searchVisible`. It keeps no state: the owner must change `searchVisible` and `searchName` in
 * answer to the three callbacks, or the row stays as it is.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MAX_LIST_SEARCH_LENGTH } from '../../../../shared/search';
import { colors, spacing } from '../../../config/theme';
import { images } from '../../../images';
import { SearchField, searchIconStyles } from '../SearchField';

interface Props {
  /** The title outside search mode. */
  title: ReactNode;
  searchVisible: boolean;
  searchName: string;
  onEnterSearch: () => void;
  onSearchChange: (text: string) => void;
  onClearSearch: () => void;
  /** White icons and text on the dark card list. */
  isDark?: boolean;
}

/** The title with its search button, or in search mode the search field and its clear control. */
export function ListTitleRow(props: Props) {
  const tint = props.isDark ? { tintColor: colors.white } : null;
  if (!props.searchVisible) {
    return (
      <View style={styles.row}>
        <View style={styles.title}>{props.title}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search for Connections"
          onPress={props.onEnterSearch}
          style={styles.icon}
        >
          <Image source={images.search} style={[styles.iconImage, tint]} />
        </Pressable>
      </View>
    );
  }
  // `SearchField` returns its input and clear button without a wrapper, so this row lays them out
  // directly. The field is mounted anew each time search mode begins, which is why `autoFocus`
  // takes effect on every entry.
  return (
    <View style={styles.row}>
      <SearchField
        label="Search for Connections"
        value={props.searchName}
        onChangeText={props.onSearchChange}
        onClear={props.onClearSearch}
        isDark={props.isDark}
        autoFocus
        maxLength={MAX_LIST_SEARCH_LENGTH}
      />
    </View>
  );
}

/**
 * The spread supplies `icon` and `iconImage`, so the search button has the same size and spacing
 * as the clear button that replaces it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  ...searchIconStyles,
});
