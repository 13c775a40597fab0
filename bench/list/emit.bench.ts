/**
 * The server's part of a live replacement of the list: from a list of matches to the
 * `getuser_response` text on the wire, and on to its arrival at a connection on this machine.
 * The way the server sends it now (entries written from cached JSON, put on the wire as they
 * stand) against the way it did before (a record per entry, then Socket.IO's encoder walking the
 * whole payload for binary parts and serialising it), taking turns in the same run; it exits
 * non-zero when the two differ by a single character. Also the payload's size per entry and what
 * each field takes of it, and the matching step that finds the crowd. Then the whole road in real use: a background report of the viewer after
 * one of the people changed their profile, from the request to the event's arrival and to the
 * reply, with the functions that took the most of the server's time on that road.
 * Run: npx tsx bench/list/emit.bench.ts  (BENCH_SIZE=1000, BENCH_ROUNDS=200, BENCH_REPORTS=60, BENCH_PROFILES=0)
 */
import { Session } from 'node:inspector/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { Encoder, PacketType } from 'socket.io-parser';

import { updateUser } from '../../server/src/account/users';
import { buildServer, type ZorbelServer } from '../../server/src/app';
import { testConfig } from '../../server/src/config';
import { listOf, type Match, mutualMatches } from '../../server/src/matching/engine';
import { matchingState } from '../../server/src/matching/state';
import { preencodingParser } from '../../server/src/realtime/preencoded';
import { emitToUser } from '../../server/src/realtime/registry';
import { type Crowd, seedCrowd } from './crowd';
import { type Encoding, listEvent } from './encodings';

const SIZE = Number(process.env.BENCH_SIZE ?? 1000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
// BENCH_PROFILES=0: the people as bare as the browser benchmark's (a name, a gender, criteria).
const FULL_PROFILES = process.env.BENCH_PROFILES !== '0';
// Reports are a second apart on the server's clock; 60 of them stay well inside a position's lifetime.
const REPORTS = Number(process.env.BENCH_REPORTS ?? 60);
const EVENT = 'getuser_response';

type Way = Encoding;
const WAYS: Way[] = ['now', 'before'];

/** Runs `step` ROUNDS times for each way, the ways taking turns at going first. */
async function inTurns(step: (way: Way) => void | Promise<void>): Promise<void> {
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const way of round % 2 ? [...WAYS].reverse() : WAYS) await step(way);
  }
}

/** The encoder each way's packets went through. */
const encoderOf: Record<Way, { encode(packet: unknown): unknown[] }> = {
  before: new Encoder(),
  now: new preencodingParser.Encoder(),
};

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function line(label: string, figures: Record<Way, number[]>): string {
  const { before, now } = figures;
  const ratio = percentile(before, 0.5) / percentile(now, 0.5);
  return (
    `${label.padEnd(34)} before p50 ${ms(percentile(before, 0.5))} p95 ${ms(percentile(before, 0.95))}` +
    `  |  now p50 ${ms(percentile(now, 0.5))} p95 ${ms(percentile(now, 0.95))}  |  ${ratio.toFixed(2)}× faster`
  );
}

/** What each field of the entries takes of the payload, largest first. */
function fieldSizes(entries: Record<string, unknown>[]): string[] {
  const bytes = new Map<string, number>();
  for (const entry of entries) {
    for (const [key, value] of Object.entries(entry)) {
      // "key":value, and the comma before the next
      const size = Buffer.byteLength(`${JSON.stringify(key)}:${JSON.stringify(value)},`);
      bytes.set(key, (bytes.get(key) ?? 0) + size);
    }
  }
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .map(([key, total]) => `${key} ${(total / entries.length).toFixed(0)} B`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * The functions with the most self time in a CPU profile of this thread, idle time left out; the
 * time of built-in code (no file) is named with the nearest function of ours or a package's above it.
 */
function hottest(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  count: number,
): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node);
  const named = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').slice(-2).join('/')}:${lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  let busy = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    const micros = profile.timeDeltas?.[i] ?? 0;
    if (!node || ['(idle)', '(program)', '(root)'].includes(node.callFrame.functionName)) return;
    // The profiler's own work, not the server's.
    for (let above: ProfileNode | undefined = node; above; above = parentOf.get(above.id)) {
      if (above.callFrame.url === 'node:inspector') return;
    }
    let key = named(node);
    if (!node.callFrame.url) {
      let above = parentOf.get(node.id);
      while (above && !above.callFrame.url) above = parentOf.get(above.id);
      key = `${node.callFrame.functionName || '(native)'} in ${above ? named(above) : '?'}`;
    }
    self.set(key, (self.get(key) ?? 0) + micros);
    busy += micros;
  });
  return [
    `  the server's thread busy ${(busy / 1000 / REPORTS).toFixed(2)} ms a report; by function (self time, share of it):`,
    ...[...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, micros]) => `    ${((100 * micros) / busy).toFixed(1).padStart(5)} %  ${key}`),
  ];
}

/** The viewer's phone, in a thread of its own (emitClient.mjs): times are on one clock across threads. */
class Phone {
  private readonly worker: Worker;
  private readonly waiting = new Map<string, ((message: { at: number; lists?: boolean }) => void)[]>();

  private constructor(url: string, token: string) {
    this.worker = new Worker(path.join(__dirname, 'emitClient.mjs'), { workerData: { url, token, event: EVENT } });
    this.worker.on('message', (message: { kind: string; at: number; message?: string }) => {
      this.waiting.get(message.kind)?.shift()?.(message);
    });
  }

  static async connect(url: string, token: string): Promise<Phone> {
    const phone = new Phone(url, token);
    await phone.next('connected');
    return phone;
  }

  /** The next message of that kind from the phone. */
  next(kind: string): Promise<{ at: number; lists?: boolean }> {
    return new Promise((resolve) => {
      const queue = this.waiting.get(kind) ?? [];
      queue.push(resolve);
      this.waiting.set(kind, queue);
    });
  }

  /** When the next event arrives. */
  arrival = async (): Promise<number> => (await this.next('arrived')).at;

  report(body: Record<string, unknown>, expect: string): void {
    this.worker.postMessage({ kind: 'report', body, expect });
  }

  async close(): Promise<void> {
    this.worker.postMessage({ kind: 'close' });
    await this.worker.terminate();
  }
}

/** Now, on the clock the phone's thread reads too. */
const now = () => performance.timeOrigin + performance.now();

/**
 * Background reports of the viewer, each after one of the people changed their profile (so that
 * the list changed and goes out): from the request to the event's arrival and to the reply, and
 * where the server's thread spent its time meanwhile.
 */
async function reports(
  server: ZorbelServer,
  crowd: Crowd,
  phone: Phone,
): Promise<{ event: number[]; reply: number[]; profile: string[] }> {
  const { ctx } = server;
  let offsetMs = 0;
  ctx.now = () => new Date(Date.now() + offsetMs);
  const event: number[] = [];
  const reply: number[] = [];
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  await session.post('Profiler.start');
  for (let round = 0; round < REPORTS; round += 1) {
    offsetMs += 1100;
    const changed = crowd.order[round % crowd.order.length];
    updateUser(ctx.db, changed, { about: `Changed their profile, time number ${round}.` });
    const arrived = phone.arrival();
    const replied = phone.next('replied');
    const began = now();
    phone.report(
      {
        user_id: crowd.viewer.user._id,
        location: { type: 'Point', coordinates: [crowd.place.latitude, crowd.place.longitude] },
        send_notification: true,
        device_type: 'web',
      },
      changed,
    );
    event.push((await arrived) - began);
    const answer = await replied;
    reply.push(answer.at - began);
    if (!answer.lists) throw new Error(`the reply of report ${round} does not list everyone`);
  }
  const { profile } = await session.post('Profiler.stop');
  session.disconnect();
  return { event, reply, profile: hottest(profile, 15) };
}

async function main(): Promise<void> {
  const server = await buildServer(testConfig({ mode: 'test' }));
  const url = await server.listen(0, '127.0.0.1');
  let phone: Phone | null = null;
  try {
    const { ctx } = server;
    const crowd = await seedCrowd({ server, url }, SIZE, { latitude: 47.37, longitude: 8.54 }, FULL_PROFILES);
    const viewerId = crowd.viewer.user._id;
    const state = matchingState(ctx);
    // A new order, as a replacement brings; fresh matches every time, as every report makes them.
    const freshMatches = () => listOf(state, viewerId, {}, ctx.now()).reverse();
    if (freshMatches().length !== SIZE) throw new Error(`expected ${SIZE} matches`);

    // The two ways must put the same text on the wire.
    const packetOf = (way: Way, matches: Match[]) => ({
      type: PacketType.EVENT,
      nsp: '/',
      data: [EVENT, listEvent[way](matches)],
    });
    const texts = WAYS.map((way) => encoderOf[way].encode(packetOf(way, freshMatches()))[0]);
    if (typeof texts[0] !== 'string' || texts[0] !== texts[1]) {
      console.error('The two ways put different text on the wire.');
      process.exitCode = 1;
      return;
    }
    const wire = texts[0];
    const entries = (JSON.parse(wire.slice(1)) as [string, { data: { data: Record<string, unknown>[] } }])[1].data.data;
    console.log(
      `Payload for ${SIZE} entries: ${(Buffer.byteLength(wire) / 1024).toFixed(1)} KiB,` +
        ` ${(Buffer.byteLength(wire) / SIZE).toFixed(0)} B per entry`,
    );
    console.log(`  per field: ${fieldSizes(entries).join(', ')}`);

    // The matching step that makes those matches, as a report of the viewer runs it.
    const viewerRecord = state.user(viewerId)!;
    const viewerCell = state.positionOf(viewerId)!;
    const matching: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const began = performance.now();
      mutualMatches(state, viewerRecord, viewerCell, ctx.now());
      matching.push(performance.now() - began);
    }
    console.log(
      `The matching step finding the ${SIZE}: p50 ${ms(percentile(matching, 0.5))} p95 ${ms(percentile(matching, 0.95))}`,
    );

    // In process: from the matches to the text, without a connection.
    const encode: Record<Way, number[]> = { before: [], now: [] };
    await inTurns((way) => {
      const matches = freshMatches();
      const began = performance.now();
      encoderOf[way].encode(packetOf(way, matches));
      encode[way].push(performance.now() - began);
    });

    // Through the server's own emit to the viewer's phone on this machine.
    phone = await Phone.connect(url, crowd.viewer.sessionToken);
    const emitted: Record<Way, number[]> = { before: [], now: [] };
    const arrived: Record<Way, number[]> = { before: [], now: [] };
    await inTurns(async (way) => {
      const matches = freshMatches();
      const here = phone!.arrival();
      const began = now();
      emitToUser(ctx, viewerId, EVENT, listEvent[way](matches));
      const sent = now();
      const at = await here;
      emitted[way].push(sent - began);
      arrived[way].push(at - began);
    });

    console.log(`The server's part of a replacement of ${SIZE} entries, ${ROUNDS} rounds each, ways taking turns:`);
    console.log(line('matches → text (encoder alone)', encode));
    console.log(line('emit (the server busy)', emitted));
    console.log(line('emit → arrival at a connection', arrived));

    const road = await reports(server, crowd, phone);
    const figure = (values: number[]) => `p50 ${ms(percentile(values, 0.5))} p95 ${ms(percentile(values, 0.95))}`;
    console.log(`A background report after one of ${SIZE} people changed their profile, ${REPORTS} reports:`);
    console.log(`  request → the event's arrival ${figure(road.event)}  |  request → the reply ${figure(road.reply)}`);
    for (const entry of road.profile) console.log(entry);
  } finally {
    await phone?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
