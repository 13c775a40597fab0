import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledTextInput } from '../../../components/LabeledTextInput';
import { AppConfig } from '../../../config/AppConfig';
import { colors, sharedStyles } from '../../../config/styles';
import { images } from '../../../images';

interface Props {
  searchVisible: boolean;
  searchName: string;
  onEnterSearch: () => void;
  onSearchChange: (text: string) => void;
  onClearSearch: () => void;
  onLeaveSearch: () => void;
  onOpenFilters: () => void;
}

const ICON = 24;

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
      <View style={styles.field}>
        <LabeledTextInput
          label="Search for Users"
          accessibilityLabel="Search for Users"
          value={props.searchName}
          onChangeText={props.onSearchChange}
          autoCorrect={false}
          style={[sharedStyles.underlined, { borderBottomColor: colors.underline }]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        onPress={props.onClearSearch}
        style={styles.icon}
      >
        <Image source={images.close} style={styles.iconImage} />
      </Pressable>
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
  field: { flex: 1 },
  icon: { marginLeft: 12, padding: 4 },
  iconImage: { width: ICON, height: ICON, resizeMode: 'contain' },
});
