/*
 * Previews the two kinds of card with the user's own name, place and photo among fixed sample
 * texts, so that one kind can be chosen. The screen keeps no state: each render reads the flow
 * data, works out the owner, derives the web and e-mail samples from the first name and fills both
 * cards from them. Choosing a kind pushes the next screen with the flow data and the chosen
 * cardType.
 */
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { AppConfig } from '../../config/AppConfig';
import { readableTextOn } from '../../config/contrast';
import { settings } from '../../config/settings';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { signedInUser } from '../../state/session';
import { SOCIAL_LINKS } from '../matching/SocialLinkButtons';
import { cardFlowOf, nextCardEntry } from './cardEntry';
import { makeFirstLetterSmall } from './cardRecord';

/**
 * The same number stands for the business and the personal phone on both cards; no real number of
 * the user is shown.
 */
const SAMPLE_PHONE = '+01 1234567890';
const GREY = colors.grey;

/** Who the samples are made out to: the signed-in user, else the newcomer of the sign-up. */
export function sampleOwner(entry: ReturnType<typeof cardFlowOf>) {
  // The session wins over the flow data: for a signed-in user the names and place in the entry are
  // not looked at.
  const user = signedInUser();
  if (user) {
    return {
      firstName: user.first_name,
      name: `${user.first_name} ${user.last_name}`,
      city: user.city ?? '',
      country: user.country ?? '',
    };
  }
  // Missing names become empty text, as the template below would otherwise print the word
  // "undefined". "Nia" and "Okafor" give the name "Nia Okafor".
  const first = entry.firstName ?? '';
  return {
    firstName: first,
    name: `${first} ${entry.lastName ?? ''}`,
    city: entry.city ?? '',
    country: entry.country ?? '',
  };
}

/** The sample web and e-mail addresses made from a first name. */
export function sampleAddresses(firstName: string): { web: string; email: string } {
  // The order in the setting matters: the first suffix completes the e-mail address, the second
  // the web address.
  const [mailSuffix, webSuffix] = settings.sampleAddressSuffixes;
  const lowered = makeFirstLetterSmall(firstName);
  // A suffix missing from the setting leaves just the lowered name instead of adding "undefined"
  // to it.
  return { web: `${lowered}${webSuffix ?? ''}`, email: `${lowered}${mailSuffix ?? ''}` };
}

/** The first card screen: two sample cards made out to the user; a tap on a header chooses that kind. */
export function PersonalizeCardPreview({ addScreen, data }: PropsOf<'PersonalizeCardPreview'>) {
  const entry = cardFlowOf(data);
  const owner = sampleOwner(entry);
  const { web, email } = sampleAddresses(owner.firstName);
  // The photo is taken from the flow data alone, not from the signed-in user. React Native wants
  // an address wrapped as { uri }, while the fallback image is passed as it is. An empty address
  // also leads to the fallback.
  const photo = entry.profileImage ? { uri: entry.profileImage } : images.user;
  // Hands on the original data rather than the reduced entry. The value chosen here is the
  // cardType that the later steps receive.
  const choose = (cardType: 'digital' | 'personal') => addScreen(nextCardEntry('AddCardDetails', data, { cardType }));

  // In the business card the photo follows the band because later siblings are drawn over earlier
  // ones. It is positioned absolutely, so it takes no room and the body starts right below the
  // band.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Personalized Digital Card
      </Text>
      <Text style={styles.line}>How would you like to configure your personal digital card?</Text>

      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="As a Digital Business Card"
          onPress={() => choose('digital')}
          style={[styles.band, { backgroundColor: colors.businessCardBand }]}
        >
          <Text style={styles.bandText}>As a Digital Business Card</Text>
        </Pressable>
        <Image source={photo} style={styles.roundPhoto} accessibilityLabel="Photo" />
        <View style={styles.body}>
          <Text style={styles.name}>{owner.name}</Text>
          <Text style={styles.text}>
            Executive Director<Text style={styles.grey}> at </Text>Apple Inc.
          </Text>
          <EducationSample />
          <Text style={styles.text}>
            <Glyph text="⊕" /> {web}
          </Text>
          <View style={styles.block}>
            <Text style={styles.blockLabel}>Phone</Text>
            <View style={styles.blockLines}>
              <Text style={styles.text}>
                <Text style={styles.grey}>{'Business     '}</Text>
                {SAMPLE_PHONE}
              </Text>
              <Text style={styles.text}>
                <Text style={styles.grey}>{'Personal     '}</Text>
                {SAMPLE_PHONE}
              </Text>
            </View>
          </View>
          <View style={styles.block}>
            <Text style={styles.blockLabel}>Email</Text>
            <View style={styles.blockLines}>
              <Text style={styles.text}>
                <Text style={styles.grey}>{'Business     '}</Text>
                {email}
              </Text>
              <Text style={styles.text}>
                <Text style={styles.grey}>{'Personal     '}</Text>
                {email}
              </Text>
            </View>
          </View>
          <SocialTiles />
        </View>
      </View>

      <Text style={styles.preference}>Choose Your Preference</Text>

      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="As a Personal Contact Card"
          onPress={() => choose('personal')}
          style={[styles.band, { backgroundColor: colors.personalCardBand }]}
        >
          <Text style={styles.bandText}>As a Personal Contact Card</Text>
        </Pressable>
        <ImageBackground source={photo} style={styles.widePhoto} accessibilityLabel="Photo">
          <Text style={styles.overName}>{owner.name}</Text>
          <Text style={styles.overPlace}>{`${owner.city}, ${owner.country}`}</Text>
        </ImageBackground>
        <View style={styles.body}>
          <EducationSample />
          <Text style={styles.text}>
            {SAMPLE_PHONE}
            {'   '}
            {email}
          </Text>
          <Text style={styles.text}>
            <Glyph text="⊕" /> {web}
          </Text>
          <SocialTiles />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Shared by both cards and the same for every user. Nested texts inherit the outer font and size,
 * so the grey style needs to change the colour only.
 */
function EducationSample() {
  return (
    <Text style={styles.text}>
      <Text style={styles.grey}>Completed </Text>Computer Science<Text style={styles.grey}> at </Text>Cambridge
      University
    </Text>
  );
}

/**
 * A decoration that screen readers should skip. Two props are needed, as
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
 */
function Glyph({ text }: { text: string }) {
  return (
    <Text style={styles.grey} accessibilityElementsHidden importantForAccessibility="no">
      {text}
    </Text>
  );
}

/** The six services' tiles, as on the profile; only a sample, nothing to tap. */
function SocialTiles() {
  // The glyph's colour is worked out from each tile's background and comes last in the style
  // array, so it overrides the white in tileGlyph. The label goes on the tile, which is announced
  // as an image and not as a button.
  return (
    <View style={styles.tiles}>
      {SOCIAL_LINKS.map((link) => (
        <View
          key={link.key}
          style={[styles.tile, { backgroundColor: link.color }]}
          accessibilityRole="image"
          accessibilityLabel={link.name}
        >
          <Text style={[styles.tileGlyph, { color: readableTextOn(link.color) }]}>{link.glyph}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Read once when the module loads, so the sizes do not follow a later change of AppConfig.height.
 * With a height of 800 the round photo is 80 wide with a radius of 40, which makes it a circle.
 */
const unit = AppConfig.height;
/**
 * The round photo and the band depend on each other. At a height of 800 the photo sits 20 above
 * the card and 6 to its left, so the card must not clip its content, and the band therefore rounds
 * its own top corners. The photo's right edge lies at 80 - 6 = 74, and the band's text starts at
 * 800 / 8 = 100, clear of it. Change these fractions together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.appColor },
  content: { padding: spacing.xl, paddingBottom: spacing.huge },
  title: { fontFamily: AppConfig.poppinsBold, color: colors.white, fontSize: fontSizes.title, textAlign: 'center' },
  line: {
    fontFamily: AppConfig.poppinsMedium,
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  preference: {
    fontFamily: AppConfig.poppinsSemiBold,
    color: colors.white,
    fontSize: fontSizes.preview,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  card: { backgroundColor: colors.white, borderRadius: radii.snug, marginTop: spacing.section, overflow: 'visible' },
  band: {
    borderTopLeftRadius: radii.snug,
    borderTopRightRadius: radii.snug,
    paddingVertical: spacing.compact,
    paddingLeft: unit / 8,
  },
  bandText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.white, fontSize: fontSizes.large },
  roundPhoto: {
    position: 'absolute',
    top: -unit / 40,
    left: -6,
    width: unit / 10,
    height: unit / 10,
    borderRadius: unit / 20,
    borderWidth: 3,
    borderColor: colors.white,
  },
  body: { padding: spacing.snug, paddingTop: spacing.compact },
  name: { fontFamily: AppConfig.poppinsBold, color: colors.black, fontSize: fontSizes.preview, marginTop: unit / 40 },
  text: { fontFamily: AppConfig.poppinsMedium, color: colors.black, fontSize: fontSizes.small, marginTop: spacing.xxs },
  grey: { color: GREY },
  block: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  // Beside its label, wrapping when the text grows rather than pushing past the card's edge.
  blockLines: { flexShrink: 1, marginLeft: spacing.sm },
  blockLabel: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black, fontSize: fontSizes.small },
  tiles: { flexDirection: 'row', marginTop: spacing.md },
  tile: {
    width: unit / 22,
    height: unit / 22,
    borderRadius: radii.sm,
    marginRight: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileGlyph: { fontFamily: AppConfig.poppinsBold, color: colors.white, fontSize: fontSizes.caption },
  // At least the photo's height; taller when the name and place over it grow.
  widePhoto: { minHeight: unit / 5, justifyContent: 'flex-end', padding: spacing.md },
  overName: {
    fontFamily: AppConfig.poppinsBold,
    color: colors.white,
    fontSize: fontSizes.heading,
    textShadowColor: colors.textShadow,
    textShadowRadius: 4,
  },
  overPlace: {
    fontFamily: AppConfig.poppinsMedium,
    color: colors.white,
    fontSize: fontSizes.body,
    textShadowColor: colors.textShadow,
    textShadowRadius: 4,
  },
});
