/**
 * Start-up in the browser build: from navigation to the intro's first frame (its clip playing, or
 * under reduced motion its still logo) and to the app's own intro in place (the app has run and
 * took the page's frame over), at full speed, at 4× CPU slowdown and on a throttled line; and the
 * bytes a first visit takes over the wire, as the development server sends them (brotli). Prints
 * figures and the targets beside them.
 * Run the web export first: `npm run build:web`.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { type Stack, startStack } from '../../e2e/harness';
import { withoutFirstFrame } from '../../scripts/firstFrame.mjs';
import { snapshotWebBuild } from '../list/snapshot';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TIMEOUT_MS = 60_000;
const PROBE = path.join(__dirname, 'probe.js');
const TARGET_FIRST_FRAME_4X_MS = 1000;
const TARGET_FIRST_LOAD_JS_KIB = 150;

interface Condition {
  label: string;
  cpuRate: number;
  /** Bits per second and round-trip latency; none for the loopback line as it is. */
  network?: { bitsPerSecond: number; latencyMs: number };
  reducedMotion?: boolean;
}

interface Marks {
  firstFrameAt: number;
  appIntroAt: number;
}

const CONDITIONS: Condition[] = [
  { label: '1x CPU', cpuRate: 1 },
  { label: '4x CPU', cpuRate: 4 },
  { label: '10 Mbit/s, 40 ms', cpuRate: 1, network: { bitsPerSecond: 10_000_000, latencyMs: 40 } },
  { label: '4x CPU, 10 Mbit/s, 40 ms', cpuRate: 4, network: { bitsPerSecond: 10_000_000, latencyMs: 40 } },
  { label: '4x CPU, reduced motion', cpuRate: 4, reducedMotion: true },
];

/**
 * One visit. The page is handed over from the test's side in both variants (as built, or with the
 * page's own first frame taken out, so that the app draws the intro itself as it did before), so
 * that both pay the same for it.
 */
async function oneRun(stack: Stack, condition: Condition, html: string): Promise<Marks> {
  const { context, page } = await stack.newPage({ position: { latitude: 52.52, longitude: 13.405 } });
  try {
    await page.route(stack.url, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await page.addInitScript({ path: PROBE });
    if (condition.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.network) {
      const bytesPerSecond = condition.network.bitsPerSecond / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.goto(stack.url);
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __startupMarks?: Partial<Marks> }).__startupMarks;
        return marks?.appIntroAt === undefined ? false : marks;
      },
      undefined,
      { timeout: TIMEOUT_MS, polling: 200 },
    );
    return (await handle.jsonValue()) as Marks;
  } finally {
    await context.close();
  }
}

function summary(values: number[]): { median: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return { median, text: `median ${ms(median)}  min ${ms(sorted[0])}  max ${ms(sorted[sorted.length - 1])}` };
}

/** The bytes of one GET as they cross the wire, and the encoding the server chose. */
function wireSize(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      })
      .on('error', reject);
  });
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** What a first visit fetches before the app runs: the page, its scripts and its styles. */
async function firstLoad(stack: Stack): Promise<void> {
  const html = await (await fetch(stack.url)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const styles = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  const page = await wireSize(stack.url);
  let scriptBytes = 0;
  for (const src of scripts) {
    const { bytes, encoding } = await wireSize(new URL(src, stack.url).href);
    scriptBytes += bytes;
    console.log(`  ${src.padEnd(64)} ${kib(bytes).padStart(10)} (${encoding})`);
  }
  let styleBytes = 0;
  for (const href of styles) styleBytes += (await wireSize(new URL(href, stack.url).href)).bytes;
  console.log(`  index.html ${kib(page.bytes)} (${page.encoding}), styles ${kib(styleBytes)}`);
  const ratio = (scriptBytes / 1024 / TARGET_FIRST_LOAD_JS_KIB).toFixed(2);
  console.log(
    `  first-load JavaScript on the wire: ${kib(scriptBytes)}  (target <= ${TARGET_FIRST_LOAD_JS_KIB} KiB: ${ratio}x of it)`,
  );
}

async function main(): Promise<void> {
  const build = await snapshotWebBuild();
  const stack = await startStack({ webDir: build.dir });
  const page = fs.readFileSync(path.join(build.dir, 'index.html'), 'utf8');
  const bare = withoutFirstFrame(page);
  try {
    // One unmeasured visit first, so that the server's first reads of the build count in no run.
    await oneRun(stack, CONDITIONS[0], page);
    console.log(`Over ${RUNS} runs each (fresh profile each, from navigation start), in turns with the`);
    console.log(`page's own first frame taken out ("before": the app draws the intro itself):`);
    for (const condition of CONDITIONS) {
      const runs: Marks[] = [];
      const before: Marks[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        runs.push(await oneRun(stack, condition, page));
        before.push(await oneRun(stack, condition, bare));
      }
      console.log(`  ${condition.label}`);
      for (const [label, key] of [
        ["intro's first frame     ", 'firstFrameAt'],
        ["the app's intro in place", 'appIntroAt'],
      ] as const) {
        const now = summary(runs.map((marks) => marks[key]));
        const was = summary(before.map((marks) => marks[key]));
        const target =
          key === 'firstFrameAt' && condition.cpuRate === 4 && !condition.network && !condition.reducedMotion
            ? `  (target <= ${TARGET_FIRST_FRAME_4X_MS} ms: ${(now.median / TARGET_FIRST_FRAME_4X_MS).toFixed(2)}x of it)`
            : '';
        const ratio = `${(was.median / now.median).toFixed(2)}x faster`;
        console.log(`    ${label}  ${now.text}  (before: median ${was.median.toFixed(0)} ms, ${ratio})${target}`);
      }
    }
    console.log('First load as served (brotli where accepted)');
    await firstLoad(stack);
  } finally {
    await stack.close();
    build.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
