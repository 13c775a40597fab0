import { findUser, type SignedInUser } from '../account/users';
import type { Db } from '../db/database';
import { nearestPlace } from '../geocoder/nearest';
import { chipsForList, commonCriteria, criteriaOf } from '../matching/criteria';
import { isVisibleTo, publicProfile } from '../matching/profile';
import { type Period, within } from './periods';

/** One thing that happened between the user and someone else. */
interface Event {
  otherId: string;
  at: Date;
}

interface EncounterEvent extends Event {
  lat: number;
  lon: number;
}

/** Everything a report is computed from: what really happened, read from the stored records. */
export interface Activity {
  encounters: EncounterEvent[];
  connections: Event[];
  /** Cards that moved either way: the user's own given, or someone else's received. */
  cards: Event[];
  /** The other people of these events, each read once. */
  people: Map<string, SignedInUser>;
}

/** What is not drawn on the card preview: the rest is in the period's details. */
export const PREVIEW_PICTURES = 8;

/**
 * The user's encounters, accepted connections and accepted card exchanges, newest first. People
 * blocked either way, or hiding from the viewer by their privacy blocks, are left out altogether,
 * as they are from every other list.
 */
export function activityOf(db: Db, viewer: SignedInUser, now: Date): Activity {
  const userId = viewer._id;
  const encounters = db
    .prepare(
      `SELECT CASE WHEN user_a = ? THEN user_b ELSE user_a END AS other_id, started_at, lat, lon
       FROM encounters WHERE user_a = ? OR user_b = ? ORDER BY started_at DESC, id DESC`,
    )
    .all(userId, userId, userId) as { other_id: string; started_at: string; lat: number; lon: number }[];
  // An accepted relationship is not answered again, so its last change is the moment it was accepted.
  const exchanges = db
    .prepare(
      `SELECT kind, CASE WHEN from_id = ? THEN to_id ELSE from_id END AS other_id, updated_at FROM relationships
       WHERE status = 'accepted' AND (from_id = ? OR to_id = ?) ORDER BY updated_at DESC, id DESC`,
    )
    .all(userId, userId, userId) as { kind: string; other_id: string; updated_at: string }[];

  const blocked = new Set(
    (
      db
        .prepare('SELECT blocker_id, blocked_id FROM blocks WHERE blocker_id = ? OR blocked_id = ?')
        .all(userId, userId) as { blocker_id: string; blocked_id: string }[]
    ).map((row) => (row.blocker_id === userId ? row.blocked_id : row.blocker_id)),
  );
  const people = new Map<string, SignedInUser>();
  const hidden = new Set<string>();
  const visible = (otherId: string) => {
    if (people.has(otherId)) return true;
    if (hidden.has(otherId)) return false;
    const other = blocked.has(otherId) ? null : findUser(db, otherId);
    if (other && isVisibleTo(other, viewer, now)) people.set(otherId, other);
    else hidden.add(otherId);
    return people.has(otherId);
  };
  const event = (otherId: string, at: string): Event => ({ otherId, at: new Date(at) });
  return {
    encounters: encounters
      .filter((row) => visible(row.other_id))
      .map((row) => ({ ...event(row.other_id, row.started_at), lat: row.lat, lon: row.lon })),
    connections: exchanges
      .filter((row) => row.kind === 'connection' && visible(row.other_id))
      .map((row) => event(row.other_id, row.updated_at)),
    cards: exchanges
      .filter((row) => row.kind !== 'connection' && visible(row.other_id))
      .map((row) => event(row.other_id, row.updated_at)),
    people,
  };
}

/** Every instant at which something happened, for finding the months with activity. */
export function activityTimes(activity: Activity): Date[] {
  return [...activity.encounters, ...activity.connections, ...activity.cards].map((e) => e.at);
}

function distinctPeople(events: Event[], period: Period): number {
  return new Set(events.filter((e) => within(period, e.at)).map((e) => e.otherId)).size;
}

/** The people met in a period, each once, with their latest encounter in it, newest first. */
export function encountersIn(activity: Activity, period: Period): EncounterEvent[] {
  const seen = new Set<string>();
  return activity.encounters.filter((e) => {
    if (!within(period, e.at) || seen.has(e.otherId)) return false;
    seen.add(e.otherId);
    return true;
  });
}

/**
 * The figures of one period. Each counts people, not events: meeting the same person twice is one
 * match, and two cards exchanged with one person (each gave theirs) are one card shared.
 */
export function periodCounts(activity: Activity, period: Period) {
  return {
    matched_user_count: encountersIn(activity, period).length,
    connection_count: distinctPeople(activity.connections, period),
    business_count: distinctPeople(activity.cards, period),
  };
}

/** The name of the listed city nearest to where two people met; never the position itself. */
function placeName(lat: number, lon: number): string {
  const place = nearestPlace(lat, lon);
  return `${place.city}, ${place.country}`;
}

/** The matched users of a period as its details list them, with the criteria both hold. */
export function matchedUsersIn(viewer: SignedInUser, activity: Activity, period: Period) {
  const mine = criteriaOf(viewer.categories);
  return encountersIn(activity, period).flatMap((encounter) => {
    const other = activity.people.get(encounter.otherId);
    if (!other) return [];
    return [
      {
        ...(other.image ? { user_image: other.image } : {}),
        location: placeName(encounter.lat, encounter.lon),
        user_detail: {
          ...publicProfile(other),
          matched_categories_app: chipsForList(commonCriteria(mine, criteriaOf(other.categories))),
        },
      },
    ];
  });
}

/** The pictures of a report card: the first few people met in the period. */
export function previewPictures(activity: Activity, period: Period): { user_image?: string }[] {
  return encountersIn(activity, period)
    .slice(0, PREVIEW_PICTURES)
    .map((encounter) => {
      const image = activity.people.get(encounter.otherId)?.image;
      return image ? { user_image: image } : {};
    });
}
