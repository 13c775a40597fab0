import { AGE_BANDS, type AgeBand, GENDERS } from '../../../shared/contract/fields';
import { DEFAULT_RANGE_IN_METER, type SignedInUser } from '../account/users';
import { effectiveRange } from './ranges';

export { AGE_BANDS, type AgeBand, GENDERS };

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Reads "DD MMM YYYY" (how the app writes dates) or ISO text; null when it is neither. */
export function parseBirthDate(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const app = /^(\d{1,2})\s+([A-Za-z]{3})\w*\s+(\d{4})$/.exec(text.trim());
  if (app) {
    const month = MONTHS.indexOf(app[2].toLowerCase());
    if (month < 0) return null;
    const date = new Date(Date.UTC(Number(app[3]), month, Number(app[1])));
    return date.getUTCDate() === Number(app[1]) ? date : null;
  }
  const iso = /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text) : null;
  return iso && !Number.isNaN(iso.getTime()) ? iso : null;
}

export function ageOn(birth: Date, now: Date): number {
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const beforeBirthday =
    now.getUTCMonth() < birth.getUTCMonth() ||
    (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** The age band of a user, or null when the date of birth is unknown. */
export function ageBandOf(user: SignedInUser, now: Date): AgeBand | null {
  const birth = parseBirthDate(user.date_of_birth);
  if (!birth) return null;
  const age = ageOn(birth, now);
  for (const band of AGE_BANDS) {
    const [low, high] = band.split('-').map(Number);
    if (age >= low && age <= high) return band;
  }
  return null;
}

/**
 * The stored range as matching uses it: older records may hold it as text or off the steps;
 * it is read as its step (never more than 50 ft), and a broken value falls back to 15 ft.
 */
export function rangeOf(user: SignedInUser): number {
  return effectiveRange(Number(user.range_in_meter)) ?? DEFAULT_RANGE_IN_METER;
}

const isEmpty = (list: unknown) => !Array.isArray(list) || list.length === 0;

/** Whether the user hides from some genders or age bands at all: most people block nobody. */
export function hasPrivacyBlocks(user: SignedInUser): boolean {
  return !isEmpty(user.blocked_genders) || !isEmpty(user.blocked_ages);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Whether `subject` lets `viewer` see them, under the subject's privacy blocks by gender
 * and age band. A viewer whose gender or age is unknown is only kept out when the subject
 * blocked every gender, i.e. asked to be hidden from everyone.
 */
export function isVisibleTo(subject: SignedInUser, viewer: SignedInUser, now: Date): boolean {
  if (!hasPrivacyBlocks(subject)) return true;
  const blockedGenders = textList(subject.blocked_genders).map((g) => g.toLowerCase());
  if (GENDERS.every((g) => blockedGenders.includes(g.toLowerCase()))) return false;
  const viewerGender = typeof viewer.gender === 'string' ? viewer.gender.toLowerCase() : '';
  if (viewerGender && blockedGenders.includes(viewerGender)) return false;
  const blockedAges = textList(subject.blocked_ages);
  const band = blockedAges.length ? ageBandOf(viewer, now) : null;
  return !(band && blockedAges.includes(band));
}

/** Quick Silence runs until the time kept in `silent_until`. */
export function isQuickSilenceOn(user: SignedInUser, now: Date): boolean {
  const until = typeof user.silent_until === 'string' ? Date.parse(user.silent_until) : NaN;
  return Number.isFinite(until) && until > now.getTime();
}

/** Quick Silence, or silence while driving in a car: the user wants no alerts now. */
export function isQuiet(user: SignedInUser, now: Date): boolean {
  if (isQuickSilenceOn(user, now)) return true;
  return user.silent_while_driving === true && user.connected_to_car === true;
}

/** The first and last name as shown to others. */
export function displayName(user: Pick<SignedInUser, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name].filter((part) => part && part.trim()).join(' ');
}

const PUBLIC_FIELDS = [
  '_id',
  'first_name',
  'last_name',
  'image',
  'about',
  'city',
  'country',
  'gender',
  'relationship_status',
  'vaccinated',
  'categories',
  'card_type',
] as const;

/**
 * What one user may learn about another from a list: never the e-mail, password, card
 * contents, privacy settings, birth date or position.
 */
export function publicProfile(user: SignedInUser): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of PUBLIC_FIELDS) {
    if (user[field] !== undefined && user[field] !== null) out[field] = user[field];
  }
  return out;
}
