/**
 * The server's part of a live replacement of the list: from a list of matches to the
 * `getuser_response` text on the wire, and on to its arrival at a connection on this machine.
 * The way the server sends it now (entries written from cached JSON, put on the wire as they
 * stand) against the way it did before (a record per entry, then Socket.IO's encoder walking the
 * whole payload for binary parts and serialising it), taking turns in the same run; it exits
 * non-zero when the two differ by a single character. Also the payload's size per entry and what
 * each field takes of it.
 * Run: npx tsx bench/list/emit.bench.ts  (BENCH_SIZE=1000, BENCH_ROUNDS=200)
 */
import { performance } from 'node:perf_hooks';

import { io as connect } from 'socket.io-client';
import { Encoder, PacketType } from 'socket.io-parser';

import { buildServer } from '../../server/src/app';
import { testConfig } from '../../server/src/config';
import { listOf, type Match, matchedUserJson, matchedUserRecord } from '../../server/src/matching/engine';
import { matchingState } from '../../server/src/matching/state';
import { preencodingParser } from '../../server/src/realtime/preencoded';
import { emitToUser, eventPayload, eventPayloadJson } from '../../server/src/realtime/registry';
import { seedCrowd } from './crowd';

const SIZE = Number(process.env.BENCH_SIZE ?? 1000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const EVENT = 'getuser_response';

type Way = 'before' | 'now';

/** The event as each way makes it from the matches. */
const payloadOf: Record<Way, (matches: Match[]) => unknown> = {
  before: (matches) => eventPayload(matches.map(matchedUserRecord)),
  now: (matches) => eventPayloadJson(matches.map(matchedUserJson)),
};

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
  const [before, now] = [figures.before, figures.now];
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

async function main(): Promise<void> {
  const server = await buildServer(testConfig({ mode: 'test' }));
  const url = await server.listen(0, '127.0.0.1');
  const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true, autoConnect: false });
  try {
    const { ctx } = server;
    const crowd = await seedCrowd({ server, url }, SIZE, { latitude: 47.37, longitude: 8.54 }, true);
    const viewerId = crowd.viewer.user._id;
    const state = matchingState(ctx);
    // A new order, as a replacement brings; fresh matches every time, as every report makes them.
    const freshMatches = () => listOf(state, viewerId, {}, ctx.now()).reverse();
    if (freshMatches().length !== SIZE) throw new Error(`expected ${SIZE} matches`);

    // The two ways must put the same text on the wire.
    const packetOf = (way: Way, matches: Match[]) => ({
      type: PacketType.EVENT,
      nsp: '/',
      data: [EVENT, payloadOf[way](matches)],
    });
    const texts = (['before', 'now'] as const).map((way) => encoderOf[way].encode(packetOf(way, freshMatches()))[0]);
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

    // In process: from the matches to the text, without a connection.
    const encode: Record<Way, number[]> = { before: [], now: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: Way[] = round % 2 ? ['before', 'now'] : ['now', 'before'];
      for (const way of order) {
        const matches = freshMatches();
        const began = performance.now();
        encoderOf[way].encode(packetOf(way, matches));
        encode[way].push(performance.now() - began);
      }
    }

    // Through the server's own emit to a connection of the viewer on this machine.
    socket.auth = { token: crowd.viewer.sessionToken };
    socket.connect();
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    const engine = socket.io.engine;
    const arrival = () =>
      new Promise<number>((resolve) => {
        const listener = (packet: { type: string; data?: unknown }) => {
          if (packet.type !== 'message' || typeof packet.data !== 'string' || !packet.data.includes(EVENT)) return;
          engine.off('packet', listener);
          resolve(performance.now());
        };
        engine.on('packet', listener);
      });
    const emitted: Record<Way, number[]> = { before: [], now: [] };
    const arrived: Record<Way, number[]> = { before: [], now: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: Way[] = round % 2 ? ['before', 'now'] : ['now', 'before'];
      for (const way of order) {
        const matches = freshMatches();
        const here = arrival();
        const began = performance.now();
        emitToUser(ctx, viewerId, EVENT, payloadOf[way](matches) as never);
        const sent = performance.now();
        const at = await here;
        emitted[way].push(sent - began);
        arrived[way].push(at - began);
        // The client reads each message as the app does, before the next one goes out.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }

    console.log(`The server's part of a replacement of ${SIZE} entries, ${ROUNDS} rounds each, ways taking turns:`);
    console.log(line('matches → text (encoder alone)', encode));
    console.log(line('emit (the server busy)', emitted));
    console.log(line('emit → arrival at a connection', arrived));
  } finally {
    socket.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
