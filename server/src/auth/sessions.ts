import crypto from 'node:crypto';

import type { Db } from '../db/database';

function digest(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's last use is written again only after this long, not on every request. */
const USE_RESOLUTION_MS = 60 * 1000;

/** How long sessions live and how many a user keeps. */
export interface SessionPolicy {
  /** A token unused for longer than this is refused (and forgotten). */
  maxIdleMs: number;
  /** Live sessions per user; signing in once more ends the oldest. */
  maxSessionsPerUser: number;
  now(): Date;
}

const DEFAULT_POLICY: SessionPolicy = { maxIdleMs: 30 * DAY_MS, maxSessionsPerUser: 10, now: () => new Date() };
const policies = new WeakMap<Db, SessionPolicy>();

/** The server's session settings for this database (tests and start-up set them). */
export function configureSessions(db: Db, policy: { maxIdleDays: number; maxSessionsPerUser: number; now(): Date }) {
  policies.set(db, {
    maxIdleMs: policy.maxIdleDays * DAY_MS,
    maxSessionsPerUser: Math.max(1, Math.floor(policy.maxSessionsPerUser)),
    now: policy.now,
  });
}

const policyOf = (db: Db) => policies.get(db) ?? DEFAULT_POLICY;

/** Issues a new bearer token for the user; only its digest is stored. The user's oldest sessions beyond the limit end. */
export function issueSessionToken(db: Db, userId: string): string {
  const policy = policyOf(db);
  const token = crypto.randomBytes(32).toString('base64url');
  const now = policy.now().toISOString();
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_digest, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      userId,
      now,
      now,
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, policy.maxSessionsPerUser);
  })();
  return token;
}

interface SessionRow {
  user_id: string;
  created_at: string;
  last_used_at: string | null;
  /** last_used_at (or created_at) in ms, read once */
  lastUseMs: number;
}

/**
 * Sessions as last read, by digest: phones report every few seconds, and each report need not
 * read its session again. Any change to a session row, from anywhere (a sign-out, a deleted
 * account, the last use written), drops its entry (temporary triggers tell us); a row read
 * inside a transaction is not kept, since the transaction may yet be rolled back.
 */
class SessionRows {
  private readonly rows = new Map<string, SessionRow>();

  constructor(private readonly db: Db) {
    db.function('zorbel_session_changed', (key: unknown) => {
      this.rows.delete(String(key));
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS session_rows_updated AFTER UPDATE ON main.sessions
        BEGIN SELECT zorbel_session_changed(old.token_digest), zorbel_session_changed(new.token_digest); END;
      CREATE TEMP TRIGGER IF NOT EXISTS session_rows_deleted AFTER DELETE ON main.sessions
        BEGIN SELECT zorbel_session_changed(old.token_digest); END;
    `);
  }

  get(key: string): SessionRow | undefined {
    const known = this.rows.get(key);
    if (known) return known;
    const stored = this.db
      .prepare('SELECT user_id, created_at, last_used_at FROM sessions WHERE token_digest = ?')
      .get(key) as Omit<SessionRow, 'lastUseMs'> | undefined;
    const row = stored && { ...stored, lastUseMs: Date.parse(stored.last_used_at ?? stored.created_at) };
    if (row && !this.db.inTransaction) {
      // Unknown tokens are not kept: anyone can send as many of those as they like.
      if (this.rows.size >= MAX_CACHED_SESSIONS) this.rows.clear();
      this.rows.set(key, row);
    }
    return row;
  }
}

/** Sessions kept in memory at most; beyond that they are read again as they are used. */
const MAX_CACHED_SESSIONS = 200_000;

const sessionRows = new WeakMap<Db, SessionRows>();

function rowsOf(db: Db): SessionRows {
  let rows = sessionRows.get(db);
  if (!rows) {
    rows = new SessionRows(db);
    sessionRows.set(db, rows);
  }
  return rows;
}

/**
 * The user a bearer token belongs to, or null for an unknown, revoked or expired token. Using a
 * token keeps it alive: it expires only after the idle time without any use.
 */
export function userForToken(db: Db, token: string | undefined | null): string | null {
  if (!token) return null;
  const key = digest(token);
  const row = rowsOf(db).get(key);
  if (!row) return null;
  const policy = policyOf(db);
  const now = policy.now().getTime();
  const lastUse = row.lastUseMs;
  if (!(now - lastUse <= policy.maxIdleMs)) {
    db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(key);
    return null;
  }
  if (now - lastUse >= USE_RESOLUTION_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?').run(new Date(now).toISOString(), key);
  }
  return row.user_id;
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
