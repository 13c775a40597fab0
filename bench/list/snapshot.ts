import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { webDir } from '../../e2e/harness';

/** How long to wait for a rebuild of dist/ that is under way to finish. */
const REBUILD_WAIT_MS = 60_000;

/** Whether every script that index.html loads is present beside it. */
function isWhole(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const html = fs.readFileSync(index, 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].every((m) => fs.existsSync(path.join(dir, m[1])));
}

/**
 * A private copy of the web build: a benchmark runs for minutes, and a rebuild of dist/ meanwhile
 * would serve pages whose scripts no longer exist. A copy caught half-way through a rebuild is
 * taken again once the rebuild is done.
 */
export async function snapshotWebBuild(from: string = webDir): Promise<{ dir: string; remove(): void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-bench-web-'));
  const giveUpAt = Date.now() + REBUILD_WAIT_MS;
  for (;;) {
    fs.rmSync(dir, { recursive: true, force: true });
    try {
      fs.cpSync(from, dir, { recursive: true });
    } catch {
      // A file vanished while copying: the rebuild is still running.
    }
    if (isWhole(dir)) break;
    if (Date.now() > giveUpAt) throw new Error(`${from} stayed incomplete: run the web export again`);
    await delay(500);
  }
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
