import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, sharedStyles } from '../../../config/styles';
import type { DetailsState } from './types';

const SOCIAL_LINKS = [
  { name: 'Facebook', key: 'facebookProfileLink', color: 'rgb(61, 91, 151)', glyph: 'f' },
  { name: 'Instagram', key: 'instagramProfileLink', color: 'rgb(246, 69, 108)', glyph: 'IG' },
  { name: 'LinkedIn', key: 'linkedinProfileLink', color: 'rgb(21, 105, 191)', glyph: 'in' },
  { name: 'Pinterest', key: 'pinterestLink', color: 'rgb(228, 25, 43)', glyph: 'P' },
  { name: 'Twitter', key: 'twitterProfileLink', color: 'rgb(90, 174, 235)', glyph: 't' },
  { name: 'Snapchat', key: 'snapchatProfileLink', color: 'rgb(254, 234, 78)', glyph: 'S' },
] as const;

// The wide gaps line the numbers up under each other, as on the card itself.
const BUSINESS = 'Business     ';
const PERSONAL = 'Personal     ';

function Group({ label, values }: { label: string; values: string[] }) {
  if (values.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{label}</Text>
      <View>
        {values.map((value, index) => (
          <Text key={`${index}:${value}`} style={styles.value}>
            {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

function ContactDetails({ state, onSave }: { state: DetailsState; onSave: () => void }) {
  const businessEmails = state.professionEmails.filter((email) => email !== '');
  const hasPhones = state.professionPhoneNumbers.length > 0 || state.personalPhoneNumbers.length > 0;
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={sharedStyles.labelOfAfterLoginScreens}>Contact Details</Text>
        {state.savedToContacts ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save to Contacts"
            onPress={onSave}
            style={styles.save}
          >
            <Text style={styles.saveText}>Save to Contacts</Text>
          </Pressable>
        )}
      </View>
      {hasPhones ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Phone</Text>
          <Group label={BUSINESS} values={state.professionPhoneNumbers} />
          <Group label={PERSONAL} values={state.personalPhoneNumbers} />
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={styles.blockTitle}>Email</Text>
        <Group label={BUSINESS} values={businessEmails} />
        <Group label={PERSONAL} values={[state.data.email ?? '']} />
      </View>
    </View>
  );
}

function ConnectVia({ card }: { card: Record<string, unknown> }) {
  return (
    <View>
      <Text style={sharedStyles.labelOfAfterLoginScreens}>Connect Via</Text>
      <View style={styles.links}>
        {SOCIAL_LINKS.map((link) => (
          <Pressable
            key={link.key}
            accessibilityRole="link"
            accessibilityLabel={link.name}
            onPress={() => AppConfig.openLink(typeof card[link.key] === 'string' ? (card[link.key] as string) : '')}
            style={[styles.link, { backgroundColor: link.color }]}
          >
            <Text style={styles.linkGlyph}>{link.glyph}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** getFlatlistHeader: what the two share beyond criteria, then the criteria's title. */
export function DetailsHeader({ state, onSave }: { state: DetailsState; onSave: () => void }) {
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
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 20 },
  save: { backgroundColor: colors.black, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginTop: 12 },
  saveText: { fontFamily: AppConfig.poppinsMedium, color: colors.white, fontSize: AppConfig.height / 70 },
  block: { marginHorizontal: 24, marginBottom: 8 },
  blockTitle: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black, fontSize: AppConfig.height / 60 },
  group: { flexDirection: 'row', marginTop: 2 },
  groupLabel: { fontFamily: AppConfig.poppinsMedium, color: colors.grey },
  value: { fontFamily: AppConfig.poppinsMedium, color: colors.black },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 20 },
  link: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', margin: 4 },
  linkGlyph: { fontFamily: AppConfig.poppinsBold, color: colors.white, fontSize: 16 },
  nothing: { fontFamily: AppConfig.poppinsMedium, color: colors.grey, marginHorizontal: 24 },
});
