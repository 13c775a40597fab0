/*
 * Keeps one row per Apple id with the names and address that came with it, so that a later sign-in
 * bringing only the id can still be answered with them. Login writes here when the address has no
 * account, and reads when neither an address nor a linked account is at hand.
 */
import type { Db } from '../db/database';
import type { SocialIdentity } from './social';

export interface AppleIdentityRecord {
  first_name: string;
  last_name: string;
  email: string;
}

/** Keeps what Apple gave for this id; names already known are not wiped by a later, emptier answer. */
export function rememberAppleIdentity(
  db: Db,
  appleUserId: string,
  identity: SocialIdentity,
  email: string,
  now: Date,
): void {
  // Each name is decided separately: stored Ann Lee followed by an empty first name and Li becomes
  // Ann Li. The address and time are overwritten every time.
  db.prepare(
    `INSERT INTO apple_identities (apple_user_id, first_name, last_name, email, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(apple_user_id) DO UPDATE SET
       first_name = CASE WHEN excluded.first_name <> '' THEN excluded.first_name ELSE apple_identities.first_name END,
       last_name = CASE WHEN excluded.last_name <> '' THEN excluded.last_name ELSE apple_identities.last_name END,
       email = excluded.email,
       updated_at = excluded.updated_at`,
  ).run(appleUserId, identity.first_name, identity.last_name, email, now.toISOString());
}

export function storedAppleIdentity(db: Db, appleUserId: string): AppleIdentityRecord | null {
  const row = db
    .prepare('SELECT first_name, last_name, email FROM apple_identities WHERE apple_user_id = ?')
    .get(appleUserId) as { first_name: string; last_name: string; email: string | null } | undefined;
  // A null address becomes an empty string; null as the result means the id has no row.
  return row ? { first_name: row.first_name, last_name: row.last_name, email: row.email ?? '' } : null;
}
