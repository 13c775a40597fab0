/*
 * Shows the messages stored in the server's outbox, once as JSON and once as a readable page. Both
 * routes read the database on each request and keep the order in which `outboxEntries` returns the
 * rows, so neither sorts.
 */
import type { ServerContext } from '../context';
import { outboxEntries } from '../mail/outbox';
import { escapeHtml } from './identity/html';

/**
 * The development outbox: every message the server "sent", newest first, so a developer can
 * read a reset code without a mail server. Never served in production.
 */
export function registerDevOutboxRoutes(ctx: ServerContext): void {
  // Outside this check the routes ask for no sign-in, so it is what keeps reset codes from being
  // served in production.
  if (ctx.config.mode === 'production') return;

  ctx.app.get('/dev/outbox.json', async () => ({ status: true, message: 'Outbox', data: outboxEntries(ctx.db) }));

  ctx.app.get('/dev/outbox', async (_request, reply) => {
    const entries = outboxEntries(ctx.db);
    // Message fields are escaped because they land inside HTML. With no entries the result is an
    // empty string, which makes the page show its fallback line.
    const items = entries
      .map(
        (entry) => `<article>
  <h2>${escapeHtml(entry.subject)}</h2>
  <p class="meta">To ${escapeHtml(entry.to)} · ${escapeHtml(entry.sent_at)}</p>
  <pre>${escapeHtml(entry.text)}</pre>
</article>`,
      )
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorbel outbox</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  article { border: 1px solid #ddd; border-radius: 8px; padding: 0.75rem 1rem; margin: 1rem 0; }
  h2 { font-size: 1.1rem; margin: 0 0 0.25rem; } .meta { color: #666; margin: 0 0 0.5rem; font-size: 0.9rem; }
  pre { white-space: pre-wrap; font: inherit; margin: 0; }
</style></head>
<body><h1>Outbox</h1>
<p>Messages this development server sent, newest first. Reload to see new ones.</p>
${items || '<p>No messages yet.</p>'}
</body></html>`);
  });
}
