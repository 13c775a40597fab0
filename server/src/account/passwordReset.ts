import crypto from 'node:crypto';

import { bearerToken, revokeOtherSessions, revokeUserSessions } from '../auth/sessions';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { mailerOf } from '../mail/mailer';
import { resetRequestLimiter, signInLimiter } from './limiter';
import { hashPassword, verifyPassword } from './passwords';
import { credentialsByEmail, credentialsById, setPasswordHash, type SignedInUser } from './users';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

export const RESET_CODE_SENT = 'If an account exists for this email, we have sent a reset code to it.';
export const INVALID_RESET_CODE = 'Invalid reset code.';
export const RESET_CODE_EXPIRED = 'The reset code has expired. Please request a new one.';
export const RESET_CODE_LOCKED = 'Too many wrong codes. Please request a new one.';
export const PASSWORD_CHANGED = 'Your password has been changed.';
export const WRONG_OLD_PASSWORD = 'Your old password is not correct.';
export const NO_PASSWORD_TO_CHANGE =
  'Your account signs in with Facebook, Google or Apple and has no password to change.';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface ResetCodeRow {
  user_id: string;
  code_hash: string;
  expires_at: string;
  wrong_tries: number;
}

export function registerPasswordRoutes(ctx: ServerContext): void {
  const { db } = ctx;

  /** Stores a fresh reset code for the user (only its hash) and mails it. */
  async function issueResetCode(user: SignedInUser): Promise<void> {
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const codeHash = await hashPassword(code);
    const now = ctx.now();
    db.prepare(
      `INSERT INTO password_reset_codes (user_id, code_hash, expires_at, wrong_tries, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         wrong_tries = 0, created_at = excluded.created_at`,
    ).run(user._id, codeHash, new Date(now.getTime() + RESET_CODE_LIFETIME_MS).toISOString(), now.toISOString());
    await mailerOf(ctx).send({
      to: user.email,
      subject: 'Your Zorbel reset code',
      text: `Hello ${user.first_name},\n\nyour reset code is ${code}. It works once, for 15 minutes.\n\nIf you did not ask to reset your password, ignore this message: your password stays as it is.`,
    });
  }

  defineRoute(
    ctx,
    'forgot_password',
    {
      auth: 'none',
    },
    ({ body, request }) => {
      const email = body.email.trim();
      if (!EMAIL_SHAPE.test(email)) return fail('Please enter a valid email address.');
      const requests = resetRequestLimiter(ctx);
      requests.check(request.ip, email);
      // Every request counts, known address or not.
      requests.recordFailure(request.ip, email);
      const account = credentialsByEmail(db, email);
      // Same answer either way, and at once: the code is made and mailed after the answer, so
      // neither the answer nor its time tells whether the address has an account.
      if (account) {
        setImmediate(() => {
          issueResetCode(account.user).catch((error: unknown) =>
            request.log.error({ err: error }, 'reset code could not be issued'),
          );
        });
      }
      return ok([], RESET_CODE_SENT);
    },
  );

  defineRoute(
    ctx,
    'reset_password',
    {
      auth: 'none',
    },
    async ({ body, request }) => {
      const email = body.email.trim();
      const limiter = signInLimiter(ctx);
      limiter.check(request.ip, null);

      const account = credentialsByEmail(db, email);
      const row = account
        ? (db.prepare('SELECT * FROM password_reset_codes WHERE user_id = ?').get(account.user._id) as
            ResetCodeRow | undefined)
        : undefined;
      // A locked code says so before the e-mail's attempt limit does: asking for a new code is the way out.
      if (row && row.wrong_tries >= RESET_CODE_TRIES) return fail(RESET_CODE_LOCKED);
      limiter.check(request.ip, email);
      if (!account || !row) {
        limiter.recordFailure(request.ip, email);
        return fail(INVALID_RESET_CODE);
      }
      if (!(await verifyPassword(body.reset_code.trim(), row.code_hash))) {
        const tries = row.wrong_tries + 1;
        db.prepare('UPDATE password_reset_codes SET wrong_tries = ? WHERE user_id = ?').run(tries, row.user_id);
        limiter.recordFailure(request.ip, email);
        return fail(tries >= RESET_CODE_TRIES ? RESET_CODE_LOCKED : INVALID_RESET_CODE);
      }
      // Only the holder of the code learns that it expired; a guesser learns nothing about the account.
      if (Date.parse(row.expires_at) <= ctx.now().getTime()) return fail(RESET_CODE_EXPIRED);

      const passwordHash = await hashPassword(body.password);
      db.transaction(() => {
        setPasswordHash(db, row.user_id, passwordHash);
        db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(row.user_id);
        // Whoever held a session before the reset may be the reason for it.
        revokeUserSessions(db, row.user_id);
      })();
      limiter.recordSuccess(email);
      return ok([], PASSWORD_CHANGED);
    },
  );

  defineRoute(
    ctx,
    'change_password',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    async ({ body, userId, request }) => {
      const account = userId ? credentialsById(db, userId) : null;
      if (!account) return fail('User not found');
      if (!account.passwordHash) return fail(NO_PASSWORD_TO_CHANGE);
      // A stolen session must not become a way to guess the password itself.
      const limiter = signInLimiter(ctx);
      limiter.check(request.ip, account.user.email);
      if (!(await verifyPassword(body.old_password, account.passwordHash))) {
        limiter.recordFailure(request.ip, account.user.email);
        return fail(WRONG_OLD_PASSWORD);
      }
      setPasswordHash(db, account.user._id, await hashPassword(body.new_password));
      // Whoever else held a session of this account must sign in with the new password.
      revokeOtherSessions(db, account.user._id, bearerToken(request.headers.authorization));
      return ok([], PASSWORD_CHANGED);
    },
  );
}
