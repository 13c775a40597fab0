import { findUser, updateUser } from '../account/users';
import { businessContacts } from '../connections/userDetail';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { checkedCardSave } from './cardRecord';

export const CARD_SAVED = 'Your digital card is updated successfully.';

export function registerCardRoutes(ctx: ServerContext): void {
  // Only the account itself saves its card: the session's user must be `user_id` (during
  // onboarding, the session that registration issued).
  defineRoute(ctx, 'update_biz_card', { auth: 'user', actingUser: ['user_id'] }, ({ body }) => {
    if (!findUser(ctx.db, body.user_id)) return fail('User not found');
    // Checked in full before anything is written: a refused card changes nothing.
    const save = checkedCardSave(body);
    const user = updateUser(ctx.db, body.user_id, save);
    return user ? ok([{ ...user, ...businessContacts(user) }], CARD_SAVED) : fail('User not found');
  });
}
