import type { Socket } from 'socket.io';

import type { ServerEventName, ServerEventPayload } from '../../../shared/contract';
import { userForToken } from '../auth/sessions';
import type { ServerContext } from '../context';

const roomOf = (userId: string) => `user:${userId}`;

/** Which user each live connection of the default namespace belongs to. */
class ConnectionRegistry {
  private readonly userBySocket = new Map<string, string>();

  constructor(private readonly ctx: ServerContext) {}

  /** Moves the connection to `userId`: after a sign-out and sign-in the app keeps its connection. */
  link(socket: Socket, userId: string): void {
    const previous = this.userBySocket.get(socket.id);
    if (previous === userId) return;
    if (previous) void socket.leave(roomOf(previous));
    this.userBySocket.set(socket.id, userId);
    void socket.join(roomOf(userId));
  }

  /** Links a live connection by its id; false when no such connection is open. */
  linkById(socketId: string, userId: string): boolean {
    const socket = this.ctx.io.of('/').sockets.get(socketId);
    if (!socket) return false;
    this.link(socket, userId);
    return true;
  }

  /** Stops events to a user who signed out; their connections stay open, anonymous. */
  unlinkUser(userId: string): void {
    for (const [socketId, owner] of this.userBySocket) {
      if (owner !== userId) continue;
      this.userBySocket.delete(socketId);
      void this.ctx.io.of('/').sockets.get(socketId)?.leave(roomOf(userId));
    }
  }

  forget(socketId: string): void {
    this.userBySocket.delete(socketId);
  }

  userOf(socketId: string): string | null {
    return this.userBySocket.get(socketId) ?? null;
  }
}

const registries = new WeakMap<ServerContext, ConnectionRegistry>();

export function connectionRegistry(ctx: ServerContext): ConnectionRegistry {
  let registry = registries.get(ctx);
  if (!registry) {
    registry = new ConnectionRegistry(ctx);
    registries.set(ctx, registry);
  }
  return registry;
}

/** The envelope that server events carry inside their `data` member. */
export function eventPayload<T>(
  data: T,
  status = true,
  message = '',
): { data: { status: boolean; data: T; message: string } } {
  return { data: { status, data, message } };
}

/** Sends an event to every live connection of the user. */
export function emitToUser<E extends ServerEventName>(
  ctx: ServerContext,
  userId: string,
  event: E,
  payload: ServerEventPayload<E>,
): void {
  ctx.io.of('/').to(roomOf(userId)).emit(event, payload);
}

/**
 * Connections may present a session token in the handshake (`auth: { token }`); without one,
 * or with one that no longer works, they stay anonymous until `update_socket_id` links them.
 * They are not refused: the app opens its one connection before anyone signs in.
 */
export function registerRealtime(ctx: ServerContext): void {
  const registry = connectionRegistry(ctx);
  ctx.io.of('/').on('connection', (socket) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const userId = typeof auth?.token === 'string' ? userForToken(ctx.db, auth.token) : null;
    if (userId) registry.link(socket, userId);
    socket.on('disconnect', () => registry.forget(socket.id));
  });
}
