/**
 * Start-up in the browser build: from navigation to the intro's first playing frame, and to the
 * sign-in sheet at rest and clickable; plus the size of the JavaScript a first visit loads.
 * Prints figures only. Run the web export first: `npx expo export --platform web --output-dir dist`.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Stack, startStack } from '../../e2e/harness';
import { snapshotWebBuild } from '../list/snapshot';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TIMEOUT_MS = 60_000;

interface Marks {
  videoPlayingAt?: number;
  loginReadyAt?: number;
}

const PROBE = path.join(__dirname, 'probe.js');

async function oneRun(stack: Stack): Promise<Required<Marks>> {
  const { context, page } = await stack.newPage({ position: { latitude: 52.52, longitude: 13.405 } });
  try {
    await page.addInitScript({ path: PROBE });
    await page.goto(stack.url);
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __startupMarks?: Marks }).__startupMarks;
        return marks?.videoPlayingAt !== undefined && marks.loginReadyAt !== undefined ? marks : false;
      },
      undefined,
      { timeout: TIMEOUT_MS, polling: 200 },
    );
    return (await handle.jsonValue()) as Required<Marks>;
  } finally {
    await context.close();
  }
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return `median ${ms(median)}  min ${ms(sorted[0])}  max ${ms(sorted[sorted.length - 1])}`;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** The scripts index.html loads, and every other script of the build. */
function scriptSizes(webDir: string): { firstLoad: string[]; all: string[] } {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(webDir, m[1]));
  const all = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
  return { firstLoad, all };
}

function sizeLine(label: string, files: string[]): string {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return `${label.padEnd(24)} ${String(files.length).padStart(2)} file(s)  raw ${kib(raw)}  gzip ${kib(gzip)}`;
}

async function main(): Promise<void> {
  const build = await snapshotWebBuild();
  try {
    await measure(build.dir);
  } finally {
    build.remove();
  }
}

async function measure(webDir: string): Promise<void> {
  const stack = await startStack({ webDir });
  const playing: number[] = [];
  const ready: number[] = [];
  try {
    // One unmeasured visit first, so that the server's first reads of the build count in no run.
    await oneRun(stack);
    for (let run = 0; run < RUNS; run += 1) {
      const marks = await oneRun(stack);
      playing.push(marks.videoPlayingAt);
      ready.push(marks.loginReadyAt);
      console.log(
        `run ${run + 1}: intro playing ${marks.videoPlayingAt.toFixed(0)} ms, sign-in sheet ready ${marks.loginReadyAt.toFixed(0)} ms`,
      );
    }
  } finally {
    await stack.close();
  }
  const { firstLoad, all } = scriptSizes(webDir);
  console.log('');
  console.log(`Start-up over ${RUNS} runs (fresh profile each, from navigation start)`);
  console.log(`  intro's first playing frame   ${summary(playing)}`);
  console.log(`  sign-in sheet at rest, usable ${summary(ready)}`);
  console.log('JavaScript of the web build');
  console.log(`  ${sizeLine('first load (index.html)', firstLoad)}`);
  console.log(`  ${sizeLine('whole build', all)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
