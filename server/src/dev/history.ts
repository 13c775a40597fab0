import { findUserByEmail } from '../account/users';
import { answerRelationship, type RelationshipKind, saveRequest } from '../connections/relationships';
import type { ServerContext } from '../context';
import { meetingPlaceAt } from '../matching/grid';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the demo account has lived through, in days before the server started. */
const ENCOUNTERS: [email: string, daysAgo: number][] = [
  ['mia.berger@zorbel.test', 2],
  ['lea.novak@zorbel.test', 9],
  ['jonas.weber@zorbel.test', 24],
  ['mia.berger@zorbel.test', 47],
  ['lea.novak@zorbel.test', 75],
  ['jonas.weber@zorbel.test', 130],
];

/** Relationships accepted so many days ago; in card kinds the first person receives the second's card. */
const RELATIONSHIPS: [kind: RelationshipKind, from: string, to: string, daysAgo: number][] = [
  ['connection', 'demo', 'mia.berger@zorbel.test', 2],
  ['share_card', 'demo', 'mia.berger@zorbel.test', 2],
  ['connection', 'jonas.weber@zorbel.test', 'demo', 24],
  ['share_card', 'demo', 'lea.novak@zorbel.test', 75],
];

/**
 * Gives the demo account a past (encounters over the last months, connections, received cards) so
 * that the lists and reports show something on a fresh start. Runs once: an account that has any
 * encounter already is left alone.
 */
export function seedDemoHistory(ctx: ServerContext): void {
  const { db, config } = ctx;
  const demo = findUserByEmail(db, config.demoEmail);
  if (!demo) return;
  const idOf = (email: string) => (email === 'demo' ? demo._id : findUserByEmail(db, email)?._id);
  const hasPast = db.prepare('SELECT 1 FROM encounters WHERE user_a = ? OR user_b = ? LIMIT 1').get(demo._id, demo._id);
  if (hasPast || !ENCOUNTERS.every(([email]) => idOf(email))) return;

  const now = ctx.now().getTime();
  const daysAgo = (days: number) => new Date(now - days * DAY_MS);
  const { lat, lon } = meetingPlaceAt({ lat: config.demoCenter.latitude, lon: config.demoCenter.longitude });
  const insert = db.prepare(
    'INSERT INTO encounters (user_a, user_b, started_at, ended_at, lat, lon) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const [email, days] of ENCOUNTERS) {
      const [a, b] = [demo._id, idOf(email)!].sort();
      const started = daysAgo(days);
      const ended = new Date(started.getTime() + 20 * 60 * 1000);
      insert.run(a, b, started.toISOString(), ended.toISOString(), lat, lon);
    }
    for (const [kind, from, to, days] of RELATIONSHIPS) {
      const [fromId, toId] = [idOf(from)!, idOf(to)!];
      const at = daysAgo(days);
      // An offered card is asked for by its owner; a connection by the one who sent it.
      const requester = kind === 'share_card' ? toId : fromId;
      const row = saveRequest(db, kind, fromId, toId, requester, 'Berlin, Germany', at);
      answerRelationship(db, row.id, 'accepted', at);
    }
  })();
}
