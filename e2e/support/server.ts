import type { Stack } from '../harness';

/** A place on the map, as the browser's position override and the server's dev routes take it. */
export interface Place {
  latitude: number;
  longitude: number;
}

const METRES_PER_DEGREE = 111_320;

/** The place `north` and `east` metres away from `from` (good enough for the few metres of a match range). */
export function near(from: Place, north: number, east = 0): Place {
  return {
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude: from.longitude + east / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

/** Where the development server answers: all these helpers need of a stack. */
export type ServerAt = Pick<Stack, 'url'>;

export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
  [extra: string]: unknown;
}

/** Posts a JSON body to the development server as the app would, optionally with a session token. */
export async function postServer<T = unknown>(
  stack: ServerAt,
  endpoint: string,
  body: Record<string, unknown>,
  sessionToken?: string,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (sessionToken) headers.Authorization = `Bearer ${sessionToken}`;
  const response = await fetch(`${stack.url}/${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Envelope<T>;
}

type Criterion = { value: string; color: string };

/** A user's criteria, built from [category, subcategory, [criteria...]] rows. */
export function criteria(rows: [string, string, string[]][]) {
  const palette = ['#0FAD68', '#88599F', '#FE9770', '#000064', '#646AD8'];
  let next = 0;
  return rows.map(([category, subcategory, values], index) => ({
    _id: `e2e-category-${index + 1}`,
    categories: category,
    subcategories: [
      {
        value: subcategory,
        sub_criteria: values.map((value): Criterion => ({ value, color: palette[next++ % palette.length] })),
      },
    ],
  }));
}

export interface NewUser {
  first_name: string;
  last_name?: string;
  email?: string;
  password?: string;
  gender?: string;
  categories?: ReturnType<typeof criteria>;
  position?: Place;
  profile?: Record<string, unknown>;
}

export interface CreatedUser {
  _id: string;
  sessionToken: string;
}

/** Creates a ready account through the server's test route; with a position it is placed on the map at once. */
export async function createUser(stack: ServerAt, user: NewUser): Promise<CreatedUser> {
  const reply = await postServer<{ _id: string }[]>(stack, 'dev/users', { ...user });
  if (!reply.status || typeof reply.session_token !== 'string') {
    throw new Error(`dev/users refused ${user.first_name}: ${reply.message}`);
  }
  return { _id: reply.data[0]._id, sessionToken: reply.session_token };
}

/** Places a user as if their phone had reported that position. */
export async function moveUser(stack: ServerAt, userId: string, to: Place): Promise<void> {
  const reply = await postServer(stack, 'dev/position', { user_id: userId, ...to });
  if (!reply.status) throw new Error(`dev/position refused: ${reply.message}`);
}

/** Signs in by e-mail as the app does and returns the server's record and session token. */
export async function login(
  stack: ServerAt,
  email: string,
  password: string,
): Promise<{ user: Record<string, unknown> & { _id: string }; sessionToken: string }> {
  const reply = await postServer<(Record<string, unknown> & { _id: string })[]>(stack, 'login', {
    email,
    password,
    login_type: 'normal',
    device_type: 'web',
  });
  if (!reply.status || typeof reply.session_token !== 'string') throw new Error(`login refused: ${reply.message}`);
  return { user: reply.data[0], sessionToken: reply.session_token };
}

let serial = 0;

/** An address no other test of this run uses. */
export function uniqueEmail(name: string): string {
  serial += 1;
  return `${name.toLowerCase()}.${process.pid}.${serial}@zorbel.test`;
}
