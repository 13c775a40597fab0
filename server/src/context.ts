import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

import type { ServerConfig } from './config';
import type { Db } from './db/database';

/** What every subsystem's routes and services are given. */
export interface ServerContext {
  app: FastifyInstance;
  io: SocketServer;
  db: Db;
  config: ServerConfig;
  /** The address the server listens on, once it does. */
  address?: string;
  /** The clock, replaceable in tests. */
  now(): Date;
  /** Work to run when the server closes (timers, sockets). */
  onClose(task: () => void | Promise<void>): void;
}
