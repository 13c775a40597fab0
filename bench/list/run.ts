/**
 * The home list with many matched users, in the browser build under 4× CPU throttling: time from
 * the list's `getuser` reply to the first frame with a row, frame times while flinging through the
 * whole list, how fast one departure and one whole replacement show, and the JS heap after the
 * list was opened and closed 50 times. Prints figures only. Run the web export first.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CDPSession, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack } from '../../e2e/harness';
import { seedStoredSignIn } from '../../e2e/support/app';
import { near, postServer } from '../../e2e/support/server';
import { listOf } from '../../server/src/matching/engine';
import { matchingState } from '../../server/src/matching/state';
import { emitToUser, eventPayload } from '../../server/src/realtime/registry';
import { type Crowd, seedCrowd } from './crowd';
import { type Encoding, listEvent } from './encodings';
import { snapshotWebBuild } from './snapshot';
import { endTrace, startTrace } from './trace';

// By default the 1,000-row list, three runs and no memory pass: a few minutes. BENCH_SIZES,
// BENCH_RUNS and BENCH_MEMORY=1 widen it.
const SIZES = (process.env.BENCH_SIZES ?? '1000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MEASURE_MEMORY = process.env.BENCH_MEMORY === '1';
// BENCH_TRACE=1: the first run's fling, departure and replacement are traced and summarised.
const TRACE = process.env.BENCH_TRACE === '1';
// BENCH_SCREENSHOTS=<folder>: the top of each build's list, to compare the looks.
const SCREENSHOTS = process.env.BENCH_SCREENSHOTS;
// BENCH_FLING=0 leaves the fling out, for a quick look at the live changes.
const FLING = process.env.BENCH_FLING !== '0';
const OPEN_CLOSE_CYCLES = 50;
const TARGET_FLING_FPS = 55;
const TARGET_REPLACEMENT_MS = 150;
const CPU_SLOWDOWN = 4;
const PROBE = path.join(__dirname, 'probe.js');
const LOAD_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 180_000);

/** A row of the list: its test id carries the person's id. */
const ROW = '[data-testid^="matched-user-"]';

interface ProbeWindow {
  __listProbe: {
    replyAt?: number;
    firstRowAt?: number;
    watchFirstRow(): void;
    startFrames(): void;
    stopFrames(): number[];
    whenFrame(test: () => boolean): Promise<number>;
    rowId(index: number): string | null;
    watchSocket(event: string): void;
    messageAt?: number;
    quiet(frames: number): Promise<void>;
    pending?: Promise<number>;
  };
}

async function openList(stack: Stack, crowd: Crowd, slowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const { context, page } = await stack.newPage({ position: crowd.place });
  await seedStoredSignIn(context, crowd.viewer.user, crowd.viewer.sessionToken);
  await page.addInitScript({ path: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(stack.url);
  try {
    await page.getByTestId('screen-MatchedUsersList').locator(ROW).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  } catch (error) {
    await keepScreenshot(page, 'bench-list-open');
    throw error;
  }
  return { page, cdp };
}

async function toggleGenderFilter(page: Page, gender: string, beforeClose?: () => Promise<void>): Promise<void> {
  const list = page.getByTestId('screen-MatchedUsersList');
  await list.getByRole('button', { name: 'Filter', exact: true }).click();
  // The filter panel is drawn in the overlay layer, above the screens.
  await page.getByRole('button', { name: gender, exact: true }).click();
  await beforeClose?.();
  await page.getByRole('button', { name: 'Close filters' }).click();
}

/** Empties the list with a gender nobody has, then lifts the filter and times the reply to the first row. */
async function firstRows(page: Page): Promise<number> {
  await toggleGenderFilter(page, 'Other');
  await page.getByText('No nearby user matched with your profile').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await toggleGenderFilter(page, 'Other', () =>
    page.evaluate(() => (window as unknown as ProbeWindow).__listProbe.watchFirstRow()),
  );
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as ProbeWindow).__listProbe;
      return probe.firstRowAt !== undefined && probe.replyAt !== undefined ? probe.firstRowAt - probe.replyAt : false;
    },
    undefined,
    { timeout: LOAD_TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

interface Fling {
  frames: number;
  meanMs: number;
  p95Ms: number;
  over50: number;
  fps: number;
  lastRow: number;
}

/** A scripted fling to the bottom in 400 px wheel steps, one frame apart; frame times from requestAnimationFrame. */
async function fling(page: Page, order: string[]): Promise<Fling> {
  // Found once: looking the list up by its label on every step would have the page walk its whole
  // tree for labels between the frames being measured.
  const scroller = await page.getByLabel('Matched users', { exact: true }).elementHandle();
  const box = await scroller?.boundingBox();
  if (!scroller || !box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate((frames) => (window as unknown as ProbeWindow).__listProbe.quiet(frames), QUIET_FRAMES);
  await page.evaluate(() => (window as unknown as ProbeWindow).__listProbe.startFrames());
  const maxSteps = order.length * 4;
  for (let step = 0; step < maxSteps; step += 1) {
    await page.mouse.wheel(0, 400);
    const atEnd = await scroller.evaluate(
      (element, last) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              element.scrollTop + element.clientHeight >= element.scrollHeight - 1 &&
                document.querySelector(`[data-testid="matched-user-${last}"]`) !== null,
            ),
          ),
        ),
      order[order.length - 1],
    );
    if (atEnd) break;
  }
  const times = await page.evaluate(() => (window as unknown as ProbeWindow).__listProbe.stopFrames());
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const total = times[times.length - 1] - times[0];
  const lastRow = await page.evaluate((ids) => {
    const rows = [...document.querySelectorAll('[data-testid^="matched-user-"]')];
    return Math.max(
      ...rows.map((row) => ids.indexOf(row.getAttribute('data-testid')?.slice('matched-user-'.length) ?? '')),
    );
  }, order);
  return {
    frames: gaps.length,
    meanMs: total / Math.max(1, gaps.length),
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    over50: gaps.filter((gap) => gap > 50).length,
    fps: (gaps.length * 1000) / Math.max(1, total),
    lastRow,
  };
}

/** The mean number of DOM elements in a drawn row, the list's cell wrapper included. */
function countRowNodes(): number {
  const rows = [...document.querySelectorAll('[data-testid="screen-MatchedUsersList"] [data-testid^="matched-user-"]')];
  const counts = rows.map((row) => (row.parentElement?.querySelectorAll('*').length ?? 0) + 1);
  return counts.reduce((sum, count) => sum + count, 0) / Math.max(1, counts.length);
}

/** Runs a step, traced or not. */
type Traced = <T>(label: string, step: () => Promise<T>) => Promise<T>;

const untraced: Traced = (_label, step) => step();

function tracing(cdp: CDPSession, prefix: string): Traced {
  return async (label, step) => {
    await startTrace(cdp);
    const result = await step();
    const lines = await endTrace(
      cdp,
      process.env.BENCH_TRACE_DIR ? path.join(process.env.BENCH_TRACE_DIR, `${prefix}-${label}.json`) : undefined,
    );
    console.log(`${prefix} ${label}:`);
    for (const line of lines) console.log(line);
    return result;
  };
}

/** Frames in a row without a change to the page that count as the list having settled. */
const QUIET_FRAMES = 10;

interface Shown {
  /** From the server's emit to the first frame that shows the effect. */
  total: number;
  /** Of that, the server making the event and handing it to the connection (its emit's own time). */
  server: number;
  /** Of that, from the socket message's arrival in the page. */
  inPage: number;
}

/** Wall-clock milliseconds from a server event to the first frame where the page shows its effect. */
async function eventToFrame(page: Page, event: string, arm: () => Promise<void>, emit: () => void): Promise<Shown> {
  // A list still drawing the rows of the last change would be measured along with this one.
  await page.evaluate((frames) => (window as unknown as ProbeWindow).__listProbe.quiet(frames), QUIET_FRAMES);
  await arm();
  await page.evaluate((name) => (window as unknown as ProbeWindow).__listProbe.watchSocket(name), event);
  const sentAt = Date.now();
  const began = performance.now();
  emit();
  const server = performance.now() - began;
  const shownAt = await page.evaluate(() => (window as unknown as ProbeWindow).__listProbe.pending!);
  const arrivedAt = await page.evaluate(() => (window as unknown as ProbeWindow).__listProbe.messageAt);
  return { total: shownAt - sentAt, server, inPage: arrivedAt === undefined ? NaN : shownAt - arrivedAt };
}

/** Arms the probe for the first frame where the row of `id` is gone, or where it is the top row. */
function armFrame(page: Page, until: 'gone' | 'first', id: string): () => Promise<void> {
  return () =>
    page.evaluate(
      ([kind, rowId]) => {
        const probe = (window as unknown as ProbeWindow).__listProbe;
        const row = `[data-testid="screen-MatchedUsersList"] [data-testid="matched-user-${rowId}"]`;
        probe.pending = probe.whenFrame(() =>
          kind === 'gone' ? document.querySelector(row) === null : probe.rowId(0) === rowId,
        );
      },
      [until, id] as const,
    );
}

async function liveChanges(
  stack: Stack,
  page: Page,
  crowd: Crowd,
  traced: Traced,
  firstEncoding: Encoding,
): Promise<{ departure: Shown; replacement: Record<Encoding, Shown> }> {
  const { ctx } = stack.server;
  const viewerId = crowd.viewer.user._id;
  await page.getByLabel('Matched users', { exact: true }).evaluate((element) => element.scrollTo({ top: 0 }));
  await page.getByTestId('screen-MatchedUsersList').locator(ROW).first().waitFor();
  // The rows of the end of the list may still be drawn for a moment after the jump to its top.
  await page.evaluate((frames) => (window as unknown as ProbeWindow).__listProbe.quiet(frames), QUIET_FRAMES);
  const leaving = await page.evaluate(() => (window as unknown as ProbeWindow).__listProbe.rowId(2));
  if (!leaving) throw new Error('no third row to remove');
  const departure = await traced('departure', () =>
    eventToFrame(page, 'user_not_in_range', armFrame(page, 'gone', leaving), () =>
      emitToUser(ctx, viewerId, 'user_not_in_range', eventPayload([{ _id: leaving }])),
    ),
  );

  // A report keeps the viewer's position fresh; the server's list of them comes out in reverse,
  // then back in its own order, each written one of the two ways (which one first takes turns).
  await postServer(
    stack,
    'getuser',
    {
      user_id: viewerId,
      location: { type: 'Point', coordinates: [crowd.place.latitude, crowd.place.longitude] },
      send_notification: false,
      device_type: 'web',
    },
    crowd.viewer.sessionToken,
  );
  const encodings: Encoding[] = firstEncoding === 'now' ? ['now', 'before'] : ['before', 'now'];
  const replacement = {} as Record<Encoding, Shown>;
  for (const [turn, encoding] of encodings.entries()) {
    const matches = listOf(matchingState(ctx), viewerId, {}, ctx.now());
    const sent = turn === 0 ? matches.reverse() : matches;
    const newFirst = sent[0].user._id;
    // Sent as the server sends a list after a report: its entries written, then the event.
    replacement[encoding] = await traced(`replacement (${encoding === 'now' ? 'as sent now' : 'as sent before'})`, () =>
      eventToFrame(page, 'getuser_response', armFrame(page, 'first', newFirst), () =>
        emitToUser(ctx, viewerId, 'getuser_response', listEvent[encoding](sent)),
      ),
    );
  }
  return { departure, replacement };
}

async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  // The app logs every reply; the console would otherwise keep those records alive.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** The side menu's "Connections" covers the list, "Home" drops it and opens a fresh one that loads again. */
async function openAndClose(page: Page, cdp: CDPSession, cycles: number) {
  const before = await heapAfterGc(cdp);
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    await page.getByRole('button', { name: 'Connections', exact: true }).click();
    await page.evaluate(() =>
      document.querySelector('[data-testid="screen-MatchedUsersList"]')?.setAttribute('data-bench-old', '1'),
    );
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page
      .locator(`[data-testid="screen-MatchedUsersList"]:not([data-bench-old]) ${ROW}`)
      .first()
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
  }
  const after = await heapAfterGc(cdp);
  return { before, after };
}

function stats(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const [low, high] = [sorted[0], sorted[sorted.length - 1]];
  return `${median.toFixed(digits)} ms (${low.toFixed(digits)}–${high.toFixed(digits)})`;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

interface Build {
  name: string;
  stack: Stack;
  remove(): void;
}

interface Figures {
  rows: number[];
  flings: Fling[];
  departures: number[];
  replacements: number[];
  /** The same, from the socket message's arrival in the page. */
  departuresInPage: number[];
  replacementsInPage: number[];
  /** The server's own part of the replacement: its emit. */
  replacementsServer: number[];
  /** The same list sent as the server wrote it before: total and the server's part. */
  replacementsBefore: number[];
  replacementsBeforeServer: number[];
  nodesPerRow: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function figureLine(size: number, figures: Figures): string {
  const fling = (pick: (f: Fling) => number) => median(figures.flings.map(pick));
  return [
    `N=${String(size).padEnd(5)}`,
    `reply→first rows ${stats(figures.rows)}`,
    figures.flings.length === 0
      ? 'fling left out'
      : `fling: ${fling((f) => f.fps).toFixed(1)} fps, mean ${fling((f) => f.meanMs).toFixed(1)} ms,` +
        ` p95 ${fling((f) => f.p95Ms).toFixed(1)} ms, ${fling((f) => f.over50)} frames > 50 ms,` +
        ` reached row ${fling((f) => f.lastRow)}`,
    `departure ${stats(figures.departures)}, in the page ${stats(figures.departuresInPage)}`,
    `replacement ${stats(figures.replacements)}, in the server ${stats(figures.replacementsServer, 1)},` +
      ` on the way ${stats(figures.replacements.map((total, i) => total - figures.replacementsServer[i] - figures.replacementsInPage[i]))},` +
      ` in the page ${stats(figures.replacementsInPage)}`,
    `sent as the server wrote it before: replacement ${stats(figures.replacementsBefore)},` +
      ` in the server ${stats(figures.replacementsBeforeServer, 1)}`,
    `DOM nodes per row ${figures.nodesPerRow.toFixed(1)}`,
  ].join('  |  ');
}

async function startBuild(name: string, from?: string): Promise<Build> {
  const build = await snapshotWebBuild(from);
  const stack = await startStack({ webDir: build.dir }).catch((error: unknown) => {
    build.remove();
    throw error;
  });
  return { name, stack, remove: build.remove };
}

/**
 * Measures dist/ (or the web export BENCH_WEB names) and, with BENCH_BASELINE_WEB set to another
 * web export (the old code's), that one too, in turns run by run, each against its own server, and
 * prints the ratios.
 */
async function main(): Promise<void> {
  const builds: Build[] = [];
  try {
    if (process.env.BENCH_BASELINE_WEB) builds.push(await startBuild('baseline', process.env.BENCH_BASELINE_WEB));
    builds.push(await startBuild('current', process.env.BENCH_WEB));
    const current = builds[builds.length - 1];
    const baseline = builds.length > 1 ? builds[0] : null;
    const lines: string[] = [];
    let largest: Crowd | null = null;
    for (const [index, size] of SIZES.entries()) {
      const figures = new Map<Build, Figures>();
      const crowds = new Map<Build, Crowd>();
      for (const build of builds) {
        const seedStart = Date.now();
        const place = near({ latitude: 47.37, longitude: 8.54 }, index * 2000);
        crowds.set(build, await seedCrowd(build.stack, size, place));
        console.log(`N=${size} ${build.name}: crowd seeded in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
        figures.set(build, {
          rows: [],
          flings: [],
          departures: [],
          replacements: [],
          departuresInPage: [],
          replacementsInPage: [],
          replacementsServer: [],
          replacementsBefore: [],
          replacementsBeforeServer: [],
          nodesPerRow: 0,
        });
      }
      for (let run = 0; run < RUNS; run += 1) {
        for (const build of builds) {
          const crowd = crowds.get(build)!;
          const got = figures.get(build)!;
          const { page, cdp } = await openList(build.stack, crowd, CPU_SLOWDOWN);
          const traced = TRACE && run === 0 ? tracing(cdp, `N=${size} ${build.name}`) : untraced;
          got.rows.push(await firstRows(page));
          if (run === 0) got.nodesPerRow = await page.evaluate(countRowNodes);
          if (run === 0 && SCREENSHOTS) {
            await page.screenshot({ path: path.join(SCREENSHOTS, `list-${size}-${build.name}.png`) });
          }
          const swipe = FLING ? await traced('fling', () => fling(page, crowd.order)) : null;
          if (swipe) got.flings.push(swipe);
          const live = await liveChanges(build.stack, page, crowd, traced, run % 2 ? 'before' : 'now');
          const replacement = live.replacement.now;
          got.departures.push(live.departure.total);
          got.replacements.push(replacement.total);
          got.departuresInPage.push(live.departure.inPage);
          got.replacementsInPage.push(replacement.inPage);
          got.replacementsServer.push(replacement.server);
          got.replacementsBefore.push(live.replacement.before.total);
          got.replacementsBeforeServer.push(live.replacement.before.server);
          await page.context().close();
          console.log(
            `N=${size} ${build.name} run ${run + 1}: fling ${swipe ? swipe.fps.toFixed(1) : '-'} fps,` +
              ` departure ${live.departure.total.toFixed(0)} ms (${live.departure.inPage.toFixed(0)} in the page),` +
              ` replacement ${replacement.total.toFixed(0)} ms (${replacement.server.toFixed(1)} in the server,` +
              ` ${(replacement.total - replacement.server - replacement.inPage).toFixed(0)} on the way,` +
              ` ${replacement.inPage.toFixed(0)} in the page), sent as before` +
              ` ${live.replacement.before.total.toFixed(0)} ms (${live.replacement.before.server.toFixed(1)} in the server)`,
          );
        }
      }
      largest = crowds.get(current)!;
      for (const build of builds) lines.push(`${build.name.padEnd(8)} ${figureLine(size, figures.get(build)!)}`);
      const now = figures.get(current)!;
      const fps = median(now.flings.map((f) => f.fps));
      const replacement = median(now.replacements);
      lines.push(
        `  N=${size}: fling ${(fps / TARGET_FLING_FPS).toFixed(2)}x of the target rate,` +
          ` replacement ${(replacement / TARGET_REPLACEMENT_MS).toFixed(2)}x of the target time;` +
          ` against the list written as before, in the same runs: ${(replacement / median(now.replacementsBefore)).toFixed(2)}x the time,` +
          ` the server's part ${(median(now.replacementsServer) / median(now.replacementsBeforeServer)).toFixed(2)}x`,
      );
      if (baseline) {
        const old = figures.get(baseline)!;
        lines.push(
          `  N=${size} against the baseline: fling ${(fps / median(old.flings.map((f) => f.fps))).toFixed(2)}x the rate,` +
            ` departure ${(median(now.departures) / median(old.departures)).toFixed(2)}x the time,` +
            ` replacement ${(replacement / median(old.replacements)).toFixed(2)}x the time`,
        );
      }
    }
    console.log('');
    console.log(`Matched users list, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} runs (range in brackets)`);
    console.log(`Targets for N=1000: fling >= ${TARGET_FLING_FPS} fps, replacement <= ${TARGET_REPLACEMENT_MS} ms`);
    for (const line of lines) console.log(line);

    if (largest && MEASURE_MEMORY) {
      const size = largest.order.length;
      const { page, cdp } = await openList(current.stack, largest, 1);
      const { before, after } = await openAndClose(page, cdp, OPEN_CLOSE_CYCLES);
      console.log('');
      console.log(`Memory, N=${size}, list opened and closed ${OPEN_CLOSE_CYCLES} times, after forced GC`);
      console.log(
        `  JS heap ${mib(before.heap)} → ${mib(after.heap)} (${after.heap >= before.heap ? '+' : ''}${mib(after.heap - before.heap)})`,
      );
      console.log(
        `  DOM nodes ${before.nodes} → ${after.nodes}, JS event listeners ${before.listeners} → ${after.listeners}`,
      );
      await page.context().close();
    }
  } finally {
    for (const build of builds) {
      await build.stack.close();
      build.remove();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
