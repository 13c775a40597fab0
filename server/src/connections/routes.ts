/*
 * Binds the connection endpoints to the code that carries them out. Each route asks for a
 * signed-in user and names the body field that stands for the caller, and the handlers take the
 * caller from userId. Request and answer routes are built from the two endpoint tables, while
 * details, blocks and alert switches have their handlers here. Refusals reach the caller either as
 * a returned fail or as a thrown Refusal.
 */
import { findUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, ok, Refusal } from '../http/envelope';
import { defineRoute } from '../http/route';
import { displayName, isVisibleTo } from '../matching/profile';
import { setNotificationsStopped } from '../notifications/stops';
import { addBlock, hasBlocked, removeBlock } from './blocks';
import { registerListRoutes } from './lists';
import { dropPendingBetween } from './relationships';
import { answerEndpoints, answerRequest, NOT_AVAILABLE, requestEndpoints, sendRequest } from './requests';
import { userDetailFor } from './userDetail';

function registerRelationshipRoutes(ctx: ServerContext): void {
  // Each table entry becomes one route, and its caller field doubles as the acting user. The
  // answer carries an empty list and the message text.
  for (const endpoint of requestEndpoints) {
    defineRoute(
      ctx,
      endpoint.name,
      {
        auth: 'user',
        actingUser: [endpoint.caller],
      },
      ({ body, userId }) => ok([], sendRequest(ctx, endpoint, userId!, body)),
    );
  }
  for (const endpoint of answerEndpoints) {
    defineRoute(
      ctx,
      endpoint.name,
      {
        auth: 'user',
        actingUser: [endpoint.caller],
      },
      ({ body, userId }) => ok([], answerRequest(ctx, endpoint, userId!, body)),
    );
  }
}

function registerDetailRoute(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'fetch_single_user',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body, userId }) => {
      const viewer = findUser(ctx.db, userId!);
      const other = findUser(ctx.db, body.matched_user_id);
      if (!viewer || !other) return fail('User not found.');
      // Having been blocked and being hidden by privacy settings give the same message, so the
      // viewer cannot tell which applies.
      if (hasBlocked(ctx.db, other._id, viewer._id) || !isVisibleTo(other, viewer, ctx.now())) {
        return fail(NOT_AVAILABLE);
      }
      return ok([userDetailFor(ctx.db, viewer, other)]);
    },
  );
}

function registerBlockRoutes(ctx: ServerContext): void {
  // Shared by blocking and unblocking. It throws instead of returning null, so both handlers go on
  // with an existing user who is not the caller.
  const target = (blockTo: string, userId: string) => {
    if (blockTo === userId) throw new Refusal('You cannot block yourself.');
    const other = findUser(ctx.db, blockTo);
    if (!other) throw new Refusal('User not found.');
    return other;
  };

  defineRoute(
    ctx,
    'block_user',
    {
      auth: 'user',
      actingUser: ['block_by'],
    },
    ({ body, userId }) => {
      const other = target(body.block_to, userId!);
      // The block and the removal of open requests are one transaction, so neither is stored
      // without the other. The removal also runs when the block already existed.
      const isNew = ctx.db.transaction(() => {
        const added = addBlock(ctx.db, userId!, other._id, ctx.now());
        // Open requests between the two would otherwise still be answerable from the prompt.
        dropPendingBetween(ctx.db, userId!, other._id);
        return added;
      })();
      const name = displayName(other);
      return ok(
        [],
        isNew ? `You have blocked ${name}. You will no longer see each other.` : `${name} is already blocked.`,
      );
    },
  );

  defineRoute(
    ctx,
    'unblock_user',
    {
      auth: 'user',
      actingUser: ['block_by'],
    },
    ({ body, userId }) => {
      const other = target(body.block_to, userId!);
      // Only the block row goes. Accepted relationships were kept during the block and can appear
      // in the lists again, while requests dropped by blocking do not come back.
      if (!removeBlock(ctx.db, userId!, other._id)) return fail(`You have not blocked ${displayName(other)}.`);
      return ok([], `You have unblocked ${displayName(other)}.`);
    },
  );
}

function registerNotificationSwitchRoutes(ctx: ServerContext): void {
  // One handler serves both switches. The const assertion keeps the names as literal types, and
  // each route closes over its own stopped value.
  for (const [name, stopped] of [
    ['stop_user_notifications', true],
    ['start_user_notifications', false],
  ] as const) {
    defineRoute(
      ctx,
      name,
      {
        auth: 'user',
        actingUser: ['from_id'],
      },
      ({ body, userId }) => {
        if (body.to_id === userId) return fail('You cannot change notifications about yourself.');
        const other = findUser(ctx.db, body.to_id);
        if (!other) return fail('User not found.');
        // The switch is stored for the caller about the other person, not the other way round.
        setNotificationsStopped(ctx.db, userId!, other._id, stopped);
        const who = displayName(other);
        return ok(
          [],
          stopped ? `You will no longer be alerted about ${who}.` : `You will be alerted about ${who} again.`,
        );
      },
    );
  }
}

/** Relationships between two users, what one may see of the other, their lists, blocks and per-user alert switches. */
export function registerConnectionRoutes(ctx: ServerContext): void {
  registerRelationshipRoutes(ctx);
  registerDetailRoute(ctx);
  registerBlockRoutes(ctx);
  registerNotificationSwitchRoutes(ctx);
  registerListRoutes(ctx);
}
