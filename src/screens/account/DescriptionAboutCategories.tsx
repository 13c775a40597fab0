/*
 * Draws an introduction step of the sign-up: a clip on top, two texts below it and a button that
 * moves on. The texts and the button take their opacity from one fade sequence, in the order they
 * stand on the screen. Pressing the button hands the sign-up data collected so far to `nextEntry`,
 * and the entry it returns is pushed as the next screen.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useFadeSequence } from '../../components/useFadeSequence';
import { VideoClip } from '../../components/VideoClip';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { videos } from '../../videos';
import { nextEntry } from './signUp/signUpData';

export const ABOUT_CRITERIA =
  'Zorbel notifies you when another user is near your mobile device with user profile criteria or interest that match your own.';
export const CHOOSE_CRITERIA =
  "Begin by choosing as many profile criteria as you feel comfortable sharing about yourself. We think you'll find we've got more in common than you might think.";

/** What the criteria are for, once, between the profile details and the criteria. */
export function DescriptionAboutCategories({ addScreen, data }: PropsOf<'DescriptionAboutCategories'>) {
  // The first second is a pause while the clip begins: nothing is drawn with that value.
  const [, firstText, secondText, button] = useFadeSequence([1000, 600, 600, 600]);
  return (
    <View style={styles.screen}>
      <View style={styles.clipArea}>
        <VideoClip source={videos.hook_video} contentFit="contain" style={styles.clip} testID="hook-video" />
      </View>
      <Animated.Text style={[styles.text, { opacity: firstText }]}>{ABOUT_CRITERIA}</Animated.Text>
      <Animated.Text style={[styles.text, { opacity: secondText }]}>{CHOOSE_CRITERIA}</Animated.Text>
      <Animated.View style={[styles.buttonWrap, { opacity: button }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start My Profile"
          style={styles.button}
          onPress={() => addScreen(nextEntry('SelectCategories', data))}
        >
          <Text style={styles.buttonText}>Start My Profile</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Read once when the module loads, so the sizes below stay as they were computed then and do not
 * follow a later change of the window.
 */
const { height } = AppConfig;

/**
 * Vertical sizes are shares of the screen height: at a height of 800 the clip gets 480, each text
 * a top margin of 10 and the button one of 20.
 */
export const introStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.appColor, alignItems: 'center' },
  clipArea: { height: height * 0.6, width: '100%' },
  clip: { flex: 1 },
  text: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.rowTitle,
    color: colors.white,
    textAlign: 'center',
    marginHorizontal: spacing.section,
    marginTop: height / 80,
  },
  buttonWrap: { marginTop: height / 40 },
  button: {
    backgroundColor: colors.action,
    borderRadius: radii.button,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.giant,
  },
  buttonText: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.large,
    color: colors.onAction,
    textAlign: 'center',
  },
});
/**
 * The component above uses this name before its declaration. That works because its body runs only
 * at render time, when the whole module has been evaluated; reading `styles` at the top level
 * above this line would throw.
 */
const styles = introStyles;
