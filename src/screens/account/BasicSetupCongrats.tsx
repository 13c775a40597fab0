/*
 * Ends the sign-up by creating the account on the server, and shows a clip, two texts and two
 * buttons that fade in meanwhile. Either button goes through `choose`, which finds a position, and
 * then `register`, which posts the form and picks the next screen: the card, the sign-in choices
 * or, through `completeSignIn`, the signed-in app. `progressVisible` both shows the loader and
 * blocks a second press. Someone already signed in sees an empty view and is sent on to the card
 * at once.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { Loader } from '../../components/Loader';
import { useFadeSequence } from '../../components/useFadeSequence';
import { VideoClip } from '../../components/VideoClip';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes, spacing } from '../../config/theme';
import { images } from '../../images';
import { postMultipart } from '../../net/api';
import { requestWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showServerMessage } from '../../platform/alerts';
import { useReducedMotion } from '../../platform/motion';
import { isSignedIn } from '../../state/session';
import { videos } from '../../videos';
import { introStyles } from './DescriptionAboutCategories';
import { completeSignIn } from './signInCompletion';
import { useRetryOwner } from './signInFormParts';
import {
  findRegistrationPosition,
  registrationFields,
  registrationPicture,
  type RegistrationPosition,
} from './signUp/registration';
import { nextEntry, signUpDataOf } from './signUp/signUpData';

/**
 * Both modes send the same registration; they differ only in what happens after the account
 * exists.
 */
export type RegistrationMode = 'register_with_card' | 'register_wthout_card';

export const COMPLETED_TEXT = 'You have completed your basic setup of Zorbel.';
export const CARD_TEXT =
  'Ready to configure your Personalized "Digital Card?" - This comes in real handy if you decide to exchange contact details with someone.';

/**
 * `appSwitchedToBackground` is set once and not reset, so after a visit to the background the logo
 * stays in place of the clip.
 */
interface CongratsState {
  progressVisible: boolean;
  appSwitchedToBackground: boolean;
}

/** The end of the sign-up: the account is created, with the Digital Card set up now or later. */
export function BasicSetupCongrats({ addScreen, data, registerForLocation }: PropsOf<'BasicSetupCongrats'>) {
  const [state, screen] = useScreenState<CongratsState>({ progressVisible: false, appSwitchedToBackground: false });
  const owner = useRetryOwner(screen);
  // Fixed at creation on purpose: `completeSignIn` can sign the user in while this screen is still
  // mounted, and a live value would blank it and count the new user as one who came only for the
  // card.
  const [signedInAtStart] = useState(isSignedIn);
  // Under reduced motion the clip gives way to the logo it shows.
  const reduced = useReducedMotion();
  // Three seconds of the clip alone, then each text and button in turn.
  const [, congrats, completed, card, cardNow, cardLater] = useFadeSequence(
    [3000, 600, 600, 600, 600, 600],
    !signedInAtStart,
  );

  useEffect(() => {
    const off = ports().appActivity.subscribe((activity) => {
      if (activity === 'background') screen.setState({ appSwitchedToBackground: true });
    });
    // A signed-in user comes here only to set up the card.
    if (signedInAtStart) addScreen(nextEntry('PersonalizeCardPreview', data));
    return off;
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Needs a position already found. The sign-up data is read from the screen's entry, and the time
  // of the request is taken when the form is built.
  const register = async (position: RegistrationPosition, mode: RegistrationMode) => {
    const signUp = signUpDataOf(data);
    const outcome = await requestWhileOpen(screen, owner, () =>
      postMultipart('adduser', registrationFields(signUp, position, new Date()), registrationPicture(signUp)),
    );
    // Only these two outcomes go on to the reply; any other ends the attempt here.
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return;
    const { reply } = outcome;
    // The new account's record, as one object.
    const user = outcome.kind === 'ok' ? reply.data : undefined;
    // Covers a refusal and also an accepted reply without an account id, since no later step can
    // work without one. The loader is cleared in the message's callback, and with it the block on
    // the buttons.
    if (!user?._id) {
      if (outcome.screenOpen) showServerMessage(reply.message, () => screen.setState({ progressVisible: false }));
      return;
    }
    const sessionToken = reply.session_token;
    if (mode === 'register_with_card') {
      // The account exists by now, but a screen that has been closed must not push the card on top
      // of whatever the person went to.
      if (!outcome.screenOpen) return;
      screen.setState({ progressVisible: false });
      // Nobody is signed in yet: the card screens save the card for this account with its session.
      addScreen(nextEntry('PersonalizeCardPreview', data, { _id: user._id, session_token: sessionToken }));
      return;
    }
    // The account is created but nothing is stored on the device, so the person signs in from the
    // choices.
    if (!signUp.keepSignIn) {
      addScreen({ name: 'LoginOptions' });
      return;
    }
    // The single record is wrapped in a list, the form in which `completeSignIn` is given its
    // users.
    await completeSignIn(
      { data: [user], session_token: sessionToken },
      { registerForLocation, addScreen, hideOverlay: () => screen.setState({ progressVisible: false }) },
    );
  };

  const choose = async (mode: RegistrationMode) => {
    // Reads the flag from `screen` and not from this render's `state`, which would be out of date
    // in a handler kept from an earlier render.
    if (screen.state.progressVisible) return;
    screen.setState({ progressVisible: true });
    const position = await findRegistrationPosition();
    // Finding a position can take many seconds, so the screen is checked again: leaving it during
    // the search means no account is created.
    if (screen.isOpen) await register(position, mode);
  };

  // Stands after all the hooks, which React needs to run in the same order on each render.
  if (signedInAtStart) return <View style={introStyles.screen} />;
  return (
    <View style={introStyles.screen}>
      <View style={introStyles.clipArea}>
        {state.appSwitchedToBackground || reduced ? (
          <View style={styles.logoArea}>
            <Image source={images.vertical_logo} style={styles.logo} accessibilityLabel="Zorbel" />
          </View>
        ) : (
          <VideoClip source={videos.hook_video} contentFit="contain" style={introStyles.clip} testID="hook-video" />
        )}
      </View>
      <Animated.Text style={[styles.congrats, { opacity: congrats }]} accessibilityRole="header">
        Congrats!
      </Animated.Text>
      <Animated.Text style={[introStyles.text, { opacity: completed }]}>{COMPLETED_TEXT}</Animated.Text>
      <Animated.Text style={[introStyles.text, { opacity: card }]}>{CARD_TEXT}</Animated.Text>
      <Animated.View style={[introStyles.buttonWrap, { opacity: cardNow }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sure, let's set up my card"
          style={introStyles.button}
          onPress={() => void choose('register_with_card')}
        >
          <Text style={introStyles.buttonText}>Sure, let&apos;s set up my card</Text>
        </Pressable>
      </Animated.View>
      <Animated.View style={[styles.laterWrap, { opacity: cardLater }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="No, thanks maybe later"
          style={[introStyles.button, styles.later]}
          onPress={() => void choose('register_wthout_card')}
        >
          <Text style={introStyles.buttonText}>No, thanks maybe later</Text>
        </Pressable>
      </Animated.View>
      {state.progressVisible ? <Loader /> : null}
    </View>
  );
}

/**
 * Sizes follow the screen height: at 840 the logo is 240 square and the heading's top margin 14.
 */
const styles = StyleSheet.create({
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: AppConfig.height / 3.5, height: AppConfig.height / 3.5 },
  congrats: {
    fontFamily: AppConfig.poppinsBold,
    fontSize: fontSizes.display,
    color: colors.white,
    marginTop: AppConfig.height / 60,
  },
  laterWrap: { marginTop: spacing.md },
  later: { backgroundColor: colors.danger },
});
