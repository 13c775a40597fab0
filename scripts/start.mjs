// `npm start`: builds the demo web app and the server bundle when they are missing or older than
// the sources, then starts the development server from the bundle with demo data on PORT (default 8080). The demo build's settings are in
// demoBuild.mjs: it stands at the demo point, so a visitor meets the demo people without a GPS,
// and opens the server's own terms and privacy pages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServerBundle } from './buildServer.mjs';
import { compressWebBuild } from './compressWeb.mjs';
import { demoBuildSettings } from './demoBuild.mjs';
import { addFirstFrame } from './firstFrame.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, '.demo-web');
const dist = path.join(outDir, 'index.html');
const buildSettings = demoBuildSettings(process.env);
const stampText = JSON.stringify(buildSettings);
const stamp = path.join(outDir, '.settings');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

const sourcesChanged = () => {
  if (!fs.existsSync(dist)) return true;
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== stampText) return true;
  const built = fs.statSync(dist).mtimeMs;
  const inputs = [path.join(root, 'src'), path.join(root, 'shared'), path.join(root, 'assets')].filter((p) =>
    fs.existsSync(p),
  );
  const newest = Math.max(...inputs.map(newestMtime), fs.statSync(path.join(root, 'app.config.ts')).mtimeMs);
  return newest > built;
};

if (sourcesChanged()) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...buildSettings },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  addFirstFrame(outDir);
  fs.writeFileSync(stamp, stampText);
}
// The brotli and gzip copies the server sends; a build made before they existed gets them now.
if (!fs.existsSync(`${dist}.br`)) compressWebBuild(outDir);

// The server runs from its prebuilt bundle: it starts faster and with less memory than through tsx.
const bundle = await buildServerBundle();
const server = spawnSync(process.execPath, ['--enable-source-maps', bundle], {
  cwd: root,
  stdio: 'inherit',
  env: { ZORBEL_MODE: 'development', ZORBEL_WEB_DIR: outDir, ...process.env },
});
process.exit(server.status ?? 0);
