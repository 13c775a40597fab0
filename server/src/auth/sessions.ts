import crypto from 'node:crypto';

import type { Db } from '../db/database';

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a new bearer token for the user; only its digest is stored. */
export function issueSessionToken(db: Db, userId: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

/** The user a bearer token belongs to, or null for an unknown or revoked token. */
export function userForToken(db: Db, token: string | undefined | null): string | null {
  if (!token) return null;
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_digest = ?').get(digest(token)) as
    { user_id: string } | undefined;
  return row?.user_id ?? null;
}

export function revokeSessionToken(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest(token));
}

export function revokeUserSessions(db: Db, userId: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The token of an `Authorization: Bearer …` header value. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return match ? match[1] : null;
}

/** Ends every session of the user but the one making the request (after a password change). */
export function revokeOtherSessions(db: Db, userId: string, keepToken: string | null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_digest != ?').run(
    userId,
    keepToken ? digest(keepToken) : '',
  );
}
