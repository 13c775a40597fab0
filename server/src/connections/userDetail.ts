import type { SignedInUser } from '../account/users';
import type { Db } from '../db/database';
import { meetingPlaceAt } from '../matching/grid';
import { publicProfile } from '../matching/profile';
import { hasStoppedNotifications } from '../notifications/stops';
import { statusesBetween } from './relationships';

const SOCIAL_LINKS = [
  'facebookProfileLink',
  'instagramProfileLink',
  'linkedinProfileLink',
  'pinterestLink',
  'twitterProfileLink',
  'snapchatProfileLink',
] as const;
/** Contact parts of a card, only for someone who received it. */
const CONTACT_TEXTS = ['nickName', 'discordLink', 'websiteLink'] as const;
const CONTACT_LISTS = ['personalPhoneList'] as const;
/** Pastimes the details screen shows to anyone looking at a card holder. */
const OPEN_LISTS = ['sportsPlayedList', 'clubsList', 'volunteerList'] as const;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

export interface Visibility {
  /** The viewer received this user's card. */
  card: boolean;
  /** The two are connected on social media. */
  socialLinks: boolean;
}

const NOTHING_SHARED: Visibility = { card: false, socialLinks: false };

/**
 * The card as the viewer may see it. Every key stays so the app can tell a card exists
 * (the nickName key) and draw its sections; what is not shared is empty.
 */
export function visibleCard(user: SignedInUser, seen: Visibility): Record<string, unknown> {
  const card = user.card_details;
  if (typeof card !== 'object' || card === null || !('nickName' in card)) return {};
  const out: Record<string, unknown> = {};
  for (const key of CONTACT_TEXTS) out[key] = seen.card ? textOf(card[key]) : '';
  for (const key of SOCIAL_LINKS) out[key] = seen.card || seen.socialLinks ? textOf(card[key]) : '';
  for (const key of CONTACT_LISTS) out[key] = seen.card ? textList(card[key]) : [];
  for (const key of OPEN_LISTS) out[key] = textList(card[key]);
  return out;
}

/** Work entries without their business phones and e-mail unless the card was received. */
function visibleProfession(user: SignedInUser, seen: Visibility): Record<string, unknown>[] {
  return records(user.profession).map((entry) => {
    if (seen.card) return entry;
    const { businessPhoneList: _phones, businessEmail: _email, ...rest } = entry;
    return { ...rest, businessPhoneList: [], businessEmail: '' };
  });
}

/** What any signed-in user may see of another: no e-mail, phones, card contacts or position. */
export function publicDetail(user: SignedInUser, seen: Visibility = NOTHING_SHARED): Record<string, unknown> {
  return {
    ...publicProfile(user),
    email: seen.card ? user.email : '',
    profession: visibleProfession(user, seen),
    education: records(user.education),
    card_details: visibleCard(user, seen),
  };
}

/** Business phones and e-mails gathered from the work entries, for a received card. */
export function businessContacts(user: SignedInUser): { professionPhoneList: string[]; businessEmailList: string[] } {
  const entries = records(user.profession);
  return {
    professionPhoneList: entries.flatMap((e) => textList(e.businessPhoneList)),
    businessEmailList: entries.map((e) => textOf(e.businessEmail)),
  };
}

/**
 * Where the viewer may place the other on a map: where the two last met, as the centre of a
 * coarse fixed cell, the same on every read. Never the other's live position, which would let
 * anyone follow someone out of range, and never finer than that cell.
 */
export function meetingPlace(
  db: Db,
  viewerId: string,
  otherId: string,
): { type: 'Point'; coordinates: [number, number] } | null {
  const [a, b] = [viewerId, otherId].sort();
  const met = db
    .prepare(
      'SELECT lat, lon FROM encounters WHERE user_a = ? AND user_b = ? ORDER BY started_at DESC, id DESC LIMIT 1',
    )
    .get(a, b) as { lat: number; lon: number } | undefined;
  if (!met) return null;
  const place = meetingPlaceAt(met);
  return { type: 'Point', coordinates: [place.lat, place.lon] };
}

/** The shown user's record for the details screen, from the viewer's point of view. */
export function userDetailFor(db: Db, viewer: SignedInUser, other: SignedInUser): Record<string, unknown> {
  const statuses = statusesBetween(db, viewer._id, other._id);
  const seen: Visibility = {
    card: statuses.request_card_status === 'Accepted',
    socialLinks: statuses.connection_status === 'Accepted',
  };
  const location = meetingPlace(db, viewer._id, other._id);
  return {
    ...publicDetail(other, seen),
    ...(seen.card ? businessContacts(other) : { professionPhoneList: [], businessEmailList: [] }),
    ...(location ? { location } : {}),
    ...statuses,
    check_notification_status: hasStoppedNotifications(db, viewer._id, other._id) ? 'cheked' : 'uncheked',
  };
}
