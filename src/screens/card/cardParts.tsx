/*
 * Supplies the building blocks of the card forms: the page layout, a text field that feeds a list,
 * the choice of dates, and the cards of saved entries. The parts are controlled by the screen,
 * which passes in values and lists and gets back text, positions or date patches through
 * callbacks. The one piece of state kept here is whether the end-date sheet is open, in
 * useEntryDatePicking. That hook's openers go to DateTiles and its sheet to the overlay of
 * CardSheet, so a screen has to connect all three.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { ChoiceSheet } from '../../components/ChoiceSheet';
import { Loader } from '../../components/Loader';
import { SwipeActionsRow } from '../../components/SwipeActionsRow';
import { TextButton } from '../../components/TextButton';
import { AppConfig } from '../../config/AppConfig';
import { dayText } from '../../config/dateText';
import { sharedStyles } from '../../config/styles';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { ports } from '../../platform';
import { FormField } from '../account/signInFormParts';
import type { EntryDates } from './entryList';

/** The card screens' white sheet: a scrolling form, with an overlay (a sheet, the loader) above it. */
export function CardSheet({
  children,
  overlay,
  progressVisible = false,
}: {
  children: ReactNode;
  /**
   * Drawn outside the scrolling form, so it does not move with the content.
   */
  overlay?: ReactNode;
  /**
   * Puts the loader last, after the overlay, so it is drawn above both the form and an open sheet.
   */
  progressVisible?: boolean;
}) {
  // With keyboardShouldPersistTaps set to "handled", a button in the form reacts to the first tap
  // while the keyboard is open; by default that tap would only close the keyboard.
  return (
    <View style={sharedStyles.whiteBG}>
      <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {overlay}
      {progressVisible ? <Loader /> : null}
    </View>
  );
}

interface ListFieldProps {
  label: string;
  /**
   * The pending text, which is not yet in the list; the screen holds it and decides when to clear
   * it.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Asks the screen to add the pending text. The screen may refuse, so nothing here assumes that
   * the list grew.
   */
  onAdd: () => void;
  list: readonly string[];
  /**
   * Gets the position in list, not the text of the chip.
   */
  onRemove: (index: number) => void;
  keyboardType?: TextInputProps['keyboardType'];
}

/** A text field with its "ADD" button and its list below as chips, each with a cross that removes it. */
export function ListField({ label, value, onChangeText, onAdd, list, onRemove, keyboardType }: ListFieldProps) {
  // The keyboard's submit key and the "ADD" button share onAdd, so both follow the same checks.
  // The field never shows an error of its own; ProfessionDetails reports a refusal by alert. The
  // button's spoken name includes the label, which tells it apart from the "ADD" of another list
  // on the same form. Chip colours follow position: after the first chip is removed, the second
  // takes over its colour.
  return (
    <View>
      <View style={styles.listInputRow}>
        <View style={styles.grow}>
          <FormField
            label={label}
            value={value}
            hasError={false}
            keyboardType={keyboardType}
            onChangeText={onChangeText}
            onSubmitEditing={onAdd}
          />
        </View>
        <TextButton
          text="ADD"
          accessibilityLabel={`ADD ${label}`}
          onPress={onAdd}
          style={styles.addSmall}
          textStyle={styles.addSmallText}
        />
      </View>
      <View style={styles.chips} role="group" accessibilityLabel={`${label} list`}>
        {list.map((item, index) => (
          // Entries differ in more than letter case, but the position keeps the key unique anyway.
          <Chip
            key={`${index}:${item}`}
            label={item}
            color={AppConfig.colorAt(index)}
            onRemove={() => onRemove(index)}
            style={styles.chip}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The date choices of an entry form: "From" opens the date picker; "To" opens a sheet offering
 * "Till Now" or a date from the picker. The screen draws `sheet` above everything else.
 */
export function useEntryDatePicking(onChange: (patch: Partial<EntryDates>) => void) {
  // Opened by the "To" tile and closed by either choice or by onClose; the dates themselves live
  // in the screen's state.
  const [sheetVisible, setSheetVisible] = useState(false);

  // The picker starts at today, whatever date was chosen before. When it gives no date, no patch
  // is sent and the earlier "From" stays.
  const pickFrom = async () => {
    const date = await ports().datePicker.pick({ initial: new Date(), label: 'From' });
    if (date) onChange({ from_date: dayText(date) });
  };
  // Stores today's date beside the flag, so to_date is filled in and passes a check for blank
  // dates although the tile reads "Till Now".
  const tillNow = () => {
    setSheetVisible(false);
    onChange({ to_date: dayText(new Date()), isTillNowForToDate: true });
  };
  // Hides the sheet before waiting for the picker, so the two are not open together. Without a
  // date the earlier end stays, "Till Now" included. A chosen date must also clear the flag,
  // because DateTiles lets the flag win over to_date.
  const chooseDate = async () => {
    setSheetVisible(false);
    const date = await ports().datePicker.pick({ initial: new Date(), label: 'To' });
    if (date) onChange({ to_date: dayText(date), isTillNowForToDate: false });
  };
  const sheet = sheetVisible ? (
    <EndDateSheet onTillNow={tillNow} onChooseDate={() => void chooseDate()} onClose={() => setSheetVisible(false)} />
  ) : null;
  // The void operator discards the picker's promise, so pickFrom fits a plain press handler; the
  // result arrives later through onChange.
  return { pickFrom: () => void pickFrom(), openTo: () => setSheetVisible(true), sheet };
}

interface DateTilesProps {
  /**
   * Of these, the tiles read from_date, to_date and isTillNowForToDate.
   */
  dates: EntryDates;
  onPickFrom: () => void;
  onOpenTo: () => void;
}

/** The "From" and "To" tiles: the chosen dates, or "Select"; each is named by what it shows. */
export function DateTiles({ dates, onPickFrom, onOpenTo }: DateTilesProps) {
  const fromText = dates.from_date || 'Select';
  // The flag is tested first: with it set, the tile reads "Till Now" even though to_date holds a
  // day. Only without it does the date show, or "Select" when that is empty.
  const toText = dates.isTillNowForToDate ? 'Till Now' : dates.to_date || 'Select';
  return (
    <View>
      <Text style={styles.caption}>Date</Text>
      <View style={styles.tiles}>
        <Pressable accessibilityRole="button" onPress={onPickFrom} style={[styles.tile, styles.fromTile]}>
          <Text style={styles.tileLabel}>From</Text>
          <Text style={styles.tileValue}>{fromText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOpenTo} style={[styles.tile, styles.toTile]}>
          <Text style={styles.tileLabel}>To</Text>
          <Text style={styles.tileValue}>{toText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The end-date choice: "Till Now" or a day from the picker. */
function EndDateSheet({
  onTillNow,
  onChooseDate,
  onClose,
}: {
  onTillNow: () => void;
  onChooseDate: () => void;
  /**
   * Leaves without choosing: the sheet goes away and the dates keep their values.
   */
  onClose: () => void;
}) {
  // The handlers that useEntryDatePicking passes for the two choices hide the sheet themselves, so
  // nothing is closed here.
  return (
    <ChoiceSheet
      title="Select date"
      closeLabel="Close Select date"
      backdropTestID="end-date-backdrop"
      choices={[
        { label: 'Till Now', onPress: onTillNow },
        { label: 'Choose date', onPress: onChooseDate },
      ]}
      onClose={onClose}
    />
  );
}

/** The form's "Add" button, "Edit" while an entry is loaded. */
export function AddEntryButton({ editing, onPress }: { editing: boolean; onPress: () => void }) {
  // Only the wording changes; one onPress serves both cases, and the screen tells them apart by
  // its own index, as ProfessionDetails does with updateIndex.
  const text = editing ? 'Edit' : 'Add';
  return (
    <View style={styles.addRow}>
      <TextButton text={text} onPress={onPress} style={styles.addButton} textStyle={styles.addButtonText} />
    </View>
  );
}

interface EntryCardProps {
  /**
   * Used only to pick the colour of the card's left border; the two callbacks already carry their
   * position.
   */
  index: number;
  /** The first line: what and where ("Engineer", "Spree Labs"). */
  what: string;
  where: string;
  from_date: string;
  to_date: string;
  location: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** A saved entry; a swipe to the left shows "Edit" and "Delete". */
function EntryCard({ index, what, where, from_date, to_date, location, onEdit, onDelete }: EntryCardProps) {
  // The label, for example "Engineer at Spree Labs", names the row. The helper rowAction in
  // cardTestKit finds a row by that name and sends it "Edit" or "Delete", so a change of wording
  // here has to be made there too.
  return (
    <SwipeActionsRow
      label={`${what} at ${where}`}
      actions={[
        { label: 'Edit', color: colors.editAction, onPress: onEdit },
        { label: 'Delete', color: colors.danger, onPress: onDelete },
      ]}
    >
      <View style={[styles.entryCard, { borderLeftColor: AppConfig.colorAt(index) }]}>
        <Text style={styles.entryTitle}>
          {what}
          <Text style={styles.grey}> at </Text>
          {where}
        </Text>
        <Text style={styles.entryLine}>{`From - ${from_date}`}</Text>
        <Text style={styles.entryLine}>{`To      - ${to_date}`}</Text>
        <Text style={styles.entryLine}>{`Location - ${location}`}</Text>
      </View>
    </SwipeActionsRow>
  );
}

/**
 * Decides nothing about what skipping means; ProfessionDetails gives it the same handler as the
 * Next button.
 */
export function SkipButton({ onPress }: { onPress: () => void }) {
  return <TextButton text="Skip" onPress={onPress} style={styles.skip} textStyle={styles.skipText} />;
}

/**
 * Lets screens with different entry types share the cards: dates and location are read directly,
 * while heading picks the fields of the first line. ProfessionDetails answers designation and
 * company_name.
 */
interface EntryCardsProps<E> {
  entries: readonly E[];
  /** What and where of an entry: its first line. */
  heading: (entry: E) => [what: string, where: string];
  /**
   * Receives the position in entries, which the screen uses to look up its own array.
   */
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

/** The saved entries, one card each, in their order. */
export function EntryCards<E extends { from_date: string; to_date: string; location: string }>({
  entries,
  heading,
  onEdit,
  onDelete,
}: EntryCardsProps<E>) {
  // The position is bound into both callbacks, so entries must come in the order of the screen's
  // array; sorting or filtering them on the way would make "Edit" open another job. Two jobs with
  // the same heading still get different keys, such as 0 and 1 in front of the same text. An empty
  // list draws nothing.
  return entries.map((entry, index) => {
    const [what, where] = heading(entry);
    return (
      <EntryCard
        // An entry has no id of its own; its place is what edits and deletes address.
        key={`${index}:${what}:${where}`}
        index={index}
        what={what}
        where={where}
        from_date={entry.from_date}
        to_date={entry.to_date}
        location={entry.location}
        onEdit={() => onEdit(index)}
        onDelete={() => onDelete(index)}
      />
    );
  });
}

/** The green arrow at the bottom, with an optional text button beside it. */
export function NextRow({ onNext, beside }: { onNext: () => void; beside?: ReactNode }) {
  // The growing box is drawn even when beside is absent, which keeps the button at the right edge.
  // The separate accessibility label keeps the arrow out of the spoken name.
  return (
    <View style={styles.nextRow}>
      <View style={styles.grow}>{beside}</View>
      <TextButton
        text="Next →"
        accessibilityLabel="Next"
        onPress={onNext}
        style={styles.nextButton}
        textStyle={styles.nextText}
      />
    </View>
  );
}

/**
 * The style grow serves both the list input and the Next row, so a change to it affects both. In
 * entryCard the shadow settings work on iOS and elevation on Android, and the colour of the left
 * border is added per card in EntryCard.
 */
const styles = StyleSheet.create({
  sheetContent: { paddingHorizontal: spacing.section, paddingTop: spacing.xlarge, paddingBottom: spacing.huge },
  grow: { flex: 1 },
  listInputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  addSmall: {
    backgroundColor: colors.black,
    borderRadius: radii.xxs,
    paddingHorizontal: spacing.compact,
    paddingVertical: 5,
    marginLeft: spacing.sm,
  },
  addSmallText: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.tiny },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
  chip: { margin: 3 },
  caption: {
    marginTop: spacing.xxl,
    fontFamily: AppConfig.poppinsMedium,
    color: colors.label,
    fontSize: fontSizes.body,
  },
  tiles: { flexDirection: 'row', marginTop: spacing.sm },
  tile: {
    flex: 1,
    borderRadius: radii.compact,
    paddingVertical: spacing.compact,
    alignItems: 'center',
    marginRight: spacing.compact,
  },
  fromTile: { backgroundColor: colors.action },
  toTile: { backgroundColor: colors.toTile },
  tileLabel: { fontFamily: AppConfig.poppinsSemiBold, color: colors.onAction, fontSize: fontSizes.body },
  tileValue: { fontFamily: AppConfig.poppinsMedium, color: colors.onAction, fontSize: fontSizes.small },
  addRow: { alignItems: 'flex-end', marginTop: spacing.xl },
  addButton: {
    backgroundColor: colors.appColor,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.sm,
  },
  addButtonText: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.body },
  entryCard: {
    backgroundColor: colors.white,
    borderRadius: radii.compact,
    borderLeftWidth: 8,
    padding: spacing.md,
    marginVertical: spacing.sm,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  entryTitle: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black, fontSize: fontSizes.rowTitle },
  grey: { color: colors.label, fontFamily: AppConfig.poppinsMedium },
  entryLine: {
    fontFamily: AppConfig.poppinsMedium,
    color: colors.bodyText,
    fontSize: fontSizes.small,
    marginTop: spacing.hair,
  },
  skip: { alignSelf: 'flex-start', paddingVertical: spacing.compact, paddingHorizontal: spacing.xxs },
  skipText: { color: colors.grey, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large },
  nextRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xlarge },
  nextButton: {
    backgroundColor: colors.action,
    borderRadius: radii.xxl,
    paddingHorizontal: spacing.wide,
    paddingVertical: spacing.compact,
  },
  nextText: { color: colors.onAction, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large },
});
