/*
 * Fetches the users the signed-in user has reported and lists them as cards. The request goes out
 * when the screen opens, and its outcome is turned into one array in the screen's state, from
 * which both the count in the heading and the list are drawn. Pressing a card pushes the report
 * conversation with that user's record, so the next screen has the names and the id at hand.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenHeadingRef } from '../../app/chrome/ScreenLayer';
import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { mainListStyles, sharedStyles } from '../../config/styles';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import type { RetryOwner } from '../../net/connectivity';
import { callWhileOpen } from '../../net/screenRequest';
import { signedInUser } from '../../state/session';
import { locationLine, type ReportedUserRecord } from './conversation';

interface ReportedUsersState {
  reportedUsersList: ReportedUserRecord[];
}

/**
 * The place line may come out empty, in which case both the spoken label and the card leave it
 * out: 'Cy Moss, Norway' for a user with only a country, plain 'Dee Park' for one with neither.
 */
function ReportedUserCard({ user, index, onPress }: { user: ReportedUserRecord; index: number; onPress: () => void }) {
  const name = `${user.first_name} ${user.last_name}`;
  const place = locationLine(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={place ? `${name}, ${place}` : name}
      accessibilityHint="Opens the conversation about your report"
      onPress={onPress}
      style={[styles.card, { borderBottomColor: AppConfig.colorAt(index) }]}
    >
      <Image
        source={user.image ? { uri: user.image } : images.user}
        style={styles.picture}
        testID="reported-user-picture"
      />
      <View style={styles.text}>
        <View style={styles.names}>
          <Text style={styles.name}>{user.first_name}</Text>
          <Text style={styles.name}> {user.last_name}</Text>
        </View>
        {place ? <Text style={styles.place}>{place}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The users the signed-in user has reported; each opens the conversation about that report. */
export function ReportedUsers({ addScreen }: PropsOf<'ReportedUsers'>) {
  // Starts empty, so until a reply arrives the heading shows (0) and the empty text is on screen.
  const [state, screen] = useScreenState<ReportedUsersState>({ reportedUsersList: [] });
  // One retry record for as long as the screen is mounted. Kept in a ref, it is the same object on
  // each render, so the count is not reset and the effect below does not run again because of it.
  const owner = useRef<RetryOwner>({ retryCount: 0 }).current;
  const headingRef = useScreenHeadingRef();

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped.
    void (async () => {
      const outcome = await callWhileOpen(screen, owner, 'fetch_all_reports_message', {
        user_id: signedInUser()?._id ?? '',
      });
      // These two outcomes leave the state as it was, and they must be ruled out before the reply
      // is read below.
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
      const list = outcome.reply.data;
      // The state must hold an array, since the heading reads its length. A refusal such as {
      // status: false, message: 'Not now' } has no data and becomes [], as does a successful reply
      // whose data is not a list.
      screen.setState({ reportedUsersList: outcome.kind === 'ok' && Array.isArray(list) ? list : [] });
    })();
  }, [owner, screen]);

  // The name is written after the spread, so it wins over a field of that name in the record; the
  // stack needs it to find the screen.
  const renderItem: ListRenderItem<ReportedUserRecord> = ({ item, index }) => (
    <ReportedUserCard user={item} index={index} onPress={() => addScreen({ ...item, name: 'ReportedConversation' })} />
  );

  // Keys join the id and the position, so a user listed twice still gets two distinct keys, such
  // as bea#0 and bea#3.
  return (
    <ScreenFrame nameHeader={false}>
      <Text ref={headingRef} style={sharedStyles.labelOfAfterLoginScreens} accessibilityRole="header" aria-level={1}>
        Reported Users ({state.reportedUsersList.length})
      </Text>
      <FlatList
        data={state.reportedUsersList}
        keyExtractor={(item, index) => `${item._id}#${index}`}
        renderItem={renderItem}
        accessibilityLabel="Reported users"
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={mainListStyles.empty}>No users are reported</Text>}
      />
    </ScreenFrame>
  );
}

/**
 * A seventh of the width: 350 gives a picture of 50, and half of that as radius makes it a circle.
 */
const PICTURE = AppConfig.width / 7;

/**
 * The card's bottom border is the coloured band; only its width is set here, because the colour
 * depends on the card's position and is added when it is drawn. The shadow properties and
 * elevation are both given since Android draws its shadow from elevation. Names may wrap, which
 * lets a long last name move to a second line.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    borderBottomWidth: 8,
    padding: spacing.snug,
    marginBottom: spacing.snug,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  text: { flex: 1, marginLeft: spacing.snug },
  names: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.xlarge, color: colors.black },
  place: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.small,
    color: colors.grey,
    marginTop: spacing.hair,
  },
});
