import type { MatchedUser } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope inside a real-time payload when it says yes; null for a refusal or an odd shape. */
function acceptedEnvelope(payload: unknown): Record<string, unknown> | null {
  if (!isRecord(payload) || !isRecord(payload.data)) return null;
  const status = payload.data.status;
  return status === true || status === 1 ? payload.data : null;
}

function isMatchedUser(value: unknown): value is MatchedUser {
  return isRecord(value) && typeof value._id === 'string';
}

/** The new list a `getuser_response` carries, or null when it is to be ignored. */
export function replacementList(payload: unknown): MatchedUser[] | null {
  const envelope = acceptedEnvelope(payload);
  if (!envelope || !Array.isArray(envelope.data)) return null;
  // One malformed entry would break drawing the whole list; the server's order is kept otherwise.
  return envelope.data.filter(isMatchedUser);
}

/** Whether a `user_in_range` asks for a reload. */
export function asksForReload(payload: unknown): boolean {
  return acceptedEnvelope(payload) !== null;
}

/** The id a `user_not_in_range` names, or null when it is to be ignored. */
export function leavingUserId(payload: unknown): string | null {
  const envelope = acceptedEnvelope(payload);
  if (!envelope || !Array.isArray(envelope.data)) return null;
  const first: unknown = envelope.data[0];
  return isRecord(first) && typeof first._id === 'string' ? first._id : null;
}

/** The list without the first entry of that id; the same list when there is none. */
export function withoutFirst(list: MatchedUser[], id: string): MatchedUser[] {
  const index = list.findIndex((entry) => entry._id === id);
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/** A reply's list; anything but a list counts as empty. */
export function listOf(data: unknown): MatchedUser[] {
  return Array.isArray(data) ? data.filter(isMatchedUser) : [];
}

/** Whether two values read from JSON hold the same data. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => key in bRecord && sameData((a as Record<string, unknown>)[key], bRecord[key]));
}

/**
 * Whether two entries hold the same person with the same data, though each list arrives as new
 * objects. A row asks this of its own entry only, so a new list of a thousand people costs the
 * rows on screen a comparison each, not every entry of the list.
 */
export function sameEntry(a: MatchedUser, b: MatchedUser): boolean {
  return sameData(a, b);
}
