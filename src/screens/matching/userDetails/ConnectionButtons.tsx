/*
 * Shows the buttons through which the user asks for or accepts a relationship with the person on
 * screen. For each status field, the rules in RELATIONSHIPS decide through isButtonShown whether a
 * button appears and through buttonText what it says. A press passes the field to the parent,
 * which owns the state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../../config/theme';
import { buttonText, isButtonShown, RELATIONSHIPS, type StatusField } from './relationships';
import type { DetailsState } from './types';

interface Props {
  state: DetailsState;
  bothHaveCards: boolean;
  onPress: (field: StatusField) => void;
}

function RelationshipButton({ field, state, onPress }: { field: StatusField } & Omit<Props, 'bothHaveCards'>) {
  const status = state[field];
  // Only "Requested" blocks the press and swaps the colours; any other status of a shown button
  // leaves it open.
  const isWaiting = status === 'Requested';
  const text = buttonText(RELATIONSHIPS[field], status, state.data);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isWaiting }}
      disabled={isWaiting}
      onPress={() => onPress(field)}
      style={[styles.button, isWaiting ? styles.waiting : styles.open]}
    >
      <Text style={[styles.text, isWaiting ? styles.waitingText : styles.openText]}>{text}</Text>
    </Pressable>
  );
}

/** The request and accept buttons of the three relationships, in two rows. */
export function ConnectionButtons({ state, bothHaveCards, onPress }: Props) {
  const shown = (field: StatusField) => isButtonShown(RELATIONSHIPS[field], state, bothHaveCards);
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render and would remount its button.
  const button = (field: StatusField) =>
    shown(field) ? <RelationshipButton field={field} state={state} onPress={onPress} /> : null;
  // The second row is left out with its button, so its top margin leaves no gap.
  return (
    <View>
      <View style={styles.row}>
        {button('connectedOnSocialMediaStatus')}
        {button('exchangedBusinessCardsStatus')}
      </View>
      {shown('shareBusinessCardsStatus') ? <View style={styles.row}>{button('shareBusinessCardsStatus')}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm, paddingHorizontal: spacing.md },
  button: {
    flexShrink: 1,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.black,
    paddingHorizontal: spacing.snug,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.xxs,
  },
  open: { backgroundColor: colors.white },
  waiting: { backgroundColor: colors.black },
  text: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.small, textAlign: 'center' },
  openText: { color: colors.grey },
  waitingText: { color: colors.white },
});
