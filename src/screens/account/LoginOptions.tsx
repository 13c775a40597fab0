/*
 * Draws the sheet of sign-in choices and starts the chosen one. Email sign-in, account creation
 * and the legal pages simply push a screen entry, while the Facebook, Google and Apple buttons
 * start asynchronous chains that get a shared context object. That object lives as long as the
 * sheet and has its callbacks refreshed on every render, whereas its retry counter is left alone,
 * so a redraw in the middle of a sign-in does not reset the count. The Apple button appears only
 * once the platform has reported support.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HeaderTriple, ScreenEntry } from '../../app/stackRules';
import { PressableText } from '../../components/PressableText';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import { brandColors, colors, fontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { ports } from '../../platform';
import type { SignedInUser } from '../../state/types';
import { fbAuth, googleLogin, onAppleButtonPress, type SocialSignInContext } from './socialSignIn';

export interface LoginOptionsProps {
  changeHeader: (triple: HeaderTriple) => void;
  addScreen: (entry: ScreenEntry) => void;
  registerForLocation: (user: SignedInUser) => void;
  showProgeressBar: () => void;
  hideProgeressBar: () => void;
}

const BUTTON_COLORS = {
  facebook: brandColors.facebook,
  google: brandColors.google,
  apple: brandColors.apple,
  createAccount: colors.black,
};

/** The sign-in sheet under the stack: what a signed-out user sees. */
export function LoginOptions(props: LoginOptionsProps) {
  // Starts as false, so the button is absent until the answer arrives and stays absent if the
  // check fails.
  const [isAppleSupported, setAppleSupported] = useState(false);
  // One object for the sheet's life: the retry rule keeps its counter on it.
  const context = useRef<SocialSignInContext>({ ...props, retryCount: 0 }).current;
  // The root container may hand new functions on a redraw; the chain in flight uses the latest.
  Object.assign(context, {
    addScreen: props.addScreen,
    registerForLocation: props.registerForLocation,
    showProgeressBar: props.showProgeressBar,
    hideProgeressBar: props.hideProgeressBar,
  });

  // The empty dependency list makes this run on mount, not on each redraw. A rejected check is
  // swallowed, which has the same effect as an answer of "not supported".
  useEffect(() => {
    let isOpen = true;
    ports()
      .social.apple.isSupported()
      .then((supported) => {
        // The answer may arrive after the sheet has gone; the flag, cleared by the cleanup below,
        // keeps it from setting state then.
        if (isOpen) setAppleSupported(supported);
      })
      .catch(() => undefined);
    return () => {
      isOpen = false;
    };
  }, []);

  // Both legal pages open in the same web view screen, and the address is read from the settings
  // at the moment of the press.
  const openPage = (url: string) => props.addScreen({ name: 'ZorbelWebView', url });

  return (
    <View style={styles.sheet} accessibilityLabel="Sign-in options">
      <PressableText
        style={styles.emailLink}
        accessibilityRole="link"
        accessibilityLabel="Sign In with Email"
        onPress={() => props.addScreen({ name: 'SignIn' })}
      >
        Sign In with Email
      </PressableText>
      <PillButton label="Login with Facebook" color={BUTTON_COLORS.facebook} onPress={() => void fbAuth(context)} />
      <PillButton label="Login with Google" color={BUTTON_COLORS.google} onPress={() => void googleLogin(context)} />
      {isAppleSupported ? (
        <PillButton
          label="Sign in with Apple"
          color={BUTTON_COLORS.apple}
          icon={images.apple_logo}
          onPress={() => void onAppleButtonPress(context)}
        />
      ) : null}
      <PillButton
        label="Create an Account"
        color={BUTTON_COLORS.createAccount}
        onPress={() => props.addScreen({ name: 'SignUpBasicDetails' })}
      />
      <Text style={styles.agreement}>
        {"By tapping any of the above, I agree to Zorbel's"}
        <PressableText
          style={styles.agreementLink}
          accessibilityRole="link"
          accessibilityLabel="Terms of Services"
          onPress={() => openPage(settings.termsUrl)}
        >
          {' Terms of Services '}
        </PressableText>
        and
        <PressableText
          style={styles.agreementLink}
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          onPress={() => openPage(settings.privacyUrl)}
        >
          {' Privacy Policy '}
        </PressableText>
      </Text>
      <Image source={images.login_illustration} style={styles.illustration} resizeMode="contain" />
    </View>
  );
}

interface PillButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  /**
   * When left out, no image is drawn and the label is centred alone; in this sheet just the Apple
   * button passes one.
   */
  icon?: ImageSourcePropType;
}

/**
 * The label serves both as the visible text and as the accessibility name, so changing it also
 * changes what screen readers announce and what the tests look up.
 */
function PillButton({ label, color, onPress, icon }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: color }]}
    >
      {icon ? <Image source={icon} style={styles.pillIcon} /> : null}
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Taken at module load; the styles below are computed from it once. The components above may refer
 * to them because they are rendered only later.
 */
const { height } = AppConfig;

/**
 * Sizes scale with the screen height. The pill's radius is half its height, which makes the ends
 * round: at 850 it is 50 high with a radius of 25. Change the two divisors, 17 and 34, together.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.huge,
    borderTopRightRadius: radii.huge,
    alignItems: 'center',
    paddingTop: height / 40,
  },
  emailLink: {
    fontFamily: AppConfig.poppinsBold,
    fontSize: fontSizes.large,
    color: colors.black,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginBottom: height / 80,
  },
  pill: {
    width: '80%',
    height: height / 17,
    borderRadius: height / 34,
    marginTop: height / 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillIcon: { width: height / 45, height: height / 45, marginRight: spacing.compact, resizeMode: 'contain' },
  pillText: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.body, color: colors.white },
  agreement: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.tiny,
    color: colors.grey,
    textAlign: 'center',
    marginTop: height / 60,
    marginHorizontal: spacing.xxl,
  },
  agreementLink: { fontFamily: AppConfig.poppinsBold, color: colors.black, textDecorationLine: 'underline' },
  illustration: { flex: 1, width: '100%', marginTop: height / 80 },
});
