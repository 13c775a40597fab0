/*
 * Lets a signed-in user change their own profile through a form that may carry a picture. The
 * route settles who is calling, reads the form, makes sure it names that same user, and then hands
 * over to the update step. That step checks the fields, stores the new picture and only then
 * writes the row, so a failed write has to take the new picture away again. The old picture goes
 * once the row points to the new one.
 */
import type { Static } from 'typebox';

import { ProfileFormSchema } from '../../../shared/contract/registration';
import { bearerToken, userForToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import { type Envelope, fail, ok } from '../http/envelope';
import { readPictureForm } from '../http/pictureForm';
import { NOT_YOUR_ACCOUNT, SESSION_REQUIRED } from '../http/route';
import { PictureRefusal, reencodePicture, removePicture, storePicture } from '../media/pictures';
import { EMAIL_PATTERN, EMAIL_TAKEN, INVALID_EMAIL, isInstantText } from './registration';
import { findUser, findUserByEmail, updateUser } from './users';

export const PROFILE_UPDATED = 'Your profile has been updated.';
export const MALFORMED_PROFILE = 'The profile could not be read. Please try again.';
export const UNREADABLE_BIRTH_DATE = 'The date of birth could not be read.';

type ProfileForm = Static<typeof ProfileFormSchema>;

function refusalOf(form: ProfileForm): string | null {
  if (!form.first_name.trim()) return 'Please enter your first name.';
  if (!form.last_name.trim()) return 'Please enter your last name.';
  if (!EMAIL_PATTERN.test(form.email.trim())) return INVALID_EMAIL;
  // Absent and empty text both pass here, so a profile may be saved without a date of birth.
  if (!isInstantText(form.date_of_birth)) return UNREADABLE_BIRTH_DATE;
  if (!isInstantText(form.last_update_date)) return 'The time of the change could not be read.';
  return null;
}

/** Saves the profile form of the signed-in user: nothing changes unless everything is accepted. */
async function updateProfile(
  ctx: ServerContext,
  userId: string,
  form: ProfileForm,
  picture: Buffer | null,
): Promise<Envelope> {
  const refusal = refusalOf(form);
  if (refusal) return fail(refusal);
  const current = findUser(ctx.db, userId);
  if (!current) return fail('User not found');
  const email = form.email.trim();
  // The look-up ignores case, so the user's own row turns up when the address is unchanged or
  // differs only in capitals. Only a holder with another id is a conflict.
  const holder = findUserByEmail(ctx.db, email);
  if (holder && holder._id !== userId) return fail(EMAIL_TAKEN);

  let image: string | undefined;
  try {
    if (picture) image = storePicture(ctx, await reencodePicture(picture));
  } catch (error) {
    if (error instanceof PictureRefusal) return fail(error.message);
    throw error;
  }
  try {
    // The patch is merged into the stored record. A text field missing from the form is written as
    // empty, which clears it, while image is left out without a new picture so that the stored one
    // stays.
    const updated = updateUser(ctx.db, userId, {
      first_name: form.first_name,
      last_name: form.last_name,
      email,
      gender: form.gender ?? '',
      city: form.city ?? '',
      country: form.country ?? '',
      relationship_status: form.relationship_status ?? '',
      vaccinated: form.vaccinated ?? '',
      about: form.about ?? '',
      date_of_birth: form.date_of_birth ?? '',
      ...(image ? { image } : {}),
    });
    // The account can be deleted while the picture is being re-encoded. Throwing leads into the
    // catch below, which removes the new picture.
    if (!updated) throw new Error('the account went away during the update');
    // The replaced photo is not kept: the new one is the only picture of this user.
    if (image && current.image) removePicture(ctx, current.image);
    return ok([updated], PROFILE_UPDATED);
  } catch (error) {
    if (image) removePicture(ctx, image);
    // Another request can take the address after the look-up above, because re-encoding is awaited
    // in between; the UNIQUE column then decides.
    if (error instanceof Error && /UNIQUE constraint failed: users\.email/.test(error.message))
      return fail(EMAIL_TAKEN);
    throw error;
  }
}

export function registerProfileRoutes(ctx: ServerContext): void {
  // The session is checked before the form is read: without one, nothing is parsed or stored.
  const userOf = new WeakMap<object, string>();
  ctx.app.post(
    '/update_profile',
    {
      onRequest: async (request, reply) => {
        const userId = userForToken(ctx.db, bearerToken(request.headers.authorization));
        if (!userId) return reply.code(401).send(fail(SESSION_REQUIRED));
        userOf.set(request, userId);
      },
    },
    async (request, reply) => {
      // Always set here: the hook has already answered 401 to a request without a user.
      const userId = userOf.get(request)!;
      const read = await readPictureForm(request, ProfileFormSchema, MALFORMED_PROFILE);
      if (read.kind === 'refused') return reply.code(read.http).send(fail(read.message));
      const form = read.form.fields;
      if (form.user_id !== userId) return reply.code(403).send(fail(NOT_YOUR_ACCOUNT));
      return reply.send(await updateProfile(ctx, userId, form, read.form.picture));
    },
  );
}
