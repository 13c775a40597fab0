/*
 * Draws the signed-in user's own profile, from photo and name down to the logout and delete
 * buttons. The component keeps no state: useProfileScreen supplies the user, the screen state and
 * the handlers, and the code here derives display values and lays them out. Having a digital card
 * is the main switch, choosing between contact details with a card editor and a box that leads to
 * card setup. Business phones, business e-mails, criteria and the shortened About text come from
 * the hook's state, the rest from the user record, so a changed record does not by itself refresh
 * the former.
 */
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextButton } from '../../components/TextButton';
import { AppConfig } from '../../config/AppConfig';
import { personPicture, sharedStyles } from '../../config/styles';
import { colors, fixedFontSizes, fontSizes, lineHeightWithText, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { placeLine } from '../matching/connections/placeLine';
import { BUSINESS, ContactGroup, PERSONAL } from '../matching/ContactGroup';
import { hasDigitalCard } from '../matching/saveToContacts';
import { SocialLinkButtons } from '../matching/SocialLinkButtons';
import { Chips } from '../matching/userDetails/Chips';
import { PersonFacts } from '../matching/userDetails/ProfileEntries';
import type { EducationEntry, ProfessionEntry } from '../matching/userDetails/types';
import { CardSetupBox } from './CardSetupBox';
import { textList, useProfileScreen } from './profileScreen/useProfileScreen';

/**
 * A quarter of AppConfig.width, worked out once when the module loads: a width of 400 gives a
 * picture size of 100. A later change of width does not reach it.
 */
const PICTURE = AppConfig.width / 4;

/** Two outlined round buttons side by side. */
function OutlineButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The label is both the visible text and the name under which the tests find the button.
  return <TextButton text={label} onPress={onPress} style={styles.outline} textStyle={styles.outlineText} />;
}

/** A door with an arrow leaving it, drawn so that no emoji font is needed. */
function SignOutIcon() {
  // The drawing is hidden from screen readers with one property for iOS and one for Android. The
  // Logout button around it carries its own label, so nothing is lost and the arrow is not read
  // out.
  return (
    <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.door} />
      <Text style={styles.iconArrow}>→</Text>
    </View>
  );
}

/** The signed-in user's own profile: what others may see of them, and where they change it. */
export function ProfileScreen(props: PropsOf<'ProfileScreen'>) {
  // The props pass straight to the hook, which needs the position in the stack and its length to
  // know when the profile is covered.
  const { state, user, handlers } = useProfileScreen(props);
  // The fallback to an empty object lets the card fields below be read when there is no record.
  // The social tiles get this object too, which is why they appear without a card.
  const card = user.card_details ?? {};
  // Judged on the raw record and not on the fallback, so a missing card reaches the check as
  // missing.
  const hasCard = hasDigitalCard(user.card_details);
  const personalPhones = textList(card.personalPhoneList);
  // Anything but an array becomes an empty list, so the entries can be drawn without further
  // checks on the container. The cast works at compile time only and does not look at the entries
  // themselves. Education below follows the same rule.
  const profession = (Array.isArray(user.profession) ? user.profession : []) as ProfessionEntry[];
  const education = (Array.isArray(user.education) ? user.education : []) as EducationEntry[];
  // "Berlin" and "Germany" give "Berlin, Germany". An empty result drops the line from the header
  // instead of leaving a blank one.
  const place = placeLine(user.city, user.country);
  // Colours go by position, not by the colour stored with the criterion. "& more..." gets none,
  // which the chips show as grey, yet it still uses up its index: with Jazz at 0 and "& more..."
  // at 1, a third pill takes colorAt(2).
  const pills = state.totalSubcategories.map((criterion, index) => ({
    value: criterion.value,
    color: criterion.value === '& more...' ? undefined : AppConfig.colorAt(index),
  }));

  // The header lies outside the ScrollView, so photo, name and edit buttons stay put while the
  // rest scrolls. The stock picture stands in when the user has no image or loading it failed.
  // Trimming the joined name avoids a stray space when one half is missing. The phone block
  // disappears only if both lists are empty, while the e-mail block stays, since it passes on the
  // account's address. PersonFacts receives null instead of the fallback object when there is no
  // card, which keeps card parts from being drawn.
  return (
    <ScreenFrame nameHeader={false} loading={state.progressVisible}>
      <View style={styles.top}>
        <Animated.View style={{ opacity: state.fadeProfileImage }} testID="profile-photo">
          <Image
            source={user.image && !state.imageFailed ? { uri: user.image } : images.user}
            onLoad={handlers.imageLoaded}
            onError={handlers.imageFailed}
            accessibilityLabel="Your photo"
            style={[styles.picture, state.imageLoaded && sharedStyles.personPictureLoaded]}
          />
        </Animated.View>
        <Text style={sharedStyles.personName} accessibilityRole="header">
          {`${user.first_name ?? ''} ${user.last_name ?? ''}`.trim()}
        </Text>
        {place ? <Text style={sharedStyles.personPlace}>{place}</Text> : null}
        <View style={styles.buttons}>
          {hasCard ? <OutlineButton label="Edit Biz Cards" onPress={handlers.editCard} /> : null}
          <OutlineButton label="Edit Profile" onPress={handlers.editProfile} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} accessibilityLabel="Your profile">
        {hasCard ? null : (
          <View style={styles.padded}>
            <CardSetupBox onConfigure={handlers.configureCard} />
          </View>
        )}
        {user.relationship_status ? (
          <View>
            <Text style={sharedStyles.labelOfAfterLoginScreens}>Relationship Status</Text>
            <Text style={styles.paragraph}>{user.relationship_status}</Text>
          </View>
        ) : null}
        {hasCard ? (
          <View>
            <Text style={sharedStyles.labelOfAfterLoginScreens}>Contact Details</Text>
            {personalPhones.length > 0 || state.professionPhoneList.length > 0 ? (
              <View style={styles.block}>
                <Text style={styles.blockTitle}>Phone</Text>
                <ContactGroup label={PERSONAL} values={personalPhones} />
                <ContactGroup label={BUSINESS} values={state.professionPhoneList} />
              </View>
            ) : null}
            <View style={styles.block}>
              <Text style={styles.blockTitle}>Email</Text>
              <ContactGroup label={BUSINESS} values={state.businessEmailList} />
              <ContactGroup label={PERSONAL} values={[user.email ?? '']} />
            </View>
          </View>
        ) : null}
        <View style={styles.titleRow}>
          <Text style={[sharedStyles.labelOfAfterLoginScreens, styles.shrinks]}>Criteria Selected</Text>
          <TextButton
            text="Edit Category"
            onPress={handlers.editCategories}
            style={styles.editCategory}
            textStyle={styles.editCategoryText}
          />
        </View>
        {pills.length === 0 ? <Text style={styles.paragraph}>Not available</Text> : null}
        <Chips chips={pills} testID="own-criteria" />

        <Text style={sharedStyles.labelOfAfterLoginScreens}>Social Media</Text>
        <SocialLinkButtons card={card} />
        <PersonFacts
          firstName={user.first_name ?? ''}
          shownAbout={state.about}
          wholeAbout={user.about ?? ''}
          vaccinated={user.vaccinated ?? ''}
          profession={profession}
          education={education}
          card={hasCard ? card : null}
          onMore={handlers.showWholeAbout}
          textColor={colors.grey}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => void handlers.logout()}
          style={styles.danger}
        >
          <SignOutIcon />
          <Text style={styles.dangerText}>{'  Logout'}</Text>
        </Pressable>
        <TextButton
          text={'  Delete My Account '}
          accessibilityLabel="Delete My Account"
          onPress={handlers.deleteAccount}
          style={styles.danger}
          textStyle={styles.dangerText}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Built when the module loads, so PICTURE has to be declared above it; the components can refer to
 * styles earlier in the file because they run later. The danger style serves both buttons at the
 * bottom, and its minimum width of half the screen evens out their different label lengths. The
 * door has no right border, and the arrow's negative margin pulls it into that gap.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: spacing.xxl },
  picture: personPicture(PICTURE),
  buttons: { flexDirection: 'row', marginTop: spacing.compact },
  outline: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: radii.roomy,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  outlineText: { fontFamily: AppConfig.poppinsMedium, fontSize: fixedFontSizes.base, color: colors.black },
  padded: { marginHorizontal: spacing.xl },
  paragraph: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.base,
    color: colors.grey,
    marginHorizontal: spacing.xxl,
  },
  block: { marginHorizontal: spacing.xxl, marginBottom: spacing.sm },
  blockTitle: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black, fontSize: fontSizes.body },
  // The title wraps before the button beside it is pushed off the screen; where even a word of it
  // leaves no room, the button goes under it.
  shrinks: { flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.xl,
  },
  editCategory: {
    marginLeft: spacing.xxl,
    borderRadius: radii.lg,
    backgroundColor: colors.black,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.md,
  },
  editCategoryText: { fontFamily: AppConfig.poppinsMedium, color: colors.white, fontSize: fontSizes.caption },
  danger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.danger,
    borderRadius: radii.wide,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.compact,
    marginTop: spacing.roomy,
    minWidth: AppConfig.width / 2,
  },
  dangerText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fixedFontSizes.base, color: colors.white },
  icon: { flexDirection: 'row', alignItems: 'center' },
  door: { width: 9, height: 14, borderWidth: 2, borderRightWidth: 0, borderColor: colors.white },
  iconArrow: { color: colors.white, fontSize: fixedFontSizes.base, lineHeight: lineHeightWithText(16), marginLeft: -3 },
  scroll: { paddingBottom: spacing.huge },
});
