/*
 * Offers one list of reported criteria under two addresses, as JSON for programs and as a
 * self-contained HTML table for people. Both handlers read the rows through criteriaReports on
 * each request and keep nothing between requests, so a reload shows what has been reported since.
 */
import { criteriaReports } from '../catalogue/store';
import type { ServerContext } from '../context';
import { escapeHtml } from './identity/html';

/** The moderation queue of reported criteria, newest first. Never served in production. */
export function registerDevCriteriaReportRoutes(ctx: ServerContext): void {
  // Decided once, at registration: in production neither route is added at all, so the handlers
  // need no check of their own.
  if (ctx.config.mode === 'production') return;

  ctx.app.get('/dev/criteria-reports.json', async () => ({
    status: true,
    message: 'Reported criteria',
    data: criteriaReports(ctx.db),
  }));

  ctx.app.get('/dev/criteria-reports', async (_request, reply) => {
    // Each cell is escaped because it goes straight into markup. With no reports the joined text
    // is empty, which makes the page show its "No reports yet" line instead of a table.
    const rows = criteriaReports(ctx.db)
      .map(
        (report) => `<tr>
  <td>${escapeHtml(report.value)}</td><td>${escapeHtml(report.subcategory)}</td><td>${escapeHtml(report.category)}</td>
  <td>${escapeHtml(report.reported_by)}</td><td>${escapeHtml(report.created_at)}</td>
</tr>`,
      )
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorbel reported criteria</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 60rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  table { border-collapse: collapse; width: 100%; } th, td { text-align: left; padding: 0.4rem 0.6rem; border-bottom: 1px solid #ddd; }
</style></head>
<body><h1>Reported criteria</h1>
<p>Criteria people reported from the app, newest first. Reload to see new ones.</p>
${
  rows
    ? `<table><thead><tr><th>Criterion</th><th>Subcategory</th><th>Category</th><th>Reported by</th><th>When</th></tr></thead>
<tbody>${rows}</tbody></table>`
    : '<p>No reports yet.</p>'
}
</body></html>`);
  });
}
