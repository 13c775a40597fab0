/*
 * Draws the top part of a user's details from the state it is given, holding no state of its own.
 * Two sections depend on separate relationship statuses: contact details appear once the card
 * exchange is 'Accepted', social links once the social media connection is. The heading for the
 * shared criteria follows in every case, with a short note when there are none. Pressing the save
 * button only calls the callback handed down from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../../components/TextButton';
import { AppConfig } from '../../../config/AppConfig';
import { sharedStyles } from '../../../config/styles';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../../config/theme';
import { BUSINESS, ContactGroup, PERSONAL } from '../ContactGroup';
import { SocialLinkButtons } from '../SocialLinkButtons';
import type { DetailsState } from './types';

function ContactDetails({ state, onSave }: { state: DetailsState; onSave: () => void }) {
  const businessEmails = state.professionEmails.filter((email) => email !== '');
  // One number on either side is enough for the whole Phone block: with no business numbers and
  // one personal number both groups are rendered. The Email block has no such condition.
  const hasPhones = state.professionPhoneNumbers.length > 0 || state.personalPhoneNumbers.length > 0;
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={sharedStyles.labelOfAfterLoginScreens}>Contact Details</Text>
        {state.savedToContacts ? null : (
          <TextButton text="Save to Contacts" onPress={onSave} style={styles.save} textStyle={styles.saveText} />
        )}
      </View>
      {hasPhones ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Phone</Text>
          <ContactGroup label={BUSINESS} values={state.professionPhoneNumbers} />
          <ContactGroup label={PERSONAL} values={state.personalPhoneNumbers} />
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={styles.blockTitle}>Email</Text>
        <ContactGroup label={BUSINESS} values={businessEmails} />
        <ContactGroup label={PERSONAL} values={[state.data.email ?? '']} />
      </View>
    </View>
  );
}

/**
 * The card goes on to the link buttons untouched; the caller replaces a missing card with an empty
 * object, so this never receives undefined.
 */
function ConnectVia({ card }: { card: Record<string, unknown> }) {
  return (
    <View>
      <Text style={sharedStyles.labelOfAfterLoginScreens}>Connect Via</Text>
      <SocialLinkButtons card={card} />
    </View>
  );
}

/** getFlatlistHeader: what the two share beyond criteria, then the criteria's title. */
export function DetailsHeader({ state, onSave }: { state: DetailsState; onSave: () => void }) {
  // The shared criteria are optional on the record, so until they have been worked out the list
  // counts as empty and the "Nothing in common" note shows.
  const common = state.data.totalCommonCriteria ?? [];
  return (
    <View>
      {state.exchangedBusinessCardsStatus === 'Accepted' ? <ContactDetails state={state} onSave={onSave} /> : null}
      {state.connectedOnSocialMediaStatus === 'Accepted' ? <ConnectVia card={state.data.card_details ?? {}} /> : null}
      <Text style={sharedStyles.labelOfAfterLoginScreens}>
        Common criteria in you and {state.data.first_name ?? ''}
      </Text>
      {common.length === 0 ? <Text style={styles.nothing}>Nothing in common</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: spacing.xl },
  save: {
    backgroundColor: colors.black,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.md,
  },
  saveText: { fontFamily: AppConfig.poppinsMedium, color: colors.white, fontSize: fontSizes.caption },
  block: { marginHorizontal: spacing.xxl, marginBottom: spacing.sm },
  blockTitle: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black, fontSize: fontSizes.body },
  nothing: {
    fontSize: fixedFontSizes.base,
    fontFamily: AppConfig.poppinsMedium,
    color: colors.grey,
    marginHorizontal: spacing.xxl,
  },
});
