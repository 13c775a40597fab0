/*
 * Draws the filter sheet: a range slider, a category field with its chips, the gender chips and,
 * in search mode, the age drop-down. It keeps no filter values of its own: it shows what the
 * filter prop holds and hands each change to a callback, so a change becomes visible once the
 * parent passes a new filter. Nothing here sends a request.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { DropDown } from '../../../components/DropDown';
import { GenderChips } from '../../../components/GenderChips';
import { LabeledTextInput } from '../../../components/LabeledTextInput';
import { ModalSurface } from '../../../components/overlay/ModalSurface';
import { SnapSlider } from '../../../components/SnapSlider';
import { TextButton } from '../../../components/TextButton';
import { AppConfig } from '../../../config/AppConfig';
import { sharedStyles } from '../../../config/styles';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../../config/theme';
import { AGE_OPTIONS, type FilterState } from '../filters';
import { sliderOptions } from '../rangeSteps';

export interface FilterPanelProps {
  /**
   * The parent must replace this object for a change to show, as the panel reads all its values
   * from it.
   */
  filter: FilterState;
  /**
   * Decides whether the age field is drawn. That fits the requests: searchBody sends an age,
   * getUserBody does not.
   */
  searchVisible: boolean;
  /** The only way to close the panel: a tap above it (Escape and the back button too). */
  onClose: () => void;
  /**
   * Gets a position in sliderOptions, not a distance in metres.
   */
  slidingComplete: (index: number) => void;
  /**
   * Runs on each edit of the category field; the parent keeps the draft in categoryValue, which
   * the field then shows.
   */
  onCategoryChange: (text: string) => void;
  /**
   * Passes no text, so the parent has to take the draft from categoryValue.
   */
  addCategory: () => void;
  /**
   * The index is the chip's position in categoryList as last drawn. Keys and colours follow
   * positions too: with A, B and C, removing index 0 moves B to position 0, where it takes on A's
   * colour.
   */
  removeCategory: (index: number) => void;
  /**
   * One callback for both directions: it gets the tapped gender, and the parent works out whether
   * that adds or removes it.
   */
  selectOrDeselectGender: (gender: string) => void;
  /**
   * Gets the option's full text, such as "18-30 years"; ageValue turns it into the band to send.
   */
  selectAgeRange: (option: string) => void;
}

/** The filters, sliding over the lower part of the list. */
export function FilterPanel(props: FilterPanelProps) {
  const { filter } = props;
  // Used to scroll to the end once the age options unfold. The drop-down reports before its
  // options are drawn, so the scroll waits for a zero-delay timer; if the panel is gone by then,
  // the ref is null and the call is skipped.
  const scroll = useRef<ScrollView>(null);
  return (
    <ModalSurface
      variant="sheet"
      layer="sheet"
      label="Filter panel"
      testID="filter-panel"
      onDismiss={props.onClose}
      dismissLabel="Close filters"
      dim={colors.dimLight}
      frameStyle={styles.panel}
    >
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
          <TextButton text="ADD" onPress={props.addCategory} style={styles.addButton} textStyle={styles.addText} />
        </View>
        <View style={styles.chips}>
          {filter.categoryList.map((category, index) => (
            <Chip
              key={index}
              label={category.value}
              color={AppConfig.colorAt(index)}
              onRemove={() => props.removeCategory(index)}
              style={styles.chip}
            />
          ))}
        </View>

        <Text style={styles.section}>Sort by Gender</Text>
        <View style={styles.chips}>
          <GenderChips
            isChosen={(gender) => filter.selectedGenders.includes(gender)}
            onChoose={props.selectOrDeselectGender}
          />
        </View>

        {props.searchVisible ? (
          <>
            <Text style={styles.section}>Age range</Text>
            <DropDown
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
    </ModalSurface>
  );
}

/**
 * The sizes are worked out once, when the module loads. With a height of 805, the panel is at most
 * 563.5 high, and 70 of that is the padding at the bottom.
 */
const styles = StyleSheet.create({
  panel: {
    maxHeight: AppConfig.height * 0.7,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.section,
    borderTopRightRadius: radii.section,
    // The side menu's collapsed row stays visible below the panel.
    paddingBottom: AppConfig.height / 11.5,
  },
  content: { padding: spacing.xxl },
  heading: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.panelHeading, color: colors.black },
  section: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.large,
    color: colors.black,
    marginTop: spacing.roomy,
  },
  slider: { marginTop: spacing.sm },
  categoryRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: spacing.sm },
  categoryInput: { flex: 1 },
  addButton: {
    marginLeft: spacing.md,
    backgroundColor: colors.action,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  addText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fixedFontSizes.base, color: colors.onAction },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: spacing.xs, marginTop: spacing.sm },
});
