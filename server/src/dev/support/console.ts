/*
 * Serves the support administrator's console: sign-in, the list of conversations, one open thread
 * and the sending of answers. Signing in stores a session token in a cookie, and pages, answers
 * and the live connection each check that this token belongs to the configured administrator. The
 * page is rendered on the server from the database, while a Socket.IO namespace announces which
 * conversation has changed. The administrator's account is created at registration if needed,
 * before the routes that depend on its id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { MAX_MESSAGE_LENGTH } from '../../../../shared/conversation';
import { signInLimiter } from '../../account/limiter';
import { INVALID_LOGIN } from '../../account/login';
import { hashPasswordAtStartup, verifyPassword } from '../../account/passwords';
import { createUser, credentialsByEmail, findUser } from '../../account/users';
import { issueSessionToken, revokeSessionToken, userForToken } from '../../auth/sessions';
import type { ServerContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { conversationById, type ConversationRow, markReadByAdmin, threadMessages } from '../../support/conversations';
import { answerConversation, conversationChanges } from '../../support/events';
import { DEV_PAGES_LOCAL_ONLY, isDevClient } from '../access';
import { type ConsoleListEntry, consolePage, type ConsoleThread, signInPage } from './page';
import { CONSOLE_SCRIPT } from './script';

/**
 * Read by both the HTTP routes and the socket handshake, so one sign-in serves both.
 */
const COOKIE = 'zorbel_support_console';
const NAMESPACE = '/support-console';

/**
 * Scripts may come only from this server, which is why the console script has its own route
 * instead of standing inline. The page's style element needs `'unsafe-inline'`, and the live
 * connection needs the ws schemes. `no-store` keeps conversation text out of caches.
 */
const SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'self'; style-src 'unsafe-inline'; connect-src 'self' ws: wss:; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

/** The console answers only on the machine itself, like every development page. */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    // A value may itself contain `=`, so the pieces are joined again: `a=1; name=x=y` gives `x=y`
    // for `name`. The first match wins, and a missing header gives null.
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return null;
}

const fullName = (id: string, ctx: ServerContext) => {
  const user = findUser(ctx.db, id);
  return user ? `${user.first_name} ${user.last_name}`.trim() : 'Deleted account';
};

/** The administrator's account, with the id the app addresses its messages to. */
export function ensureSupportAdmin(ctx: ServerContext): void {
  const { supportAdminId, supportEmail, supportPassword } = ctx.config;
  // The lookup is by id, so later changes to the e-mail or password in the settings do not touch
  // an existing account.
  if (findUser(ctx.db, supportAdminId)) return;
  createUser(ctx.db, {
    _id: supportAdminId,
    email: supportEmail,
    passwordHash: hashPasswordAtStartup(supportPassword),
    first_name: 'Zorbel',
    last_name: 'Support',
  });
}

function listEntries(ctx: ServerContext): ConsoleListEntry[] {
  // The unread count and the last message are fetched by subqueries for each conversation. The
  // highest message id counts as the last one, and `rowid` settles the order of conversations with
  // the same `updated_at`.
  const rows = ctx.db
    .prepare(
      `SELECT c.*, (SELECT COUNT(*) FROM conversation_messages m WHERE m.conversation_id = c.id AND m.read_by_admin = 0) AS unread,
              (SELECT message FROM conversation_messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last
       FROM conversations c ORDER BY c.updated_at DESC, c.rowid DESC`,
    )
    .all() as (ConversationRow & { unread: number; last: string | null })[];
  return rows.map((row) => ({
    id: row.id,
    title:
      row.type === 'report'
        ? `Report: ${fullName(row.user_id, ctx)} reported ${fullName(row.report_user_id ?? '', ctx)}`
        : `Support: ${fullName(row.user_id, ctx)}`,
    lastMessage: row.last ?? '',
    unread: row.unread,
  }));
}

function thread(ctx: ServerContext, row: ConversationRow): ConsoleThread {
  const writer = fullName(row.user_id, ctx);
  // The heading of a report reads the name from `people[1]`, so the reported user has to stay
  // second in this list.
  const people =
    row.type === 'report'
      ? [
          { label: 'Reporter', name: writer },
          { label: 'Reported user', name: fullName(row.report_user_id ?? '', ctx) },
        ]
      : [{ label: 'From', name: writer }];
  return {
    id: row.id,
    heading: row.type === 'report' ? `Report about ${people[1].name}` : `Support for ${writer}`,
    people,
    messages: threadMessages(ctx.db, row.id).map((m) => {
      // Only messages from the conversation's own `admin_id` count as support; any other sender is
      // shown under the writer's name.
      const fromAdmin = m.from_id === row.admin_id;
      return { fromAdmin, author: fromAdmin ? 'Support' : writer, text: m.message, date: m.date };
    }),
  };
}

/**
 * The support administrator's console at /dev/support: the conversations with unread ones marked,
 * one thread, and a box to answer. Development mode only, for the machines every development page
 * answers, and only for the administrator's own sign-in (a session cookie the page's scripts cannot read).
 */
export function registerSupportConsole(ctx: ServerContext): void {
  if (ctx.config.mode === 'production') return;
  ensureSupportAdmin(ctx);
  const adminId = ctx.config.supportAdminId;

  // Returns the token and not just a yes, because signing out needs it for revoking. A valid
  // session of another user gives null, just like no session.
  const adminSession = (request: FastifyRequest) => {
    const token = cookieValue(request.headers.cookie, COOKIE);
    return token && userForToken(ctx.db, token) === adminId ? token : null;
  };

  // Every console address, pages and calls alike, refuses other machines before anything else.
  // Which machines may reach the console at all is the rule of every development page.
  ctx.app.addHook('onRequest', async (request, reply) => {
    // The prefix covers the pages, the script and the posts. The headers are set before the body
    // is parsed, so refusals such as a failed schema check carry them too.
    if (request.url.startsWith('/dev/support')) reply.headers(SECURITY_HEADERS);
  });

  // Wraps a handler so that it runs only with an administrator session. The cast to `B` checks
  // nothing at run time; the route's schema has to guarantee the shape, and it is applied before
  // this wrapper runs.
  const asAdmin =
    <B>(handle: (body: B, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      if (!adminSession(request)) return reply.code(401).send(fail('Please sign in to the support console.'));
      return handle(request.body as B, request, reply);
    };

  // Served without a session because the sign-in page loads the same script.
  ctx.app.get('/dev/support/console.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  );

  ctx.app.get('/dev/support', async (request: FastifyRequest<{ Querystring: { c?: string } }>, reply) => {
    reply.type('text/html; charset=utf-8');
    if (!adminSession(request)) return reply.send(signInPage());
    // A repeated `c` arrives as an array and is treated as no choice, which gives the console
    // without an open thread.
    const chosen = typeof request.query.c === 'string' ? conversationById(ctx.db, request.query.c) : null;
    // Has to come before `listEntries`, or the conversation just opened would still be listed with
    // its unread count.
    if (chosen) markReadByAdmin(ctx.db, chosen.id);
    return reply.send(consolePage(listEntries(ctx), chosen ? thread(ctx, chosen) : null));
  });

  ctx.app.post<{ Body: { email: string; password: string } }>(
    '/dev/support/session',
    {
      schema: {
        body: {
          type: 'object',
          properties: { email: { type: 'string', maxLength: 254 }, password: { type: 'string', maxLength: 128 } },
          required: ['email', 'password'],
        },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      const limiter = signInLimiter(ctx);
      // Comes before the account lookup and the password check, and is given both the address and
      // the e-mail.
      limiter.check(request.ip, email);
      const account = credentialsByEmail(ctx.db, email);
      const matches = account ? await verifyPassword(request.body.password, account.passwordHash) : false;
      // The right password of an ordinary account is refused like a wrong one, with the same
      // message, and counts as a failure. The refusal goes out with status 200, so the client has
      // to read the envelope.
      if (!account || account.user._id !== adminId || !matches) {
        limiter.recordFailure(request.ip, email);
        return reply.send(fail(INVALID_LOGIN));
      }
      limiter.recordSuccess(email);
      const token = issueSessionToken(ctx.db, adminId);
      // `Path=/` is needed because the socket handshake goes to `/socket.io`, outside the
      // console's own path. Without Max-Age the browser treats it as a session cookie. The
      // encoding is undone in `cookieValue`.
      reply.header('Set-Cookie', `${COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Strict`);
      return reply.send(ok([], 'Signed in'));
    },
  );

  ctx.app.post('/dev/support/session/end', async (request, reply) => {
    const token = adminSession(request);
    if (token) revokeSessionToken(ctx.db, token);
    // The cookie is cleared even if no valid session was found. Name and path must match those
    // used at sign-in, or the browser keeps the old cookie.
    reply.header('Set-Cookie', `${COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
    return reply.send(ok([], 'Signed out'));
  });

  ctx.app.post(
    '/dev/support/answer',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            conversation_id: { type: 'string', minLength: 1, maxLength: 64 },
            message: { type: 'string', maxLength: MAX_MESSAGE_LENGTH },
          },
          required: ['conversation_id', 'message'],
        },
      },
    },
    asAdmin<{ conversation_id: string; message: string }>((body, _request, reply) => {
      const row = conversationById(ctx.db, body.conversation_id);
      if (!row) return reply.send(fail('This conversation does not exist.'));
      // Returns the reason as text when the answer is not accepted. Only an accepted answer marks
      // the conversation as read.
      const refusal = answerConversation(ctx, row, body.message);
      if (refusal) return reply.send(fail(refusal));
      markReadByAdmin(ctx.db, row.id);
      return reply.send(ok([], 'Answer sent'));
    }),
  );

  // The console's own live connection: told whenever any conversation has a new message.
  const consoleSockets = ctx.io.of(NAMESPACE);
  // Socket connections do not pass through the HTTP handlers, so this namespace checks the
  // client's address and the administrator session itself. Calling `next` without an error admits
  // the socket.
  consoleSockets.use((socket, next) => {
    const token = cookieValue(socket.handshake.headers.cookie, COOKIE);
    if (!isDevClient(ctx, socket.handshake.address)) return next(new Error(DEV_PAGES_LOCAL_ONLY));
    const isAdmin = token !== null && userForToken(ctx.db, token) === adminId;
    next(isAdmin ? undefined : new Error('Please sign in to the support console.'));
  });
  // Only the conversation id is sent, to every socket in the namespace; the text has to be fetched
  // with a request that checks the session again.
  const announce = (conversationId: string) =>
    consoleSockets.emit('conversation_updated', { conversation_id: conversationId });
  conversationChanges(ctx).on('change', announce);
}
