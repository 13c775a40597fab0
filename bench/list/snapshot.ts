import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webDir } from '../../e2e/harness';

/**
 * A private copy of the web build: a benchmark runs for minutes, and a rebuild of dist/ meanwhile
 * would serve pages whose scripts no longer exist.
 */
export function snapshotWebBuild(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-bench-web-'));
  fs.cpSync(webDir, dir, { recursive: true });
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
