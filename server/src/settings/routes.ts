/*
 * Lets signed-in users read and change their own settings. The writing endpoints pass the new
 * values to `updateUser`, directly or through `startQuickSilence`, and turn a null result into the
 * user-not-found failure. A choice outside its fixed set raises a `Refusal` before anything is
 * written, so such a request leaves the record as it was.
 */
import { findUser, updateUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, ok, Refusal } from '../http/envelope';
import { defineRoute } from '../http/route';
import { AGE_BANDS, GENDERS } from '../matching/profile';
import { QUICK_SILENCE_PERIODS, startQuickSilence } from './quiet';
import { rangeStepOf } from './rangeSteps';

const USER_NOT_FOUND = 'User not found';

/** A list of choices from a fixed set: each known, none twice, in the set's order. */
function readChoices(values: string[], allowed: readonly string[], field: string): string[] {
  // One unknown entry refuses the whole list; it is not silently dropped.
  const unknown = values.find((v) => !allowed.includes(v));
  if (unknown !== undefined) throw new Refusal(`Invalid ${field}: use only ${allowed.join(', ')}.`);
  // Filtering the fixed set instead of the input removes duplicates and sorts in one step: with A,
  // B, C allowed, the input C, A, C comes out as A, C. An empty input gives an empty list.
  return allowed.filter((choice) => values.includes(choice));
}

/**
 * Turns a stored value into a list fit for the reply: anything but an array becomes an empty list,
 * and entries that are not strings are dropped.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function registerSettingRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'block_user_count',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ userId }) => {
      const user = findUser(ctx.db, userId!);
      if (!user) return fail(USER_NOT_FOUND);
      // Only blocks of accounts that still exist: the count matches the blocked list.
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM blocks JOIN users ON users.id = blocks.blocked_id WHERE blocker_id = ?')
        .get(userId) as { n: number };
      // The count goes in the first argument, where the other endpoints here pass an empty list.
      // `driving_status` is 1 only for a stored `true`; a missing value gives 0.
      return ok(n, 'Success', {
        blocked_genders: textList(user.blocked_genders),
        blocked_ages: textList(user.blocked_ages),
        driving_status: user.silent_while_driving === true ? 1 : 0,
      });
    },
  );

  defineRoute(
    ctx,
    'update_range',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      // The matched step is stored, not the number sent: 3.048 lies within the tolerance of 10 /
      // 3.2808399 and is kept as that quotient, while 3.05 is about 2 mm off and is refused.
      const step = rangeStepOf(body.range_in_meter);
      if (step === null) {
        throw new Refusal('Invalid range_in_meter: choose one of the range steps 10, 15, 20, 25 or 50 ft.');
      }
      const user = updateUser(ctx.db, userId!, { range_in_meter: step });
      return user ? ok([], 'Range updated successfully') : fail(USER_NOT_FOUND);
    },
  );

  defineRoute(
    ctx,
    'silent_while_driving',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      const user = updateUser(ctx.db, userId!, { silent_while_driving: body.driving });
      if (!user) return fail(USER_NOT_FOUND);
      return ok(
        [],
        body.driving
          ? 'You will not be notified while your phone is connected to a car.'
          : 'You will be notified while driving again.',
      );
    },
  );

  defineRoute(
    ctx,
    'privacy_setting',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      // Both lists are checked before the single update, so an unknown age band also keeps the
      // gender choice from being stored.
      const blocked_genders = readChoices(body.blocked_genders, GENDERS, 'blocked_genders');
      const blocked_ages = readChoices(body.blocked_ages, AGE_BANDS, 'blocked_ages');
      const user = updateUser(ctx.db, userId!, { blocked_genders, blocked_ages });
      return user ? ok([], 'Privacy settings updated successfully') : fail(USER_NOT_FOUND);
    },
  );
}

function registerQuietRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'silent_notification',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      // The text must equal a key exactly: '2 hour' is found, '2 hours' is not. The same entry
      // supplies the minutes for the end time and the words for the reply.
      const period = QUICK_SILENCE_PERIODS.get(body.silent_time);
      if (!period) {
        throw new Refusal(`Invalid silent_time: choose ${[...QUICK_SILENCE_PERIODS.keys()].join(', ')}.`);
      }
      const user = startQuickSilence(ctx.db, userId!, period.minutes, ctx.now());
      return user ? ok([], `Notifications are silenced for ${period.words}.`) : fail(USER_NOT_FOUND);
    },
  );

  defineRoute(
    ctx,
    'connected_with_car',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      // Kept in a field apart from `silent_while_driving`, so a changed car connection does not
      // overwrite the user's choice about silence.
      const user = updateUser(ctx.db, userId!, { connected_to_car: body.connected_to_car });
      return user ? ok([], 'Car connection updated') : fail(USER_NOT_FOUND);
    },
  );
}

/** The user's own settings: range, privacy blocks, blocked count, and the quiet modes. */
export function registerSettingsRoutes(ctx: ServerContext): void {
  registerSettingRoutes(ctx);
  registerQuietRoutes(ctx);
}
