/*
 * Draws the row above the list in one of two forms, chosen by searchVisible: a wide button that
 * enters search, or the text field with a button to leave it. The filter button ends the row in
 * both. The row holds no state; the text and the mode come from the parent, and each tap or edit
 * goes back to it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../../config/theme';
import { images } from '../../../images';
import { SearchField, searchIconStyles } from '../SearchField';

interface Props {
  searchVisible: boolean;
  /**
   * Read only in search mode, where it is the field's whole content, so the parent must store each
   * edit for it to show.
   */
  searchName: string;
  onEnterSearch: () => void;
  onSearchChange: (text: string) => void;
  /**
   * Clearing is separate from leaving: this one is wired to the field's own clear control, and
   * onLeaveSearch to the home icon.
   */
  onClearSearch: () => void;
  onLeaveSearch: () => void;
  onOpenFilters: () => void;
}

/** The row above the list: the search button, or the search field with its controls. */
export function SearchRow(props: Props) {
  // Built once ahead of the branch, so both forms of the row get the same button.
  const filterButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="Filter" onPress={props.onOpenFilters} style={styles.icon}>
      <Image source={images.filter} style={styles.iconImage} />
    </Pressable>
  );
  // The button only looks like a field; typing becomes possible after the parent sets
  // searchVisible.
  if (!props.searchVisible) {
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search for Dedavozur Nearby"
          onPress={props.onEnterSearch}
          style={styles.searchButton}
        >
          <Image source={images.search} style={styles.iconImage} />
          <Text style={styles.searchText}>Search for Dedavozur Nearby</Text>
        </Pressable>
        {filterButton}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <SearchField
        label="Search for Users"
        value={props.searchName}
        onChangeText={props.onSearchChange}
        onClear={props.onClearSearch}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Leave search"
        onPress={props.onLeaveSearch}
        style={styles.icon}
      >
        <Image source={images.home_icon} style={styles.iconImage} />
      </Pressable>
      {filterButton}
    </View>
  );
}

/**
 * The icon and iconImage styles used above come from searchIconStyles. It is spread last, so an
 * entry of the same name there would replace one defined here.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  searchButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.wide,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: spacing.snug,
    paddingVertical: spacing.compact,
  },
  searchText: {
    marginLeft: spacing.sm,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.small,
    color: colors.grey,
  },
  ...searchIconStyles,
});
