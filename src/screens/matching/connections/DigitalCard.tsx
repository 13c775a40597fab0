/*
 * Draws a received card in one of two layouts, chosen by the owner's `card_type`. `DigitalCard`
 * binds the entry to the open handler and passes the owner record down to the chosen layout. Both
 * layouts read loosely typed fields through the same small helpers, which turn missing or wrongly
 * typed values into empty ones, and share the study lines, the website line and the tappable top
 * area.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../../config/theme';
import { images } from '../../../images';
import { BUSINESS, ContactGroup, PERSONAL } from '../ContactGroup';
import { SocialLinkButtons } from '../SocialLinkButtons';
import { GlobeIcon, MailIcon, PhoneIcon } from './CardIcons';
import { fullName, placeLine } from './placeLine';
import type { ListEntry } from './useConnectionSearch';

/**
 * The types are not checked at run time, so the layouts still read these fields through `textOf`.
 */
interface WorkEntry {
  designation?: string;
  company_name?: string;
  [key: string]: unknown;
}

interface StudyEntry {
  degree?: string;
  name_of_institute?: string;
  [key: string]: unknown;
}

/** One entry of `fetch_all_business_card`. */
export type CardEntry = ListEntry<'fetch_all_business_card'>;

/** The card owner's record, with the business contacts of their work entries. */
type CardOwner = CardEntry['user_detail'];

/**
 * Keeps non-empty strings only: ['1', '', null, '2'] becomes ['1', '2'], and anything but an array
 * becomes an empty list. This lets callers decide by length alone whether there is something to
 * show.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
/**
 * Drops null and primitive items so that reading a field of an item can't throw. The cast to T
 * checks nothing about the fields themselves. The comma in `<T,>` makes the parser read a type
 * parameter here instead of a JSX tag.
 */
const records = <T,>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((v) => typeof v === 'object' && v !== null) as T[]) : [];
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The picture, or the placeholder when it is empty or absent. */
function pictureOf(owner: CardOwner) {
  return owner.image ? { uri: owner.image } : images.user;
}

/**
 * Returns a plain array of lines, so an owner without study entries adds nothing to the layout.
 * The entries carry no id that is read here, so the keys come from their position.
 */
function StudyLines({ owner }: { owner: CardOwner }) {
  return records<StudyEntry>(owner.education).map((entry, index) => (
    <Text key={`study-${index}`} style={styles.line}>
      <Text style={styles.grey}>Completed </Text>
      {textOf(entry.degree)}
      <Text style={styles.grey}> at </Text>
      {textOf(entry.name_of_institute)}
    </Text>
  ));
}

function WebsiteLine({ card }: { card: Record<string, unknown> }) {
  const website = textOf(card.websiteLink);
  // Trimming serves the test only: a link of nothing but spaces hides the row, while any other
  // text is shown exactly as it was received.
  if (!website.trim()) return null;
  return (
    <View style={styles.iconRow} testID="website-line">
      <GlobeIcon />
      <Text style={styles.line}>{website}</Text>
    </View>
  );
}

/**
 * `onOpen` takes no argument because `DigitalCard` has already bound the entry to it.
 */
interface CardProps {
  owner: CardOwner;
  onOpen: () => void;
}

/** The tappable top of a card: it opens the owner's details. */
function OpenArea({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  // Named by all it shows, the person's name first.
  return (
    <Pressable accessibilityRole="button" onPress={onOpen}>
      {children}
    </Pressable>
  );
}

/** A digital business card: picture and work, then phones, e-mails and links. */
function BusinessCard({ owner, onOpen }: CardProps) {
  // An owner without card details gets an empty object, so the phone, website and link lookups
  // below find nothing instead of failing.
  const card = owner.card_details ?? {};
  const name = fullName(owner);
  // Business contacts are read from the owner record and personal phones from the card details;
  // mixing up the two sources would leave a group empty.
  const businessPhones = texts(owner.professionPhoneList);
  const personalPhones = texts(card.personalPhoneList);
  const businessEmails = texts(owner.businessEmailList);
  // Only the top sits inside the tappable area. Contacts and social links stay outside it, so
  // pressing one of them doesn't also open the owner's details. The phone block appears if either
  // phone list has an entry; the e-mail block is drawn in every case.
  return (
    <View style={styles.card}>
      <OpenArea onOpen={onOpen}>
        <View style={styles.top}>
          <Image source={pictureOf(owner)} style={styles.avatar} />
          <View style={styles.topTexts}>
            <Text style={styles.name}>{`${textOf(owner.first_name)} ${textOf(owner.last_name)}`}</Text>
            {records<WorkEntry>(owner.profession).map((entry, index) => (
              <Text key={`work-${index}`} style={styles.line}>
                {textOf(entry.designation)}
                <Text style={styles.grey}> at </Text>
                {textOf(entry.company_name)}
              </Text>
            ))}
            <StudyLines owner={owner} />
            <WebsiteLine card={card} />
          </View>
        </View>
      </OpenArea>
      {businessPhones.length > 0 || personalPhones.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Phone</Text>
          <ContactGroup label={BUSINESS} values={businessPhones} />
          <ContactGroup label={PERSONAL} values={personalPhones} />
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={styles.blockTitle}>Email</Text>
        <ContactGroup label={BUSINESS} values={businessEmails} />
        <ContactGroup label={PERSONAL} values={[textOf(owner.email)]} />
      </View>
      <SocialLinkButtons card={card} owner={name} />
    </View>
  );
}

/** A personal contact card: a picture banner with the name, then study, phones, e-mail and links. */
function PersonalCard({ owner, onOpen }: CardProps) {
  const card = owner.card_details ?? {};
  const nickName = textOf(card.nickName);
  // The nickname follows the last name directly in brackets: Ann, Lee and Bo give "Ann Lee(Bo)",
  // and without a nickname just "Ann Lee". The social links below use `fullName` instead, so their
  // labels leave the nickname out.
  const name = `${textOf(owner.first_name)} ${textOf(owner.last_name)}${nickName ? `(${nickName})` : ''}`;
  const phones = texts(card.personalPhoneList);
  // An empty string here means neither city nor country is known, and the banner then leaves out
  // the line.
  const place = placeLine(owner.city, owner.country);
  return (
    <View style={styles.card}>
      <OpenArea onOpen={onOpen}>
        <View style={styles.banner}>
          <Image source={pictureOf(owner)} style={styles.bannerImage} />
          <View style={styles.bannerTexts}>
            <Text style={[styles.name, styles.onPicture]}>{name}</Text>
            {place ? <Text style={[styles.line, styles.onPicture]}>{place}</Text> : null}
          </View>
        </View>
      </OpenArea>
      <View style={styles.block}>
        <StudyLines owner={owner} />
        <View style={styles.iconRow}>
          {phones.length > 0 ? (
            <View style={styles.iconRow}>
              <PhoneIcon />
              <Text style={styles.line}>{phones.join(', ')}</Text>
            </View>
          ) : null}
          <View style={styles.iconRow}>
            <MailIcon />
            <Text style={styles.line}>{textOf(owner.email)}</Text>
          </View>
        </View>
        <WebsiteLine card={card} />
      </View>
      <SocialLinkButtons card={card} owner={fullName(owner)} />
    </View>
  );
}

interface Props {
  entry: CardEntry;
  onOpen: (entry: CardEntry) => void;
}

/** One received card, drawn by its kind; redrawn only when its own entry or handler changes. */
export const DigitalCard = memo(function DigitalCard({ entry, onOpen }: Props) {
  const owner = entry.user_detail;
  const open = () => onOpen(entry);
  // Only the exact value 'digital' selects the business layout; any other value, or none, falls
  // through to the personal one.
  return owner.card_type === 'digital' ? (
    <BusinessCard owner={owner} onOpen={open} />
  ) : (
    <PersonalCard owner={owner} onOpen={open} />
  );
});

/**
 * Worked out once when the module loads, so it doesn't follow a later change of width. A width of
 * 390 gives a picture of 78 with a corner radius of 39, which makes it a circle.
 */
const AVATAR = AppConfig.width / 5;

/**
 * The banner picture fills its box absolutely, so the texts lie on top of it, pushed to the bottom
 * by `flex-end` and kept readable by a shadow. The card clips its content, or the picture would
 * cover the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.compact,
    paddingBottom: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', padding: spacing.snug },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: colors.surfaceMuted },
  topTexts: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.cardName, color: colors.black },
  line: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.caption, color: colors.black },
  grey: { color: colors.grey },
  iconRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xxs,
    marginRight: spacing.md,
  },
  block: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  blockTitle: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black, fontSize: fontSizes.body },
  banner: { height: AppConfig.height / 4, justifyContent: 'flex-end', marginBottom: spacing.sm },
  bannerImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', backgroundColor: colors.hairline },
  bannerTexts: { padding: spacing.snug },
  onPicture: {
    color: colors.white,
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
