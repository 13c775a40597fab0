/*
 * Serves three lists to the signed-in user: accepted connections, received cards and the people
 * they blocked. The first two take their ids from the relationships table and pass them through
 * one shared filter, which loads the users, drops the missing, blocked and hidden ones and applies
 * the search. The block list has its own query and searches names only. Mapping and filtering keep
 * the newest-first order of the ids, and an empty result is answered as a failure with a message.
 */
import { findUser, type SignedInUser } from '../account/users';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { commonCriteria, criteriaOf } from '../matching/criteria';
import { isVisibleTo } from '../matching/profile';
import { isBlockedEitherWay } from './blocks';
import { connectedUserIds, receivedCardOwnerIds } from './relationships';
import { businessContacts, publicDetail } from './userDetail';

/** Name search as the lists offer it: the text anywhere in the first or last name, any case. */
export function matchesName(user: Pick<SignedInUser, 'first_name' | 'last_name'>, search: string | undefined): boolean {
  const wanted = (search ?? '').trim().toLowerCase();
  // A missing or blank search trims to an empty text and matches everyone.
  if (!wanted) return true;
  // The joined form lets a search span both names: 'ann le' is found in 'Ann Lee', though neither
  // name alone contains it.
  return [user.first_name, user.last_name, `${user.first_name} ${user.last_name}`].some((name) =>
    (name ?? '').toLowerCase().includes(wanted),
  );
}

/** The companies of a user's work entries. */
function companiesOf(user: SignedInUser): string[] {
  // A profession that is no array, a null entry or an entry without a text company name adds
  // nothing instead of raising an error.
  return (Array.isArray(user.profession) ? user.profession : [])
    .map((entry) => entry?.company_name)
    .filter((name): name is string => typeof name === 'string');
}

/**
 * The connection lists' search: the text anywhere in the name, the city, the country or a
 * company of the work entries, any case.
 */
export function matchesListSearch(user: SignedInUser, search: string | undefined): boolean {
  const wanted = (search ?? '').trim().toLowerCase();
  if (!wanted || matchesName(user, wanted)) return true;
  return [user.city, user.country, ...companiesOf(user)].some(
    (text) => typeof text === 'string' && text.toLowerCase().includes(wanted),
  );
}

/**
 * The users behind `ids` that still exist, are not blocked either way, do not hide from the
 * viewer by their privacy blocks, and answer the search.
 */
function listable(db: Db, viewer: SignedInUser, ids: string[], search: string | undefined, now: Date): SignedInUser[] {
  // The null test has to come first, because the later conditions read the loaded user.
  return ids
    .map((otherId) => findUser(db, otherId))
    .filter(
      (u): u is SignedInUser =>
        u !== null &&
        !isBlockedEitherWay(db, viewer._id, u._id) &&
        isVisibleTo(u, viewer, now) &&
        matchesListSearch(u, search),
    );
}

export function registerListRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'fetch_all_connection',
    {
      auth: 'user',
      actingUser: ['to_id'],
    },
    ({ body, userId }) => {
      const viewer = findUser(ctx.db, userId!);
      if (!viewer) return fail('User not found.');
      // The viewer's criteria are worked out once and then compared with those of each listed
      // user.
      const mine = criteriaOf(viewer.categories);
      const ids = connectedUserIds(ctx.db, viewer._id);
      // A social connection opens the social links but not the card, so e-mail and card contacts
      // come back empty here.
      const entries = listable(ctx.db, viewer, ids, body.search, ctx.now()).map((other) => ({
        _id: other._id,
        user_detail: publicDetail(other, { card: false, socialLinks: true }),
        matched_categories_length: commonCriteria(mine, criteriaOf(other.categories)).length,
      }));
      return entries.length ? ok(entries) : fail('No connection available');
    },
  );

  defineRoute(
    ctx,
    'fetch_all_business_card',
    {
      auth: 'user',
      actingUser: ['to_id'],
    },
    ({ body, userId }) => {
      const viewer = findUser(ctx.db, userId!);
      if (!viewer) return fail('User not found.');
      const ids = receivedCardOwnerIds(ctx.db, viewer._id);
      // These ids come from accepted card relationships in which the viewer is the receiver, which
      // is why the card can be shown without asking for its status again.
      const entries = listable(ctx.db, viewer, ids, body.search, ctx.now()).map((owner) => ({
        id: owner._id,
        user_detail: { ...publicDetail(owner, { card: true, socialLinks: true }), ...businessContacts(owner) },
      }));
      return entries.length ? ok(entries) : fail('No Personalized Digital Card Available');
    },
  );

  defineRoute(
    ctx,
    'block_user_list',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      // The shared filter cannot be used here, since it removes everyone the viewer has blocked.
      const ids = (
        ctx.db.prepare('SELECT blocked_id FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC').all(userId) as {
          blocked_id: string;
        }[]
      ).map((r) => r.blocked_id);
      // Accounts that no longer exist are skipped, and the image key is left out when there is no
      // picture.
      const summaries = ids
        .map((blockedId) => findUser(ctx.db, blockedId))
        .filter((u): u is SignedInUser => u !== null && matchesName(u, body.search))
        .map((u) => ({
          _id: u._id,
          first_name: u.first_name,
          last_name: u.last_name,
          ...(u.image ? { image: u.image } : {}),
          city: u.city,
          country: u.country,
        }));
      return summaries.length ? ok(summaries) : fail('No user available');
    },
  );
}
