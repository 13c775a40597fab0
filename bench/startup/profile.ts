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
    byModule(profile);
  } finally {
    await stack.close();
  }
}

const sourceMaps = new Map<string, SourceMapConsumer | null>();

/** The source map of a script the page loaded, from the export beside it (none without maps). */
function sourceMapOf(url: string): SourceMapConsumer | null {
  if (!sourceMaps.has(url)) {
    const map = `${path.join(webDir, new URL(url).pathname)}.map`;
    sourceMaps.set(url, fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null);
  }
  return sourceMaps.get(url) ?? null;
}

/** The profile's samples by the source file of the innermost frame in a bundle, with self time. */
async function bySource(profile: Profile): Promise<void> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const node = byId.get(profile.samples[i]);
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!node) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let key = functionName ? `(${functionName})` : '(program)';
    if (url.startsWith('http')) {
      const consumer = sourceMapOf(url);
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

/** How a factory of Metro's module table starts, `__d(function(g,r,i,a,m,e,d){…}, id, deps)`, from where V8 places it. */
const FACTORY = /^\([\w$]+(,[\w$]+){6}\)\{/;

/**
 * The time spent running each module's top level the first time it is required (what it calls
 * included, the modules it requires in turn excluded), by the module's source file.
 */
function byModule(profile: Profile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const texts = new Map<string, string[]>();
  const lines = (url: string) => {
    if (!texts.has(url)) {
      const file = path.join(webDir, new URL(url).pathname);
      texts.set(url, fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n') : []);
    }
    return texts.get(url) ?? [];
  };
  const sourceOf = (url: string, line: number, column: number): string => {
    // The first mapped position inside the factory's body.
    for (let offset = 16; offset < 400; offset += 4) {
      const source = sourceMapOf(url)?.originalPositionFor({ line: line + 1, column: column + offset }).source;
      if (source) return source.replace(/^.*node_modules\//, 'node_modules/');
    }
    return `${url}:${line}:${column}`;
  };
  const moduleOf = new Map<number, string | null>();
  const factoryModule = (node: ProfileNode): string | null => {
    if (moduleOf.has(node.id)) return moduleOf.get(node.id) ?? null;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let found: string | null = null;
    if (!functionName && url.startsWith('http') && url.endsWith('.js')) {
      const text = lines(url)[lineNumber]?.slice(columnNumber, columnNumber + 40) ?? '';
      if (FACTORY.test(text)) found = sourceOf(url, lineNumber, columnNumber);
    }
    moduleOf.set(node.id, found);
    return found;
  };
  const totals = new Map<string, number>();
  let inModules = 0;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id);
      const module = node && factoryModule(node);
      if (module) {
        totals.set(module, (totals.get(module) ?? 0) + delta);
        inModules += delta;
        break;
      }
    }
  }
  console.log(`Running modules' top levels (${inModules.toFixed(0)} ms in all), by module`);
  for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
