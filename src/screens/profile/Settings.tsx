import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { SnapSlider } from '../../components/SnapSlider';
import { AppConfig } from '../../config/AppConfig';
import { colors, sharedStyles } from '../../config/styles';
import { signedInUser } from '../../state/session';
import { GENDERS } from '../matching/filters';
import { ChoiceChip } from '../matching/matchedList/Chip';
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

const SWITCH_ON = 'rgb(129, 230, 52)';

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Row({ label, onPress, children }: { label: string; onPress: () => void; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      {children ?? <Text style={styles.rowText}>{label}</Text>}
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** The user's account settings on one scrolling sheet; each control acts at once. */
export function Settings(props: PropsOf<'Settings'>) {
  const { state, handlers } = useSettings(props);
  const user = signedInUser();

  return (
    <View style={sharedStyles.whiteBG}>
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
            trackColor={{ true: SWITCH_ON, false: '#CCCCCC' }}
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
          {GENDERS.map((gender) => (
            <ChoiceChip
              key={gender}
              label={gender}
              isSelected={state.selectedGenders.includes(gender)}
              onPress={() => handlers.selectOrDeselectGender(gender)}
            />
          ))}
        </View>
        <Text style={[styles.rowText, styles.ageLabel]}>Block my profile in the age range of</Text>
        {AGE_CHIPS.map((line, index) => (
          <View key={index} style={styles.chips}>
            {line.map(({ code, label }) => (
              <ChoiceChip
                key={code}
                label={label}
                isSelected={state.selectedAges.includes(code)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 24, paddingBottom: 48 },
  heading: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: AppConfig.height / 50,
    color: colors.black,
    marginTop: 22,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  rowText: { fontFamily: AppConfig.poppinsMedium, fontSize: AppConfig.height / 60, color: colors.grey },
  switchText: { flex: 1, marginRight: 12 },
  arrow: { fontSize: 24, color: colors.grey },
  dots: { fontSize: 28, lineHeight: 28, color: colors.black, letterSpacing: 2 },
  divider: { height: 1, backgroundColor: '#E5E5E5', marginTop: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  ageLabel: { marginTop: 14 },
});
