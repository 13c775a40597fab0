/*
 * Creates accounts and answers whether an email address is free. A registration is checked field
 * by field, then a social sign-up must be backed by its provider's token, then the address is
 * looked up. Only after that come the slow steps, re-encoding the picture and hashing the
 * password, and last a transaction that writes the user, the device and the session together. The
 * picture is stored outside that transaction, so a failed write removes it separately.
 */
import type { Static } from 'typebox';

import { RegistrationFormSchema } from '../../../shared/contract/registration';
import { issueSessionToken } from '../auth/sessions';
import { isCriteriaList, type ReceivedCriteriaList, tidyCriteriaList } from '../catalogue/recordList';
import type { ServerContext } from '../context';
import { type Envelope, fail, ok } from '../http/envelope';
import { readPictureForm } from '../http/pictureForm';
import { defineRoute } from '../http/route';
import { PictureRefusal, reencodePicture, removePicture, storePicture } from '../media/pictures';
import { registerDevice } from '../push/devices';
import { SOCIAL_NOT_AVAILABLE, socialUnverified } from './login';
import { hashPassword } from './passwords';
import { isSocialLoginType, provenIdentity, socialVerifier } from './social';
import { createUser, credentialsByAppleId, DEFAULT_RANGE_IN_METER, findUserByEmail } from './users';

export const EMAIL_TAKEN = 'An account with this email address already exists. Please sign in instead.';
export const EMAIL_FREE = 'This email address is available.';
export const INVALID_EMAIL = 'Please enter a valid email address.';
export const REGISTERED = 'Your account has been created.';
export const MALFORMED_FORM = 'The registration could not be read. Please try again.';

/**
 * A shape check only: one at sign, no whitespace, and a dot with text on both sides after the at
 * sign. So a@b fails for want of a dot.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type RegistrationForm = Static<typeof RegistrationFormSchema>;

/**
 * Absent or empty text gives the fallback, while broken JSON gives undefined whatever the fallback
 * is. The validators refuse undefined, so a garbled field is not mistaken for one left out.
 */
function parseJson(textValue: string | undefined, fallback: unknown): unknown {
  if (textValue === undefined || textValue === '') return fallback;
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * At most 50 entries, each a plain object. Null and arrays are excluded by name because typeof
 * reports both as 'object'.
 */
const isRecordList = (value: unknown) =>
  Array.isArray(value) &&
  value.length <= 50 &&
  value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An ISO instant, or the empty text; anything else is refused. */
export function isInstantText(value: string | undefined): boolean {
  if (!value) return true;
  // The pattern demands a date followed by T, and Date.parse then rejects impossible values:
  // 2024-13-01T00:00:00Z fits the pattern but has no month 13, so it is refused.
  return /^\d{4}-\d{2}-\d{2}T/.test(value) && Number.isFinite(Date.parse(value));
}

/** The position part: {"type":"Point","coordinates":[latitude, longitude]}. */
function readPosition(value: string): { lat: number; lon: number } | null {
  const parsed = parseJson(value, undefined);
  if (!isRecord(parsed) || parsed.type !== 'Point' || !Array.isArray(parsed.coordinates)) return null;
  // Latitude comes first, the reverse of the usual GeoJSON order. With [120, 30] the 120 is read
  // as a latitude, exceeds 90 and is refused.
  const [lat, lon] = parsed.coordinates as unknown[];
  if (typeof lat !== 'number' || typeof lon !== 'number' || parsed.coordinates.length !== 2) return null;
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return null;
  return { lat, lon };
}

/** Checks what the form says beyond its types; the first refusal, or null. */
function refusalOf(form: RegistrationForm): string | null {
  const email = form.email.trim();
  if (form.login_type === 'normal') {
    if (!EMAIL_PATTERN.test(email)) return INVALID_EMAIL;
    if (form.password === '') return 'Please enter a password.';
  } else if (email && !EMAIL_PATTERN.test(email)) return INVALID_EMAIL;
  if (!form.first_name && form.login_type === 'normal') return 'Please enter your first name.';
  if (!readPosition(form.location)) return 'The position of the registration could not be read.';
  if (![form.location_time, form.last_update_date, form.date_of_birth].every(isInstantText)) {
    return 'A date of the registration could not be read.';
  }
  // An absent criteria list is passed on as undefined, whereas absent work and study entries below
  // count as empty lists.
  if (!isCriteriaList(parseJson(form.categories, undefined))) return 'The chosen criteria could not be read.';
  if (!isRecordList(parseJson(form.profession, [])) || !isRecordList(parseJson(form.education, []))) {
    return 'The work and study entries could not be read.';
  }
  if (!isRecord(parseJson(form.card_details, {}))) return 'The card details could not be read.';
  // Absent or empty text means the default range. The text '0' is not empty, so it becomes the
  // number 0 and is refused; '100000' is the largest whole number accepted.
  const range = form.range_in_meter ? Number(form.range_in_meter) : DEFAULT_RANGE_IN_METER;
  if (!(Number.isFinite(range) && range > 0 && range <= 100_000)) return 'The range could not be read.';
  return null;
}

/**
 * Every refusal before the picture is stored can simply return, since nothing has been written
 * yet. From then on a failure has to undo the picture.
 */
async function register(ctx: ServerContext, form: RegistrationForm, picture: Buffer | null): Promise<Envelope> {
  const refusal = refusalOf(form);
  if (refusal) return fail(refusal);
  const email = form.email.trim();

  let appleUserId: string | undefined;
  if (form.login_type !== 'normal') {
    const provider = form.login_type;
    if (!isSocialLoginType(provider) || !socialVerifier(ctx)) return fail(SOCIAL_NOT_AVAILABLE);
    // A social account has no password: the provider's token is its only proof of the address.
    const identity = provenIdentity(ctx, provider, form.social_token, email || null, form.apple_user_id || undefined);
    if (!identity) return fail(socialUnverified(provider));
    if (provider === 'apple') {
      // The id comes from the verified token, not from the form, so the account is bound to the
      // Apple id that the provider confirmed.
      appleUserId = identity.subject;
      if (credentialsByAppleId(ctx.db, appleUserId)) return fail(EMAIL_TAKEN);
    }
  }
  // An empty address is not looked up: it is stored as NULL, and several accounts may go without
  // one.
  if (email && findUserByEmail(ctx.db, email)) return fail(EMAIL_TAKEN);

  let image: string | undefined;
  try {
    if (picture) image = storePicture(ctx, await reencodePicture(picture));
  } catch (error) {
    if (error instanceof PictureRefusal) return fail(error.message);
    throw error;
  }

  // Hashing is awaited before the transaction because the transaction's callback is synchronous
  // and cannot wait for it. Social accounts get no hash.
  const passwordHash = form.login_type === 'normal' ? await hashPassword(form.password ?? '') : undefined;
  const now = ctx.now();
  try {
    // An error in any of the three writes rolls back all of them, so no account is left without
    // its device or session.
    const { user, sessionToken } = ctx.db.transaction(() => {
      const created = createUser(ctx.db, {
        email,
        passwordHash,
        login_type: form.login_type,
        apple_user_id: appleUserId,
        first_name: form.first_name,
        last_name: form.last_name,
        ...(image ? { image } : {}),
        about: form.about ?? '',
        city: form.city ?? '',
        country: form.country ?? '',
        gender: form.gender ?? '',
        vaccinated: form.vaccinated ?? '',
        relationship_status: form.relationship_status ?? '',
        date_of_birth: form.date_of_birth ?? '',
        categories: tidyCriteriaList(parseJson(form.categories, []) as ReceivedCriteriaList),
        profession: parseJson(form.profession, []) as Record<string, unknown>[],
        education: parseJson(form.education, []) as Record<string, unknown>[],
        card_details: parseJson(form.card_details, {}) as Record<string, unknown>,
        card_type: form.card_type ?? '',
        range_in_meter: form.range_in_meter ? Number(form.range_in_meter) : DEFAULT_RANGE_IN_METER,
      });
      // The position is checked but not placed: a new account meets people once its app reports
      // from a signed-in session, through the same plausibility rules as every report. Placing it
      // here would show someone who did not stay signed in, and would record no encounters.
      registerDevice(ctx.db, created._id, form.device_token, form.device_type, now);
      return { user: created, sessionToken: issueSessionToken(ctx.db, created._id) };
    })();
    return ok(user, REGISTERED, { session_token: sessionToken });
  } catch (error) {
    // Nothing of a refused registration stays: not the row, not the picture.
    if (image) removePicture(ctx, image);
    // Two registrations can both pass the look-ups above while one waits for its picture or hash.
    // The UNIQUE columns let just one of them in, and the other gets the same answer as an
    // ordinary duplicate.
    if (error instanceof Error && /UNIQUE constraint failed: users\.(email|apple_user_id)/.test(error.message)) {
      return fail(EMAIL_TAKEN);
    }
    throw error;
  }
}

export function registerRegistrationRoutes(ctx: ServerContext): void {
  // The answer reserves nothing, so register looks the address up again.
  defineRoute(ctx, 'is_email_available', { auth: 'none' }, ({ body }) => {
    const email = body.email.trim();
    if (!EMAIL_PATTERN.test(email)) return fail(INVALID_EMAIL);
    // One indexed look-up either way: the answer takes as long for a known address as for a new one.
    return findUserByEmail(ctx.db, email) ? fail(EMAIL_TAKEN) : ok([], EMAIL_FREE);
  });

  // No session is asked for, as the caller has no account yet; the answer to a successful
  // registration carries the first session token.
  ctx.app.post('/adduser', async (request, reply) => {
    const read = await readPictureForm(request, RegistrationFormSchema, MALFORMED_FORM);
    if (read.kind === 'refused') return reply.code(read.http).send(fail(read.message));
    const { form } = read;
    return reply.send(await register(ctx, form.fields, form.picture));
  });
}
