import { StyleSheet } from 'react-native';

import { AppConfig } from './AppConfig';
import { NAME_HEADER_SPACE } from './window';

export const colors = {
  windowBackground: 'rgb(6, 8, 39)',
  appColor: AppConfig.appColor,
  action: 'rgb(109, 196, 43)',
  /** Text drawn on the action colour: white is not readable there. */
  onAction: AppConfig.appColor,
  /** The action colour for text on white. */
  actionText: '#3B7A12',
  underline: '#CCCCCC',
  underlineError: 'red',
  dim: 'rgba(0, 0, 0, 0.5)',
  link: '#4A5FB5',
  label: '#737373',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#6B6B6B',
  /** A refusal or a warning, dark enough for white text on it. */
  danger: '#C5221F',
};

/** Underline colour of a text field by its error flag. */
export function underlineColor(hasError: boolean): string {
  return hasError ? colors.underlineError : colors.underline;
}

export const sharedStyles = StyleSheet.create({
  // The standard screen body: a white sheet under the header.
  whiteBG: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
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
    fontSize: AppConfig.height / 40,
    color: colors.black,
    marginHorizontal: 24,
    marginTop: 24,
    marginBottom: 12,
  },
  formTitle: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: AppConfig.height / 32,
    color: '#555555',
  },
  formDescription: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: AppConfig.height / 60,
    color: '#6B6B6B',
    marginTop: 8,
  },
  pickerOption: {
    color: 'dodgerblue',
    textAlign: 'center',
    fontFamily: AppConfig.poppinsMedium,
    paddingVertical: 12,
  },
});

/** The main screens' list: room for the name header above, the side menu below, and the empty text. */
export const mainListStyles = StyleSheet.create({
  body: { flex: 1, paddingTop: NAME_HEADER_SPACE },
  // The side menu's collapsed row covers the bottom of the list.
  listContent: { paddingBottom: AppConfig.height / 11.5 + 16, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    marginTop: 40,
    marginHorizontal: 24,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: AppConfig.height / 60,
    color: colors.grey,
  },
});
