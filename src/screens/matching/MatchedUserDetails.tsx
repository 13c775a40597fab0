/*
 * Draws the profile of one matched user and lets the signed-in user act on it. The
 * useMatchedUserDetails hook owns the state and the handlers; this component only derives a few
 * values from them on each render and passes them down. A press in a child calls a handler, and
 * the changed state comes back through the next render. The upper block with picture, name and
 * connection buttons stays fixed, while the details below it scroll.
 */
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useClearOfSideMenu } from '../../components/chromeRoom';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { personPicture, sharedStyles } from '../../config/styles';
import { colors, fixedFontSizes, spacing } from '../../config/theme';
import { NAME_HEADER_SPACE } from '../../config/window';
import { images } from '../../images';
import { signedInUser } from '../../state/session';
import { placeLine } from './connections/placeLine';
import { hasDigitalCard } from './saveToContacts';
import { Chips } from './userDetails/Chips';
import { ConnectionButtons } from './userDetails/ConnectionButtons';
import { DetailsFooter } from './userDetails/DetailsFooter';
import { DetailsHeader } from './userDetails/DetailsHeader';
import { NewNamePrompt } from './userDetails/NewNamePrompt';
import { allAccepted, anyRequested } from './userDetails/relationships';
import { useMatchedUserDetails } from './userDetails/useMatchedUserDetails';

/**
 * Worked out once when the module loads, so the picture keeps its size afterwards: a height of 800
 * gives 100.
 */
const PICTURE = AppConfig.height / 8;

/** One other user, and where the signed-in user asks for or accepts a connection and cards. */
export function MatchedUserDetails(props: PropsOf<'MatchedUserDetails'>) {
  const { state, handlers, map } = useMatchedUserDetails(props);
  // Names may be missing from the data. A first name "Bob" without a last name becomes "Bob " in
  // the template below, and the trim takes the blank off.
  const { data } = state;
  // Both sides need a card. With nobody signed in, the optional chaining hands undefined to
  // hasDigitalCard instead of throwing.
  const bothHaveCards = hasDigitalCard(data.card_details) && hasDigitalCard(signedInUser()?.card_details);
  const place = placeLine(data.city, data.country);

  const clearOfMenu = useClearOfSideMenu();
  // The name prompt sits in the frame's "over" slot and exists only while its flag is set. The
  // buttons go once allAccepted holds, but the notice about a sent request depends on anyRequested
  // alone, so both can show together.
  return (
    <ScreenFrame
      nameHeader={false}
      style={styles.belowBackArrow}
      loading={state.progressVisible}
      over={
        state.contactAlreadyExistModalVisible ? (
          <NewNamePrompt
            firstName={state.firstName}
            onChange={handlers.onNewNameChange}
            onCreate={handlers.createNewContact}
            onCancel={handlers.closeNewNamePrompt}
          />
        ) : null
      }
    >
      <View style={styles.top}>
        <Animated.Image
          source={data.image ? { uri: data.image } : images.user}
          onLoad={handlers.imageLoaded}
          accessibilityLabel="Profile picture"
          style={[
            styles.picture,
            state.imageLoaded && sharedStyles.personPictureLoaded,
            { opacity: state.fadeProfileImage },
          ]}
        />
        <Text style={sharedStyles.personName}>{`${data.first_name ?? ''} ${data.last_name ?? ''}`.trim()}</Text>
        {place ? <Text style={sharedStyles.personPlace}>{place}</Text> : null}
        {allAccepted(state) ? null : (
          <ConnectionButtons
            state={state}
            bothHaveCards={bothHaveCards}
            onPress={(field) => void handlers.pressRelationship(field)}
          />
        )}
        {anyRequested(state) ? (
          <Text style={styles.sent}>Your request is sent. Please wait for the confirmation.</Text>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={clearOfMenu} accessibilityLabel="User details">
        <DetailsHeader state={state} onSave={handlers.saveToContacts} />
        <Chips chips={data.totalCommonCriteria ?? []} testID="common-criteria" />
        <DetailsFooter
          state={state}
          map={map}
          onMore={handlers.showWholeAbout}
          onToggleNotifications={handlers.toggleNotifications}
          onReport={handlers.report}
          onBlock={() => void handlers.blockOrUnblockUser()}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  belowBackArrow: { paddingTop: NAME_HEADER_SPACE },
  top: { alignItems: 'center', paddingTop: spacing.lg },
  picture: personPicture(PICTURE),
  sent: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.base,
    color: colors.error,
    marginTop: spacing.sm,
    marginHorizontal: spacing.xxl,
    textAlign: 'center',
  },
});
