/*
 * Draws the account settings as headings, rows, a slider, a switch and chips in one scroll view,
 * with the gender prompt laid out beside that view, not inside it. It keeps no state of its own:
 * values come down from useSettings, each control reports back to one of that hook's handlers, and
 * a change shows with the next render. The session's user is read separately and decides whether
 * the card setup box and the password section appear.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { Chip } from '../../components/Chip';
import { GenderChips } from '../../components/GenderChips';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SnapSlider } from '../../components/SnapSlider';
import { AppConfig } from '../../config/AppConfig';
import { sharedStyles } from '../../config/styles';
import { colors, fixedFontSizes, fontSizes, lineHeightWithText, spacing } from '../../config/theme';
import { signedInUser } from '../../state/session';
import { GenderPrompt } from '../matching/matchedList/GenderPrompt';
import { sliderOptions } from '../matching/rangeSteps';
import { hasDigitalCard } from '../matching/saveToContacts';
import { CardSetupBox } from './CardSetupBox';
import { useSettings } from './settings/useSettings';

/** The age bands a profile can be hidden from, two rows of chips. */
const AGE_CHIPS: readonly { code: string; label: string }[][] = [
  [
    { code: '0-17', label: '0-17 years' },
    { code: '18-30', label: '18-30 years' },
    { code: '31-50', label: '31-50 years' },
  ],
  [
    { code: '51-64', label: '51-64 years' },
    { code: '65-120', label: '65 years and over' },
  ],
];

/**
 * The string type makes a title a single piece of text: mixing words and an expression between the
 * tags would pass several children and fail the type check. The header role lets screen reader
 * users move from section to section.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The label is always the spoken name, and also the visible text when no children are given.
 * Children replace only that text, never the arrow: the password row shows dots but is still
 * announced as "Change Password". The fallback applies to null and undefined only, so a child of
 * false would leave just the arrow.
 */
function Row({ label, onPress, children }: { label: string; onPress: () => void; children?: ReactNode }) {
  // Pressable hands its press event to onPress, so a handler passed straight through receives that
  // event as its first argument. Keep this in mind before giving such a handler an optional
  // parameter.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      {children ?? <Text style={styles.rowText}>{label}</Text>}
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** The user's account settings on one scrolling sheet; each control acts at once. */
export function Settings(props: PropsOf<'Settings'>) {
  // Handlers called with void return their result to nobody: nothing here waits for them or
  // catches a rejection, so failures have to be dealt with inside the hook.
  const { state, handlers } = useSettings(props);
  // A plain read on each render, not a subscription: a change to the user shows only once
  // something else renders this component again. With no user the password section stays hidden,
  // as it does for any login_type other than 'normal'.
  const user = signedInUser();

  // Age chips are matched by code, not by label: "65 years and over" is selected when selectedAges
  // holds exactly '65-120', and a press sends that same code. The switch is controlled, so it
  // falls back to its old position if toggleSwitch leaves switchValue unchanged.
  return (
    <ScreenFrame nameHeader={false}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={sharedStyles.formTitle} accessibilityRole="header">
          Settings
        </Text>

        <Heading>Geo-Location Range</Heading>
        <SnapSlider
          items={sliderOptions}
          defaultItem={state.defaultItem}
          labelPosition="bottom"
          onSlidingComplete={handlers.slidingComplete}
          accessibilityLabel="Geo-Location Range"
        />

        {hasDigitalCard(user?.card_details) ? null : <CardSetupBox onConfigure={handlers.openCardSetup} />}

        {user?.login_type === 'normal' ? (
          <>
            <Heading>Change Password</Heading>
            <Row label="Change Password" onPress={handlers.openChangePassword}>
              <Text style={styles.dots}>.........</Text>
            </Row>
          </>
        ) : null}

        <View style={styles.divider} />
        <Heading>Invite Friends and Family</Heading>
        <Row label="Invite Via Email" onPress={() => void handlers.shareViaEmail()} />
        <Row label="Invite Via Text Message" onPress={() => void handlers.sendViaSMS()} />

        <Heading>Block/Unblock People</Heading>
        <Row label={`Blocked ${state.blockedUsers}`} onPress={handlers.openBlockedUsers} />

        <Heading>Silence While Driving</Heading>
        <View style={styles.row}>
          <Text style={[styles.rowText, styles.switchText]}>The will not send notification when connected to car</Text>
          <Switch
            value={state.switchValue}
            onValueChange={handlers.toggleSwitch}
            trackColor={{ true: colors.switchOn, false: colors.switchOff }}
            accessibilityLabel="Silence While Driving"
            accessibilityState={{ checked: state.switchValue }}
          />
        </View>

        <Heading>Support</Heading>
        <Row label="Contact us if you need assistance" onPress={handlers.openSupport} />

        <Heading>Reported Users</Heading>
        <Row label="List of users you reported" onPress={handlers.openReportedUsers} />

        <Heading>Personal Security Settings</Heading>
        <Text style={styles.rowText}>Block my profile to be visibility from all</Text>
        <View style={styles.chips} accessibilityLabel="Genders my profile is hidden from">
          <GenderChips
            isChosen={(gender) => state.selectedGenders.includes(gender)}
            onChoose={handlers.selectOrDeselectGender}
          />
        </View>
        <Text style={[styles.rowText, styles.ageLabel]}>Block my profile in the age range of</Text>
        {AGE_CHIPS.map((line, index) => (
          <View key={index} style={styles.chips}>
            {line.map(({ code, label }) => (
              <Chip
                key={code}
                label={label}
                size="large"
                selected={state.selectedAges.includes(code)}
                style={styles.chip}
                onPress={() => handlers.selectOrDeselectAges(code)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      {state.openGenderSelectionModel ? (
        <GenderPrompt
          selectedUpdateGenders={state.selectedUpdateGenders}
          genderError={state.genderError}
          onChoose={handlers.chooseOwnGender}
          updateGender={() => void handlers.updateGender()}
          onCancel={handlers.cancelGenderSheet}
          onBackdrop={handlers.dismissGenderSheet}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The row style serves both Row and the driving switch line. There switchText takes the remaining
 * width, so the long sentence wraps instead of pushing the switch off the edge. Chips carry their
 * own top margin, which keeps wrapped lines apart.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.roomy, paddingTop: spacing.xxl, paddingBottom: spacing.giant },
  heading: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.xlarge,
    color: colors.black,
    marginTop: spacing.wide,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.sm },
  rowText: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.body, color: colors.grey },
  switchText: { flex: 1, marginRight: spacing.md },
  arrow: { fontSize: fixedFontSizes.glyph, color: colors.grey },
  dots: {
    fontSize: fixedFontSizes.glyphHuge,
    lineHeight: lineHeightWithText(28),
    color: colors.black,
    letterSpacing: 2,
  },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: spacing.wide },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: spacing.compact, marginTop: spacing.sm },
  ageLabel: { marginTop: spacing.snug },
});
