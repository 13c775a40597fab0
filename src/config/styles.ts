import { StyleSheet } from 'react-native';

import { AppConfig } from './AppConfig';
import { colors, fontSizes, radii, spacing } from './theme';
import { NAME_HEADER_SPACE } from './window';

/** Underline colour of a text field by its error flag. */
export function underlineColor(hasError: boolean): string {
  return hasError ? colors.underlineError : colors.underline;
}

export const sharedStyles = StyleSheet.create({
  // The standard screen body: a white sheet under the header.
  whiteBG: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.huge,
    borderTopRightRadius: radii.huge,
    overflow: 'hidden',
  },
  underlined: {
    borderBottomWidth: 1.5,
  },
  nextArrowButton: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalDim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
  },
  labelOfAfterLoginScreens: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.heading,
    color: colors.black,
    marginHorizontal: spacing.xxl,
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  formTitle: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.title,
    color: colors.bodyText,
  },
  formDescription: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.grey,
    marginTop: spacing.sm,
  },
  pickerOption: {
    color: colors.pickerAction,
    textAlign: 'center',
    fontFamily: AppConfig.poppinsMedium,
    paddingVertical: spacing.md,
  },
});

/** The main screens' list: room for the name header above, the side menu below, and the empty text. */
export const mainListStyles = StyleSheet.create({
  body: { flex: 1, paddingTop: NAME_HEADER_SPACE },
  // The side menu's collapsed row covers the bottom of the list.
  listContent: { paddingBottom: AppConfig.height / 11.5 + 16, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    marginTop: spacing.huge,
    marginHorizontal: spacing.xxl,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.grey,
  },
});
