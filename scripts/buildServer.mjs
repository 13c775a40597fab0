// Bundles the development server into one file that plain Node runs: `npm start` uses it, so the
// server starts without compiling TypeScript on the fly (tsx stays for development and tests).
// Packages stay in node_modules; only the server's own code and shared/ go into the bundle.
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const serverBundle = path.join(root, '.server-build', 'main.cjs');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** Builds the bundle when it is missing or older than the server's or shared sources. */
export async function buildServerBundle({ force = false } = {}) {
  const sources = [path.join(root, 'server', 'src'), path.join(root, 'shared')];
  const fresh =
    !force && fs.existsSync(serverBundle) && fs.statSync(serverBundle).mtimeMs >= Math.max(...sources.map(newestMtime));
  if (fresh) return serverBundle;
  await build({
    entryPoints: [path.join(root, 'server', 'src', 'main.ts')],
    outfile: serverBundle,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  return serverBundle;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  // No top-level await: the benchmarks require this module from CommonJS.
  buildServerBundle({ force: true }).then((file) => console.log(`Server bundle: ${path.relative(root, file)}`));
}
