import type { Socket } from 'socket.io';

import type { ServerEventName, ServerEventPayload } from '../../../shared/contract';
import type { AuthenticateAck } from '../../../shared/contract/events';
import { userForToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import { type JsonList, jsonListText } from '../http/envelope';
import { JsonText } from './preencoded';

const roomOf = (userId: string) => `user:${userId}`;

/** Which user each live connection of the default namespace belongs to. */
class ConnectionRegistry {
  private readonly userBySocket = new Map<string, string>();
  /** The user each connection proved to be, with a session token of its own. */
  private readonly provenBySocket = new Map<string, string>();

  constructor(private readonly ctx: ServerContext) {}

  /** Moves the connection to `userId`: after a sign-out and sign-in the app keeps its connection. */
  link(socket: Socket, userId: string): void {
    const previous = this.userBySocket.get(socket.id);
    if (previous === userId) return;
    if (previous) void socket.leave(roomOf(previous));
    this.userBySocket.set(socket.id, userId);
    void socket.join(roomOf(userId));
  }

  /** Notes that the connection showed a session token of `userId`, and links it. */
  prove(socket: Socket, userId: string): void {
    this.provenBySocket.set(socket.id, userId);
    this.link(socket, userId);
  }

  /**
   * Links a live connection by its id, only when that connection itself proved to be the same
   * user: knowing someone's connection id is not enough to take over their events or send
   * yours to them.
   */
  linkById(socketId: string, userId: string): 'linked' | 'unknown' | 'not proven' {
    const socket = this.ctx.io.of('/').sockets.get(socketId);
    if (!socket) return 'unknown';
    if (this.provenBySocket.get(socketId) !== userId) return 'not proven';
    this.link(socket, userId);
    return 'linked';
  }

  /** Stops events to a user who signed out; their connections stay open, anonymous. */
  unlinkUser(userId: string): void {
    for (const [socketId, owner] of this.userBySocket) {
      if (owner !== userId) continue;
      this.userBySocket.delete(socketId);
      this.provenBySocket.delete(socketId);
      void this.ctx.io.of('/').sockets.get(socketId)?.leave(roomOf(userId));
    }
  }

  forget(socketId: string): void {
    this.userBySocket.delete(socketId);
    this.provenBySocket.delete(socketId);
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

/** `eventPayload(entries)` as JSON text, from the JSON texts of its entries: written out as it stands. */
export function eventPayloadJson<T>(
  entries: string[] | JsonList,
): JsonText<{ data: { status: boolean; data: T[]; message: string } }> {
  return new JsonText(`{"data":{"status":true,"data":${jsonListText(entries)},"message":""}}`);
}

/** Sends an event to every live connection of the user. */
export function emitToUser<E extends ServerEventName>(
  ctx: ServerContext,
  userId: string,
  event: E,
  payload: ServerEventPayload<E> | JsonText<ServerEventPayload<E>>,
): void {
  // An event is encoded before it goes to a room: nobody listening, nothing to encode.
  if (isListening(ctx, userId)) ctx.io.of('/').to(roomOf(userId)).emit(event, payload);
}

/** Whether any live connection of this server is linked to the user. */
export function isListening(ctx: ServerContext, userId: string): boolean {
  return (ctx.io.of('/').adapter.rooms.get(roomOf(userId))?.size ?? 0) > 0;
}

/**
 * Connections present a session token in the handshake (`auth: { token }`), or later with the
 * `authenticate` event once someone signs in on a connection opened before. Without one, or
 * with one that no longer works, they stay anonymous: they are not refused, since the app opens
 * its one connection before anyone signs in, but nothing links them to anyone.
 */
export function registerRealtime(ctx: ServerContext): void {
  const registry = connectionRegistry(ctx);
  const userOf = (token: unknown) => (typeof token === 'string' ? userForToken(ctx.db, token) : null);
  ctx.io.of('/').on('connection', (socket) => {
    const userId = userOf((socket.handshake.auth as { token?: unknown } | undefined)?.token);
    if (userId) registry.prove(socket, userId);
    socket.on('authenticate', (payload: unknown, ack?: unknown) => {
      const proven = userOf((payload as { token?: unknown } | null)?.token);
      if (proven) registry.prove(socket, proven);
      if (typeof ack === 'function') ack({ status: !!proven } satisfies AuthenticateAck);
    });
    socket.on('disconnect', () => registry.forget(socket.id));
  });
}
