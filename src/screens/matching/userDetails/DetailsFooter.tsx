/*
 * Draws the lower part of the details screen: a map, the person's facts, the notification checkbox
 * and the report and block buttons. The content comes from the screen state passed in, except the
 * user's own position, which is read from the session. Nothing is stored here; each control calls
 * back to the parent, and a new state brings the new look.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type MapMarker, MapView, type MapViewHandle } from '../../../components/MapView';
import { TextButton } from '../../../components/TextButton';
import { AppConfig } from '../../../config/AppConfig';
import { colors, fixedFontSizes, grownWithText, lineHeightWithText, radii, spacing } from '../../../config/theme';
import { session } from '../../../state/session';
import { hasDigitalCard } from '../saveToContacts';
import { shownLocation } from './location';
import { PersonFacts } from './ProfileEntries';
import type { DetailsState } from './types';

const SHOWN_USER_DOT = colors.shownUserDot;
const OWN_DOT = colors.ownDot;
/**
 * Spans in degrees. 0.000322 of latitude is roughly 36 metres, so the map opens very close and a
 * marker farther off starts outside the view.
 */
const INITIAL_SPAN = { latitudeDelta: 0.000322, longitudeDelta: 0.000421 };

interface Props {
  state: DetailsState;
  /**
   * Stays empty while no map is drawn, so its holder must allow for a null handle.
   */
  map: Ref<MapViewHandle>;
  onMore: () => void;
  onToggleNotifications: () => void;
  onReport: () => void;
  onBlock: () => void;
}

function Map({ state, map }: Pick<Props, 'state' | 'map'>) {
  // Both coordinates are needed. They are compared with undefined because 0 is a valid latitude
  // and longitude, which a truthiness test would reject. Nothing here subscribes to the session,
  // so a new position shows only at the next render.
  const own =
    session.latitude !== undefined && session.longitude !== undefined
      ? { latitude: session.latitude, longitude: session.longitude }
      : null;
  const shown = shownLocation(state.data);
  // The user's own position wins as the centre; the other person's is used only when it is
  // unknown.
  const center = own ?? shown;
  // Without either position there is nothing to place; the section is left out.
  if (!center) return null;
  const markers: MapMarker[] = [];
  // A name of spaces only is trimmed to nothing and becomes "Them", so the marker always has a
  // label.
  if (shown)
    markers.push({ key: 'shown', coordinate: shown, color: SHOWN_USER_DOT, label: state.firstName.trim() || 'Them' });
  if (own) markers.push({ key: 'own', coordinate: own, color: OWN_DOT, label: 'You' });
  return (
    <MapView
      ref={map}
      style={styles.map}
      initialRegion={{ ...center, ...INITIAL_SPAN }}
      markers={markers}
      accessibilityLabel="Map"
    />
  );
}

/** getFlatlistFooter: where they are, who they are, and what the user can do about them. */
export function DetailsFooter({ state, map, onMore, onToggleNotifications, onReport, onBlock }: Props) {
  const { data } = state;
  const firstName = data.first_name ?? '';
  // Anything but an array, a missing value included, becomes an empty list, so PersonFacts is
  // always given arrays for both.
  const profession = Array.isArray(data.profession) ? data.profession : [];
  const education = Array.isArray(data.education) ? data.education : [];
  // Used for both the visible text and the accessibility label, so the two cannot drift apart.
  const notificationText = `Stop notifications from ${firstName}`;
  // PersonFacts gets both the text now shown (`state.about`) and the whole one (`data.about`). The
  // card is null unless it has a `nickName` key, so an empty object counts as no card.
  // hasDigitalCard returns a plain boolean that does not narrow the type, hence the inner `?? {}`.
  return (
    <View>
      <Map state={state} map={map} />
      <PersonFacts
        firstName={firstName}
        shownAbout={state.about}
        wholeAbout={data.about ?? ''}
        vaccinated={state.vaccinated}
        profession={profession}
        education={education}
        card={hasDigitalCard(data.card_details) ? (data.card_details ?? {}) : null}
        onMore={onMore}
        textColor={colors.strongText}
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={notificationText}
        accessibilityState={{ checked: state.stopNotifications }}
        aria-checked={state.stopNotifications}
        onPress={onToggleNotifications}
        style={styles.notificationRow}
      >
        <View style={[styles.box, state.stopNotifications && styles.boxTicked]} testID="notification-box">
          {state.stopNotifications ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.notificationText}>{notificationText}</Text>
      </Pressable>
      <View style={styles.actions}>
        <TextButton text="Report" onPress={onReport} style={styles.report} textStyle={styles.actionText} />
        <TextButton
          text={state.isBlocked ? 'Unblock' : 'Block'}
          onPress={onBlock}
          style={styles.block}
          textStyle={styles.actionText}
        />
      </View>
    </View>
  );
}

/**
 * The checkbox grows with the reader's text size, as the tick's line height does, so the tick
 * keeps fitting. The map's height is a fifth of `AppConfig.height`, read once when the module
 * loads.
 */
const styles = StyleSheet.create({
  map: { height: AppConfig.height / 5, marginHorizontal: spacing.xl, marginTop: spacing.lg, borderRadius: radii.md },
  notificationRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.xxl, marginTop: spacing.xl },
  box: {
    width: grownWithText(22),
    height: grownWithText(22),
    borderWidth: 2,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.compact,
  },
  boxTicked: { backgroundColor: colors.black },
  tick: { color: colors.white, fontSize: fixedFontSizes.base, lineHeight: lineHeightWithText(16) },
  notificationText: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.base,
    color: colors.black,
    flex: 1,
  },
  actions: { flexDirection: 'row', justifyContent: 'center', marginVertical: spacing.xxl },
  report: {
    backgroundColor: colors.black,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.compact,
    marginRight: spacing.md,
  },
  block: {
    backgroundColor: colors.danger,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.compact,
  },
  actionText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fixedFontSizes.base, color: colors.white },
});
