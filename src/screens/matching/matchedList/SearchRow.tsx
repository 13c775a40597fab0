import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors } from '../../../config/styles';
import { images } from '../../../images';
import { SearchField, searchIconStyles } from '../SearchField';

interface Props {
  searchVisible: boolean;
  searchName: string;
  onEnterSearch: () => void;
  onSearchChange: (text: string) => void;
  onClearSearch: () => void;
  onLeaveSearch: () => void;
  onOpenFilters: () => void;
}

/** The row above the list: the search button, or the search field with its controls. */
export function SearchRow(props: Props) {
  const filterButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="Filter" onPress={props.onOpenFilters} style={styles.icon}>
      <Image source={images.filter} style={styles.iconImage} />
    </Pressable>
  );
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  searchButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  searchText: {
    marginLeft: 8,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: AppConfig.height / 65,
    color: colors.grey,
  },
  ...searchIconStyles,
});
