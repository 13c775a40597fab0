/**
 * The reports per second one server process sustains when pushed as hard as it goes, with 10,000
 * phones signed in (groups of four, so that every report matches someone; each sends its push
 * token as the app does), for this checkout and for the server as it was before the report path
 * was made fast, measured in the same run, in turns, each in a process of its own on a database
 * file. Prints both and the ratio against the target.
 * Run: npx tsx bench/encounter/saturate.ts  (ZORBEL_BENCH_OLD_COMMIT=<commit> to compare with
 * another commit; ZORBEL_BENCH_PHONES=1000 for a shorter run)
 */
import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLoad } from './loadWorker';

/** The last commit before the report path was made fast: statements compiled on every call, an R*Tree in SQLite. */
const OLD_COMMIT = process.env.ZORBEL_BENCH_OLD_COMMIT ?? 'e83c111';
const PHONES = Number(process.env.ZORBEL_BENCH_PHONES ?? 10_000);
const IN_FLIGHT = 64;
/** Sending threads: one alone cannot keep up with the server as it is now. */
const THREADS = 3;
const TURNS = 2;
/** At most this long for every phone's first report. */
const WARM_UP_LIMIT_S = 120;
const MEASURE_S = 8;
const TARGET_RATIO = 5;
const root = path.resolve(__dirname, '../..');

interface Served {
  child: ChildProcess;
  url: string;
  dir: string;
  phones: { id: string; token: string; deviceToken: string; lat: number; lon: number }[];
}

/** The server's source at `commit`, unpacked beside this checkout and using its packages. */
export function unpackCommit(commit: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `zorbel-${commit}-`));
  const archive = execFileSync('git', ['-C', root, 'archive', commit, 'server', 'shared', 'package.json'], {
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function serve(tree: string, phones: number): Promise<Served> {
  const child = fork(path.join(__dirname, 'serve.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ZORBEL_SERVE_ROOT: tree, ZORBEL_SERVE_USERS: String(phones) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ...(message as Omit<Served, 'child'>) }));
    child.once('exit', (code) => reject(new Error(`the server of ${tree} stopped (${code}) before it served`)));
  });
}

async function saturate(served: Served, seconds: number, total = Infinity) {
  const { done } = startLoad(served.url, served.phones, 0, seconds, { inFlight: IN_FLIGHT, total, threads: THREADS });
  const result = await done;
  return { perSecond: (result.sent - result.refused) / result.seconds, refused: result.refused };
}

export async function compareSaturated(phones = PHONES): Promise<{ now: number; before: number }> {
  const oldTree = unpackCommit(OLD_COMMIT);
  const started: Served[] = [];
  const start = async (tree: string) => {
    const served = await serve(tree, phones);
    started.push(served);
    return served;
  };
  try {
    const servers = { now: await start(root), before: await start(oldTree) };
    // Every phone reports once before the count starts: its first report places it.
    for (const s of Object.values(servers)) await saturate(s, WARM_UP_LIMIT_S, phones);
    const rates: Record<'now' | 'before', number[]> = { now: [], before: [] };
    for (let turn = 0; turn < TURNS; turn++) {
      for (const which of ['before', 'now'] as const) {
        const { perSecond, refused } = await saturate(servers[which], MEASURE_S);
        rates[which].push(perSecond);
        if (refused > 0) console.log(`  (${which}: ${refused} reports refused)`);
      }
    }
    const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
    return { now: mean(rates.now), before: mean(rates.before) };
  } finally {
    for (const s of started) {
      s.child.kill('SIGKILL');
      fs.rmSync(s.dir, { recursive: true, force: true });
    }
    fs.rmSync(oldTree, { recursive: true, force: true });
  }
}

export function printSaturated({ now, before }: { now: number; before: number }, phones = PHONES) {
  const ratio = now / before;
  console.log(
    `saturated, ${phones} phones, ${IN_FLIGHT} in flight: ${Math.round(now)} reports/s taken now, ` +
      `${Math.round(before)} reports/s at ${OLD_COMMIT}: ${ratio.toFixed(2)}x ` +
      `(target >= ${TARGET_RATIO}x: ${ratio >= TARGET_RATIO ? 'met' : 'NOT met'})`,
  );
}

export function fail(error: unknown) {
  console.error(error);
  process.exitCode = 1;
}

if (require.main === module) {
  void compareSaturated()
    .then((result) => printSaturated(result), fail)
    .finally(() => process.exit());
}
