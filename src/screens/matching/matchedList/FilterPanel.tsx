import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabeledTextInput } from '../../../components/LabeledTextInput';
import { Overlay } from '../../../components/overlay/Overlay';
import { SnapSlider } from '../../../components/SnapSlider';
import { AppConfig } from '../../../config/AppConfig';
import { readableTextOn } from '../../../config/contrast';
import { colors, sharedStyles } from '../../../config/styles';
import { images } from '../../../images';
import { AGE_OPTIONS, type FilterState, GENDERS } from '../filters';
import { sliderOptions } from '../rangeSteps';
import { AgeDropDown } from './AgeDropDown';
import { ChoiceChip } from './Chip';

export interface FilterPanelProps {
  filter: FilterState;
  searchVisible: boolean;
  /** The only way to close the panel: a tap above it. */
  onClose: () => void;
  slidingComplete: (index: number) => void;
  onCategoryChange: (text: string) => void;
  addCategory: () => void;
  removeCategory: (index: number) => void;
  selectOrDeselectGender: (gender: string) => void;
  selectAgeRange: (option: string) => void;
}

/** The filters, sliding over the lower part of the list. */
export function FilterPanel(props: FilterPanelProps) {
  const { filter } = props;
  const scroll = useRef<ScrollView>(null);
  return (
    <Overlay layer="sheet">
      <View style={styles.cover} testID="filter-panel">
        <Pressable
          style={styles.above}
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          onPress={props.onClose}
        />
        <View style={styles.panel} accessibilityLabel="Filter panel">
          <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.heading}>Filter</Text>

            <Text style={styles.section}>Geo-Location Range</Text>
            <SnapSlider
              items={sliderOptions}
              defaultItem={filter.defaultItem}
              labelPosition="bottom"
              onSlidingComplete={props.slidingComplete}
              accessibilityLabel="Geo-Location Range"
              containerStyle={styles.slider}
            />

            <View style={styles.categoryRow}>
              <View style={styles.categoryInput}>
                <LabeledTextInput
                  label="Sort by Categories"
                  accessibilityLabel="Sort by Categories"
                  value={filter.categoryValue}
                  onChangeText={props.onCategoryChange}
                  style={[sharedStyles.underlined, { borderBottomColor: colors.underline }]}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="ADD"
                onPress={props.addCategory}
                style={styles.addButton}
              >
                <Text style={styles.addText}>ADD</Text>
              </Pressable>
            </View>
            <View style={styles.chips}>
              {filter.categoryList.map((category, index) => (
                <View key={index} style={[styles.categoryChip, { backgroundColor: AppConfig.colorAt(index) }]}>
                  <Text style={[styles.categoryText, { color: readableTextOn(AppConfig.colorAt(index)) }]}>
                    {category.value}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${category.value}`}
                    onPress={() => props.removeCategory(index)}
                    hitSlop={8}
                  >
                    <Image source={images.close} style={styles.removeIcon} />
                  </Pressable>
                </View>
              ))}
            </View>

            <Text style={styles.section}>Sort by Gender</Text>
            <View style={styles.chips}>
              {GENDERS.map((gender) => (
                <ChoiceChip
                  key={gender}
                  label={gender}
                  isSelected={filter.selectedGenders.includes(gender)}
                  onPress={() => props.selectOrDeselectGender(gender)}
                />
              ))}
            </View>

            {props.searchVisible ? (
              <>
                <Text style={styles.section}>Age range</Text>
                <AgeDropDown
                  label="Age range"
                  options={AGE_OPTIONS}
                  value={filter.selectedAgeValue}
                  onSelect={props.selectAgeRange}
                  // The drop-down is the panel's last field: its options unfold below the fold.
                  onOpen={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: false }), 0)}
                />
              </>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill },
  above: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: {
    maxHeight: AppConfig.height * 0.7,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    // The side menu's collapsed row stays visible below the panel.
    paddingBottom: AppConfig.height / 11.5,
  },
  content: { padding: 24 },
  heading: { fontFamily: AppConfig.poppinsSemiBold, fontSize: AppConfig.height / 38, color: colors.black },
  section: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: AppConfig.height / 55,
    color: colors.black,
    marginTop: 18,
  },
  slider: { marginTop: 8 },
  categoryRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  categoryInput: { flex: 1 },
  addButton: {
    marginLeft: 12,
    backgroundColor: colors.action,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  addText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.onAction },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  categoryChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    marginRight: 6,
    marginTop: 8,
  },
  categoryText: { fontFamily: AppConfig.poppinsMedium, color: colors.white, marginRight: 6 },
  removeIcon: { width: 14, height: 14, tintColor: colors.white },
});
