import crypto from 'node:crypto';

import type { Db } from '../db/database';

/** Range of a new account: 15 ft in metres. */
export const DEFAULT_RANGE_IN_METER = 4.57199999305056;

export interface CriterionRecord {
  value: string;
  color: string;
}
export interface SubcategoryRecord {
  value: string;
  sub_criteria: CriterionRecord[];
}
export interface CategoryRecord {
  _id: string;
  categories: string;
  subcategories: SubcategoryRecord[];
}

/** The user record as the app receives it. */
export interface SignedInUser {
  _id: string;
  first_name: string;
  last_name: string;
  email: string;
  image?: string;
  about: string;
  city: string;
  country: string;
  date_of_birth: string;
  gender: string;
  relationship_status: string;
  vaccinated: string;
  login_type: string;
  range_in_meter: number;
  categories: CategoryRecord[];
  profession: Record<string, unknown>[];
  education: Record<string, unknown>[];
  card_details: Record<string, unknown>;
  card_type: string;
  [more: string]: unknown;
}

/** Fields kept in their own columns; everything else lives in profile_json. */
const COLUMN_FIELDS = new Set([
  '_id',
  'email',
  'login_type',
  'first_name',
  'last_name',
  'password',
  'passwordHash',
  'apple_user_id',
]);

interface UserRow {
  id: string;
  email: string | null;
  login_type: string;
  first_name: string;
  last_name: string;
  profile_json: string;
}

const PROFILE_DEFAULTS = {
  about: '',
  city: '',
  country: '',
  date_of_birth: '',
  gender: '',
  relationship_status: '',
  vaccinated: '',
  range_in_meter: DEFAULT_RANGE_IN_METER,
  categories: [],
  profession: [],
  education: [],
  card_details: {},
  card_type: '',
};

export function newUserId(): string {
  return crypto.randomBytes(12).toString('hex');
}

function rowToUser(row: UserRow): SignedInUser {
  const profile = JSON.parse(row.profile_json) as Record<string, unknown>;
  return {
    ...PROFILE_DEFAULTS,
    ...profile,
    _id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email ?? '',
    login_type: row.login_type,
  };
}

export function findUser(db: Db, id: string): SignedInUser | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? rowToUser(row) : null;
}

/** The user with this address (any case), without credentials: those stay behind `credentialsByEmail`. */
export function findUserByEmail(db: Db, email: string): SignedInUser | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  return row ? rowToUser(row) : null;
}

export interface NewUser extends Partial<SignedInUser> {
  first_name: string;
  email?: string;
  /** The password's hash (see passwords.ts); the plain password is never handed this far. */
  passwordHash?: string;
  password?: never;
  apple_user_id?: string;
}

export function createUser(db: Db, input: NewUser): SignedInUser {
  const id = input._id ?? newUserId();
  const profile: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!COLUMN_FIELDS.has(key) && value !== undefined) profile[key] = value;
  }
  db.prepare(
    `INSERT INTO users (id, email, password_hash, login_type, apple_user_id, first_name, last_name, profile_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.email ? input.email : null,
    input.passwordHash ?? null,
    input.login_type ?? 'normal',
    input.apple_user_id ?? null,
    input.first_name,
    input.last_name ?? '',
    JSON.stringify({ ...PROFILE_DEFAULTS, ...profile }),
    new Date().toISOString(),
  );
  return findUser(db, id)!;
}

/** Merges changed fields into the stored record. */
export function updateUser(db: Db, id: string, patch: Partial<SignedInUser>): SignedInUser | null {
  const current = findUser(db, id);
  if (!current) return null;
  const next = { ...current, ...patch };
  const profile: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(next)) {
    if (!COLUMN_FIELDS.has(key) && value !== undefined) profile[key] = value;
  }
  db.prepare(
    'UPDATE users SET email = ?, first_name = ?, last_name = ?, login_type = ?, profile_json = ? WHERE id = ?',
  ).run(next.email || null, next.first_name, next.last_name, next.login_type, JSON.stringify(profile), id);
  return findUser(db, id);
}

/** The account behind a password check; the hash never leaves the account module. */
export interface Credentials {
  user: SignedInUser;
  passwordHash: string | null;
  appleUserId: string | null;
}

function credentialsWhere(db: Db, column: 'email' | 'apple_user_id' | 'id', value: string): Credentials | null {
  // The column name is chosen from the fixed set above, never from input.
  const row = db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as
    (UserRow & { password_hash: string | null; apple_user_id: string | null }) | undefined;
  return row ? { user: rowToUser(row), passwordHash: row.password_hash, appleUserId: row.apple_user_id } : null;
}

export const credentialsByEmail = (db: Db, email: string) => credentialsWhere(db, 'email', email);
export const credentialsById = (db: Db, id: string) => credentialsWhere(db, 'id', id);
export const credentialsByAppleId = (db: Db, appleUserId: string) =>
  appleUserId ? credentialsWhere(db, 'apple_user_id', appleUserId) : null;

export function setPasswordHash(db: Db, userId: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/** Remembers the Apple id of an account that signed in with Apple by its e-mail, so later sign-ins without an address find it. */
export function linkAppleId(db: Db, userId: string, appleUserId: string): void {
  db.prepare('UPDATE users SET apple_user_id = ? WHERE id = ? AND apple_user_id IS NULL').run(appleUserId, userId);
}
