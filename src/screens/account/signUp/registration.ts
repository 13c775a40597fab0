/*
 * Gathers what a new account's registration request carries: the newcomer's position, the text
 * parts and the optional picture part. The position lookup is asynchronous and has to finish
 * first, because registrationFields takes its result as an argument; the other two steps just
 * convert the collected SignUpData. Lists and objects travel as JSON text, since each text part is
 * a string.
 */
import { dayTextInstant } from '../../../config/dateText';
import type { UploadImage } from '../../../net/uploadImage';
import { ports } from '../../../platform';
import { log } from '../../../state/log';
import { session } from '../../../state/session';
import { feetToMetres } from '../../matching/rangeSteps';
import { choiceToSend } from '../profileChoices';
import type { SignUpData } from './signUpData';

export interface RegistrationPosition {
  latitude: number;
  longitude: number;
}

/** A new account starts with a range of 15 feet. */
export const NEW_ACCOUNT_RANGE_FEET = 15;

/**
 * Number.isFinite does not convert, so null, undefined, NaN and numeric text all fail, while 0
 * passes.
 */
const usable = (fix: { latitude: unknown; longitude: unknown }) =>
  Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);

/**
 * Where the newcomer registers: a precise fix, else (after asking for authorisation on iOS) a
 * coarse recent one, else 0,0. The registration goes ahead in every case.
 */
export async function findRegistrationPosition(): Promise<RegistrationPosition> {
  const { location, device } = ports();
  try {
    const fix = await location.getCurrentPosition({ highAccuracy: true, timeout: 20000 });
    // A fix without finite coordinates throws nothing; it falls through to the coarse attempt
    // below.
    if (usable(fix)) return { latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    // The error is logged and not rethrown, so the second attempt still runs.
    log.info('[ERROR] registration position', error instanceof Error ? error.message : error);
  }
  try {
    // This stands inside the try, so a rejected authorisation skips the coarse request and ends at
    // 0,0 instead of failing the registration.
    if (device.os === 'ios') await location.requestAuthorization();
    const fix = await location.getCurrentPosition({ highAccuracy: false, timeout: 30000, maximumAge: 1000 });
    if (usable(fix)) return { latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    log.info('[ERROR] registration position', error instanceof Error ? error.message : error);
  }
  return { latitude: 0, longitude: 0 };
}

/** The registration form's text parts, in the order they are sent. */
export function registrationFields(
  data: SignUpData,
  position: RegistrationPosition,
  now: Date,
): Record<string, string> {
  // Taken once, so that location_time and last_update_date are identical.
  const instant = now.toISOString();
  return {
    first_name: data.firstName,
    last_name: data.lastName,
    email: data.email,
    password: data.password,
    location: JSON.stringify({ type: 'Point', coordinates: [position.latitude, position.longitude] }),
    location_time: instant,
    last_update_date: instant,
    profession: '[]',
    education: '[]',
    categories: JSON.stringify(data.categoriesList ?? []),
    city: data.city ?? '',
    gender: choiceToSend(data.gender),
    vaccinated: choiceToSend(data.vaccinated),
    date_of_birth: dayTextInstant(data.date_of_birth),
    country: data.country ?? '',
    relationship_status: data.relationshipStatus ?? '',
    about: data.aboutMe ?? '',
    device_type: ports().device.os,
    device_token: data.keepSignIn ? (session.token ?? '') : '',
    login_type: data.login_type,
    apple_user_id: data.apple_user_id ?? '',
    ...(data.social_token !== undefined ? { social_token: data.social_token } : {}),
    card_details: '{}',
    card_type: '',
    range_in_meter: String(feetToMetres(NEW_ACCOUNT_RANGE_FEET)),
  };
}

/** The picture part, when the newcomer has a picture. */
export function registrationPicture(data: SignUpData): UploadImage | undefined {
  // An empty address counts as no picture too. Without a picked file, the file key is left out
  // altogether.
  if (!data.profileImage) return undefined;
  return {
    uri: data.profileImage,
    name: data.profileImageName ?? '',
    type: data.profileImageType ?? '',
    ...(data.profileImageFile ? { file: data.profileImageFile } : {}),
  };
}
