/**
 * Where a first visit's time goes until the app's intro is in place: a timeline of the page's
 * milestones and the JavaScript's time by source file, at the CPU slowdown asked for.
 * Needs a web export with source maps, e.g.
 *   npx expo export --platform web --source-maps --output-dir /tmp/web && node scripts/compressWeb.mjs /tmp/web
 *   npx tsx bench/startup/profile.ts /tmp/web [cpu rate, default 4]
 */
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { startStack } from '../../e2e/harness';

const webDir = path.resolve(process.argv[2] ?? 'dist');
const cpuRate = Number(process.argv[3] ?? 4);
const PROBE = path.join(__dirname, 'probe.js');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const MILESTONES = path.join(__dirname, 'milestones.js');

async function main(): Promise<void> {
  const stack = await startStack({ webDir });
  try {
    const { context, page } = await stack.newPage({ position: { latitude: 52.52, longitude: 13.405 } });
    await page.addInitScript({ path: PROBE });
    await page.addInitScript({ path: MILESTONES });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const finished = new Promise<Profile>((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', (event) => resolve(event.profile as unknown as Profile)),
    );
    await page.goto(stack.url);
    await page.waitForFunction(
      () => (window as unknown as { __startupMarks: { appIntroAt?: number } }).__startupMarks.appIntroAt,
      undefined,
      {
        polling: 200,
        timeout: 60_000,
      },
    );
    const profile = await finished;
    const facts = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const marks = { ...(window as unknown as { __milestones: Record<string, number> }).__milestones };
      marks['page received'] = nav.responseEnd;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        marks[`loaded ${entry.name.replace(/^.*\//, '').slice(0, 40)}`] = entry.responseEnd;
      for (const entry of performance.getEntriesByType('paint')) marks[entry.name] = entry.startTime;
      const startup = (window as unknown as { __startupMarks: { firstFrameAt: number; appIntroAt: number } })
        .__startupMarks;
      marks["intro's first frame"] = startup.firstFrameAt;
      marks["the app's intro in place"] = startup.appIntroAt;
      return marks;
    });
    await context.close();
    console.log(`Timeline at ${cpuRate}x CPU (ms from navigation start)`);
    for (const [name, at] of Object.entries(facts).sort((a, b) => a[1] - b[1]))
      console.log(`  ${at.toFixed(0).padStart(6)}  ${name}`);
    await bySource(profile);
  } finally {
    await stack.close();
  }
}

/** The profile's samples by the source file of the innermost frame in a bundle, with self time. */
async function bySource(profile: Profile): Promise<void> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string): SourceMapConsumer | null => {
    if (consumers.has(url)) return consumers.get(url) ?? null;
    const file = path.join(webDir, new URL(url).pathname);
    const map = `${file}.map`;
    const consumer = fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null;
    consumers.set(url, consumer);
    return consumer;
  };
  const totals = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const node = byId.get(profile.samples[i]);
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!node) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let key = functionName ? `(${functionName})` : '(program)';
    if (url.startsWith('http')) {
      const consumer = consumerFor(url);
      const source = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
      key = source ? source.replace(/^.*node_modules\//, 'node_modules/') : url;
    }
    totals.set(key, (totals.get(key) ?? 0) + delta);
  }
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`Sampled time by source (self time, ${all.toFixed(0)} ms in all)`);
  for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
