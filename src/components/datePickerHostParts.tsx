/*
 * Connects a host that draws the date picker itself to the pending pick, and gives it the sheet
 * around its field. The hook reads the port's request store and renders its caller again when that
 * store reports a change. The frame takes the open pick from there: cancelling goes straight to
 * the request, while confirming goes back to the caller, since the frame never sees the chosen
 * date.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fixedFontSizes, radii, spacing } from '../config/theme';
import { ports } from '../platform';
import type { OpenDatePick } from '../platform/datePicker/types';
import { ModalSurface } from './overlay/ModalSurface';
import { TextButton } from './TextButton';

/**
 * One shared object rather than one per render: React subscribes again whenever it is handed a new
 * `subscribe` function. Nothing ever changes here, so stopping does nothing either.
 */
const noRequests = { subscribe: () => () => undefined, current: () => null };

/** The open date pick, where the app draws the picker itself; null otherwise. */
export function useOpenDatePick(): OpenDatePick | null {
  const requests = ports().datePicker.requests ?? noRequests;
  // Both functions are passed without their object, so they must work without `this`. `current`
  // must return the same value until the pick changes, or React would keep rendering again.
  return useSyncExternalStore(requests.subscribe, requests.current, requests.current);
}

interface FrameProps {
  request: OpenDatePick;
  /**
   * Gets no date: whoever renders the frame must complete the pick with the value its own field
   * holds.
   */
  onConfirm: () => void;
  children: ReactNode;
}

/** The picker's sheet: the field, then "Cancel" and "Confirm"; a tap on the dim backdrop cancels. */
export function DatePickerFrame({ request, onConfirm, children }: FrameProps) {
  return (
    // At the root already (or in the platform's own modal on phones): drawn where it is rendered.
    <ModalSurface
      variant="sheet"
      layer="datePicker"
      inPlace
      label={request.label}
      onDismiss={request.cancel}
      dismissLabel="Close the date picker"
      frameStyle={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        {request.label}
      </Text>
      {children}
      <View style={styles.buttons}>
        <TextButton text="Cancel" onPress={request.cancel} style={styles.button} textStyle={styles.cancel} />
        <TextButton text="Confirm" onPress={onConfirm} style={styles.button} textStyle={styles.confirm} />
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  title: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fixedFontSizes.xl,
    color: colors.black,
    marginBottom: spacing.md,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.compact },
  cancel: { fontFamily: AppConfig.poppinsMedium, fontSize: fixedFontSizes.xl, color: colors.grey },
  confirm: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fixedFontSizes.xl, color: colors.pickerAction },
});
