import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyReply, LogController } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import { configureSessions } from './auth/sessions';
import { seedCatalogue } from './catalogue/store';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { checkpointInBackground } from './db/checkpoints';
import { openDatabase } from './db/database';
import { seedDemoData } from './dev/seed';
import { fail } from './http/envelope';
import { JSON_BODY_LIMIT, limitJsonBodies } from './http/jsonBody';
import { isQuietRoute } from './http/route';
import { serveWebApp } from './http/webApp';
import { MAX_PICTURE_BYTES } from './media/pictures';
import { preencodingParser } from './realtime/preencoded';
import { registerRoutes } from './routes';

export interface ZorbelServer {
  ctx: ServerContext;
  /** Starts listening; resolves with the address to open. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** Builds the development server: HTTP endpoints, the real-time channel and the web app on one port. */
export async function buildServer(config: ServerConfig): Promise<ZorbelServer> {
  const logging = config.mode !== 'test' || !!config.logTo;
  const app = Fastify({
    logger: logging
      ? {
          level: config.logLevel ?? 'info',
          redact: ['req.headers.authorization'],
          ...(config.logTo ? { stream: config.logTo } : {}),
        }
      : false,
    // Routes that log their request lines at debug level write them themselves (see defineRoute).
    // Asked about every request: only when there is a log to write to.
    ...(logging ? { logController: new LogController({ disableRequestLogging: isQuietRoute }) } : {}),
    // JSON bodies; the picture forms set their own limit below.
    bodyLimit: JSON_BODY_LIMIT,
    // Types arrive as the app sends them; a number where text belongs is a malformed request.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  // Lists go out written from cached entries: the parser puts such text on the wire as it stands.
  const io = new SocketServer(app.server, { cors: { origin: true }, parser: preencodingParser });
  const db = openDatabase(config.databaseFile);
  const stopCheckpoints = checkpointInBackground(db, config.databaseFile, (error) =>
    app.log.warn({ err: error }, 'background checkpoints stopped: commits checkpoint again'),
  );
  const closeTasks: (() => void | Promise<void>)[] = [];
  const ctx: ServerContext = {
    app,
    io,
    db,
    config,
    now: () => new Date(),
    onClose: (task) => closeTasks.push(task),
  };

  configureSessions(db, {
    maxIdleDays: config.sessionIdleDays,
    maxSessionsPerUser: config.maxSessionsPerUser,
    now: () => ctx.now(),
  });
  limitJsonBodies(app);
  // Every failure is an envelope: bad JSON, schema refusals, unexpected errors.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const detail = error.message.replace(/^body\/?/, '').trim();
      return reply.code(400).send(fail(`Invalid request: ${detail || 'malformed body'}`));
    }
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(error.statusCode).send(fail(`Invalid request: ${error.message}`));
    }
    request.log.error(error);
    return reply.code(500).send(fail('Something went wrong on the server. Please try again.'));
  });
  // The Expo web server with hot reload runs on another local port: let local pages call us while
  // developing. Production serves the app from its own origin and allows no other.
  if (config.mode !== 'production') {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Accept, Content-Type, Authorization');
        return reply.code(204).send();
      }
    });
  }
  const unknownEndpoint = (reply: FastifyReply, url: string) => reply.code(404).send(fail(`Unknown endpoint ${url}`));
  if (config.webDir) await serveWebApp(app, config.webDir, unknownEndpoint);
  else app.setNotFoundHandler((request, reply) => unknownEndpoint(reply, request.url));

  // Forms with a picture: one file of at most the picture limit, a few dozen text parts.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 40, fieldSize: 256 * 1024, parts: 42 },
  });

  registerRoutes(ctx);
  // The criteria catalogue is the app's own content, present on every server.
  seedCatalogue(db, ctx.now());
  if (config.seedDemo) seedDemoData(ctx);

  return {
    ctx,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      ctx.address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${actualPort}`;
      return ctx.address;
    },
    async close() {
      for (const task of closeTasks.reverse()) await task();
      io.close();
      await app.close();
      await stopCheckpoints();
      db.close();
    },
  };
}
