import { io as connect, type Socket } from 'socket.io-client';

/** Long enough for a loaded machine; an event that never comes fails the test instead of hanging it. */
export const EVENT_TIMEOUT_MS = 5000;

/** Opens real-time connections to a test server and closes them all at the end. */
export function socketPool(url: () => string) {
  const sockets: Socket[] = [];
  return {
    open(namespace: string, auth: Record<string, string>, extraHeaders?: Record<string, string>): Socket {
      const socket = connect(`${url()}${namespace}`, {
        auth,
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        extraHeaders,
      });
      sockets.push(socket);
      return socket;
    },
    closeAll(): void {
      for (const socket of sockets) socket.close();
    },
  };
}

export function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    if (socket.connected) return resolve(socket);
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Resolves with the next `event` on the socket that satisfies `accept`. */
export function nextEvent<T>(socket: Socket, event: string, accept: (payload: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`no ${event} within ${EVENT_TIMEOUT_MS} ms`));
    }, EVENT_TIMEOUT_MS);
    const listener = (payload: T) => {
      if (!accept(payload)) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

/** Emits `event` and resolves with the reply event of the same name plus "_response". */
export function ask<T>(socket: Socket, event: string, payload: unknown): Promise<T> {
  const reply = nextEvent<T>(socket, `${event}_response`);
  socket.emit(event, payload);
  return reply;
}

/** The names of every event a connection receives, in order. */
export function recordEvents(socket: Socket): string[] {
  const names: string[] = [];
  socket.onAny((event: string) => names.push(event));
  return names;
}
