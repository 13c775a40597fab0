import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Bundle scripts and styles: their name changes with their content, so a browser may keep them for good. */
const BUNDLE_ASSETS = `${path.sep}_expo${path.sep}static${path.sep}`;
/** Images, fonts and clips of the export carry the hash of their content in their name (before .br or .gz). */
const HASHED_NAME = /\.[0-9a-f]{32}\.\w+(\.br|\.gz)?$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html first of all) is checked again on every load, so a new build is seen. */
export const REVALIDATE = 'no-cache';

function cacheHeader(reply: FastifyReply, file: string): void {
  reply.header('Cache-Control', file.includes(BUNDLE_ASSETS) || HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE);
}

/**
 * Serves the web export from webDir: the brotli or gzip copy made at export when the browser
 * accepts it, long-lived caching for hashed assets, and index.html for any other GET, so the
 * app's own screens survive a reload.
 */
export async function serveWebApp(
  app: FastifyInstance,
  webDir: string,
  notFound: (reply: FastifyReply, url: string) => unknown,
): Promise<void> {
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && fs.existsSync(path.join(webDir, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return notFound(reply, request.url);
  });
  if (!fs.existsSync(webDir)) return;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeader,
  });
}
