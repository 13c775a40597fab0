/*
 * Confirms a finished password reset and offers the way on to the sign-in. On mounting, one
 * animation sequence runs through a set of opacity values, so the heading, the text and the button
 * fade in one after another below the clip. The values live as long as the component does, and
 * unmounting stops the sequence. Pressing the button adds the SignIn screen through the addScreen
 * prop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { VideoClip } from '../../components/VideoClip';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { fadeMs, useReducedMotion } from '../../platform/motion';
import { videos } from '../../videos';

/** Shown once a password was reset; leads back to the sign-in. */
export function ResetPasswordCongrats({ addScreen }: PropsOf<'ResetPasswordCongrats'>) {
  // Under reduced motion the clip gives way to the logo it shows.
  const reduced = useReducedMotion();
  // The ref keeps the objects of the first render, so later renders animate and draw the same
  // values. That also keeps the effect's dependency unchanged, and the sequence is not started
  // again by a rerender.
  const fades = useRef({
    logo: new Animated.Value(0),
    congrats: new Animated.Value(0),
    description: new Animated.Value(0),
    button: new Animated.Value(0),
  }).current;

  useEffect(() => {
    // Opacity goes from 0 to 1, and each duration passes through fadeMs, so the motion setting is
    // applied in one place.
    const fadeIn = (value: Animated.Value, duration: number) =>
      Animated.timing(value, { toValue: 1, duration: fadeMs(duration), useNativeDriver: false });
    // Nothing is drawn with the logo value: its second is a pause while the clip begins.
    const sequence = Animated.sequence([
      fadeIn(fades.logo, 1000),
      fadeIn(fades.congrats, 600),
      fadeIn(fades.description, 600),
      fadeIn(fades.button, 600),
    ]);
    sequence.start();
    return () => sequence.stop();
  }, [fades]);

  return (
    <View style={styles.screen}>
      <View style={styles.clipArea}>
        {reduced ? (
          <View style={styles.logoArea}>
            <Image source={images.vertical_logo} style={styles.logo} accessibilityLabel="Zorbel" />
          </View>
        ) : (
          <VideoClip source={videos.hook_video} contentFit="contain" style={styles.clip} testID="hook-video" />
        )}
      </View>
      <Animated.Text style={[styles.congrats, { opacity: fades.congrats }]}>Congrats!</Animated.Text>
      <Animated.Text style={[styles.description, { opacity: fades.description }]}>
        You have successfully changed password. Please use new password when signing in.
      </Animated.Text>
      <Animated.View style={[styles.buttonWrap, { opacity: fades.button }]} testID="sign-in-button-fade">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign In"
          style={styles.button}
          onPress={() => addScreen({ name: 'SignIn' })}
        >
          <Text style={styles.buttonText}>Sign In</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Read once when the module loads, so the sizes below are fixed from then on. With a height of 840
 * the clip area is 504 high, the logo 240 square and the gap above the button 28.
 */
const { height } = AppConfig;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.appColor, alignItems: 'center' },
  clipArea: { height: height * 0.6, width: '100%' },
  clip: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: height / 3.5, height: height / 3.5 },
  congrats: {
    fontFamily: AppConfig.poppinsBold,
    fontSize: fontSizes.display,
    color: colors.white,
    marginTop: height / 60,
  },
  description: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.large,
    color: colors.white,
    textAlign: 'center',
    marginHorizontal: spacing.section,
    marginTop: height / 80,
  },
  buttonWrap: { marginTop: height / 30 },
  button: {
    backgroundColor: colors.action,
    borderRadius: radii.button,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.vast,
  },
  buttonText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large, color: colors.onAction },
});
