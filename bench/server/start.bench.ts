/**
 * How fast the development server starts and how much memory it holds once it answers: from the
 * prebuilt bundle (`npm start`) against through tsx (`npm run server`), methods interleaved.
 * Run: npx tsx bench/server/start.bench.ts  (builds the bundle first)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

// @ts-expect-error: a plain ES module of the build scripts, without types
import { buildServerBundle } from '../../scripts/buildServer.mjs';

const ROUNDS = 5;
const root = path.resolve(__dirname, '..', '..');

interface Start {
  readyMs: number;
  rssMb: number;
}

function rssMbOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function startOnce(command: string, args: string[]): Promise<Start> {
  const port = 20000 + Math.floor(Math.random() * 40000);
  const began = performance.now();
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      ZORBEL_DATABASE: ':memory:',
      ZORBEL_SEED: '0',
      ZORBEL_DEMO_MOVERS: '0',
      ZORBEL_WEB_DIR: '',
    },
    stdio: 'ignore',
  });
  try {
    for (;;) {
      try {
        await fetch(`http://127.0.0.1:${port}/`);
        break;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    const readyMs = performance.now() - began;
    // tsx runs the server in a child process of its own: measure the process that listens.
    const pids = [child.pid!, ...childPids(child.pid!)];
    const rssMb = Math.max(...pids.map(rssMbOf));
    return { readyMs, rssMb };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

function childPids(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`;
  if (!fs.existsSync(file)) return [];
  const ids = fs.readFileSync(file, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  return ids.flatMap((id) => [id, ...childPids(id)]);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const bundle: string = await buildServerBundle();
  const runs: Record<'bundle' | 'tsx', Start[]> = { bundle: [], tsx: [] };
  for (let round = 0; round < ROUNDS; round++) {
    runs.bundle.push(await startOnce(process.execPath, [bundle]));
    runs.tsx.push(await startOnce(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts']));
  }
  const bundleReady = median(runs.bundle.map((r) => r.readyMs));
  const tsxReady = median(runs.tsx.map((r) => r.readyMs));
  const bundleRss = median(runs.bundle.map((r) => r.rssMb));
  const tsxRss = median(runs.tsx.map((r) => r.rssMb));
  console.log(`server start, median of ${ROUNDS} interleaved runs, until the first HTTP answer`);
  console.log(`bundle: ${bundleReady.toFixed(0)} ms, ${bundleRss.toFixed(0)} MB resident`);
  console.log(`tsx:    ${tsxReady.toFixed(0)} ms, ${tsxRss.toFixed(0)} MB resident`);
  console.log(
    `bundle/tsx: ${(bundleReady / tsxReady).toFixed(2)}x the time, ${(bundleRss / tsxRss).toFixed(2)}x the memory`,
  );
}

void main();
