import { StyleSheet } from 'react-native';

import { AppConfig } from './AppConfig';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from './theme';

/** Underline colour of a text field by its error flag. */
export function underlineColor(hasError: boolean): string {
  return hasError ? colors.underlineError : colors.underline;
}

/** A person's round picture of `size` (own profile, details): grey until the picture has loaded. */
export function personPicture(size: number) {
  return { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.surfaceMuted };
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
  // Round at normal text; its arrow grows with the text, and the button around it.
  nextArrowButton: {
    minWidth: 55,
    minHeight: 55,
    paddingHorizontal: spacing.xs,
    borderRadius: 27.5,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalDim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
  },
  /** A person's round picture once it has loaded: a white ring around it. */
  personPictureLoaded: { borderWidth: 2, borderColor: colors.white },
  /** The name under a person's picture (own profile, details): a long one wraps, centred. */
  personName: {
    alignSelf: 'stretch',
    textAlign: 'center',
    marginHorizontal: spacing.xl,
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.heading,
    color: colors.black,
    marginTop: spacing.sm,
  },
  /** The city and country under it. */
  personPlace: { fontFamily: AppConfig.poppinsMedium, fontSize: fixedFontSizes.base, color: colors.grey },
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
    fontSize: fixedFontSizes.base,
    color: colors.pickerAction,
    textAlign: 'center',
    fontFamily: AppConfig.poppinsMedium,
    paddingVertical: spacing.md,
  },
});

/**
 * The main screens' list and its empty text. The room above for the name header and below for the
 * side menu follows what they measure (components/chromeRoom).
 */
export const mainListStyles = StyleSheet.create({
  listContent: { flexGrow: 1 },
  empty: {
    textAlign: 'center',
    marginTop: spacing.huge,
    marginHorizontal: spacing.xxl,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.grey,
  },
});
