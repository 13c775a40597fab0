import { StyleSheet } from 'react-native';

import type { ScreenState } from '../../app/useScreenState';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes, spacing } from '../../config/theme';

/**
 * Blank-checks each field in turn, setting or clearing its error flag, and answers which were
 * blank (only empty text counts).
 */
export function missingRequired<S extends object>(screen: ScreenState<S>, fields: (keyof S & string)[]): Set<string> {
  const blank = new Set<string>();
  const target = {
    state: screen.state,
    setState: (patch: Record<string, boolean>) => screen.setState(patch as Partial<S>),
  };
  for (const field of fields) if (AppConfig.checkIfBlank(target, field)) blank.add(field);
  return blank;
}

/** The signed-in user's stored entries as the form edits them; none when nobody is signed in. */
export function storedEntries<E>(stored: unknown, toEntry: (record: Record<string, unknown>) => E): E[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map(toEntry);
}

/** A text field of a stored record; empty when missing. */
export function textField(record: Record<string, unknown>, key: string): string {
  return typeof record[key] === 'string' ? (record[key] as string) : '';
}

export const formStyles = StyleSheet.create({
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.title, color: colors.bodyText },
  line: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.body, color: colors.grey, marginTop: spacing.sm },
});
