import type { FastifyReply, FastifyRequest } from 'fastify';

import { type EndpointName, endpoints, type RequestBody } from '../../../shared/contract';
import { bearerToken, userForToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import { type Envelope, EnvelopeJson, fail, Refusal } from './envelope';

export interface RouteOptions<B> {
  /**
   * 'user': a valid session token is required and fields naming the caller must be that user.
   * 'none': open (sign-in, registration, password reset).
   */
  auth: 'user' | 'none';
  /** Body fields that name the acting user; each, when present, must equal the token's user. */
  actingUser?: (keyof B & string)[];
  /** The level of this route's request log lines (frequent requests log at 'debug'). */
  logLevel?: 'debug' | 'info';
}

export interface RouteCall<B> {
  body: B;
  /** The token's user for 'user' routes; null on open routes. */
  userId: string | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type RouteHandler<B> = (call: RouteCall<B>) => Envelope | EnvelopeJson | Promise<Envelope | EnvelopeJson>;

const JSON_TYPE = 'application/json; charset=utf-8';

declare module 'fastify' {
  interface FastifyContextConfig {
    requestLogLevel?: 'debug' | 'info';
  }
}

/** Whether the request's route writes its request lines itself, at debug level (Fastify's own are at info). */
export function isQuietRoute(request: FastifyRequest): boolean {
  return request.routeOptions?.config?.requestLogLevel === 'debug';
}

function respond(reply: FastifyReply, result: Envelope | EnvelopeJson): FastifyReply {
  return result instanceof EnvelopeJson ? reply.type(JSON_TYPE).send(result.text) : reply.send(result);
}

/** A refusal becomes its envelope; anything else goes on to the server's error handler. */
function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof Refusal) return reply.code(error.httpStatus).send(fail(error.message));
  throw error;
}

const logIncoming = async (request: FastifyRequest) => {
  request.log.debug({ req: request }, 'incoming request');
};

const logCompleted = async (request: FastifyRequest, reply: FastifyReply) => {
  request.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
};

export const SESSION_REQUIRED = 'Your session has ended. Please sign in again.';
export const NOT_YOUR_ACCOUNT = 'You can only act for your own account.';

/**
 * Registers `POST /<name>`: validation of the body with the contract's schema for that endpoint,
 * the session check, the acting-user check, and a JSON envelope for every outcome.
 */
export function defineRoute<N extends EndpointName>(
  ctx: ServerContext,
  name: N,
  options: RouteOptions<RequestBody<N>>,
  handler: RouteHandler<RequestBody<N>>,
): void {
  const schema = { body: endpoints[name].body };
  const userOf = new WeakMap<FastifyRequest, string>();
  // The session is checked before the body is read: without one, nothing is parsed.
  // Plain callbacks rather than async functions: position reports pass here many times a second.
  const onRequest =
    options.auth === 'user'
      ? (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
          const userId = userForToken(ctx.db, bearerToken(request.headers.authorization));
          // Answered here: the request goes no further.
          if (!userId) return void reply.code(401).send(fail(SESSION_REQUIRED));
          userOf.set(request, userId);
          done();
        }
      : undefined;
  // Fastify leaves out the request lines of a quiet route; they are written here when debugging.
  const quietLines = options.logLevel === 'debug' && ctx.config.logLevel === 'debug';
  const routeOptions = {
    schema,
    config: { requestLogLevel: options.logLevel ?? 'info' },
    onRequest: quietLines ? [logIncoming, ...(onRequest ? [onRequest] : [])] : onRequest,
    onResponse: quietLines ? logCompleted : undefined,
  };
  ctx.app.post(`/${name}`, routeOptions, (request, reply) => {
    const userId = userOf.get(request) ?? null;
    if (options.auth === 'user') {
      const body = request.body as Record<string, unknown>;
      for (const field of options.actingUser ?? []) {
        if (body[field] !== undefined && body[field] !== userId) {
          return reply.code(403).send(fail(NOT_YOUR_ACCOUNT));
        }
      }
    }
    try {
      const result = handler({ body: request.body as RequestBody<N>, userId, request, reply });
      // A handler that needs no waiting is answered without a turn through the promise queue.
      return result instanceof Promise
        ? result.then(
            (settled) => respond(reply, settled),
            (error: unknown) => refuse(reply, error),
          )
        : respond(reply, result);
    } catch (error) {
      return refuse(reply, error);
    }
  });
}
