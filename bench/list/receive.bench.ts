/**
 * How long a list event takes from the server's emit to its arrival in a page under 4× CPU
 * slowdown, with the browser's DevTools network domain off (as in a user's browser) and on (as
 * Playwright always has it, so the list benchmark's "on the way" holds it): the page is driven over
 * a bare DevTools connection, the two taking turns. The event is the replacement of the crowd's
 * list as the server sends it, for N = 1,000 by default; the page holds only a WebSocket speaking
 * the Engine.IO and Socket.IO handshake, so nothing else runs on its main thread.
 * Run: npx tsx bench/list/receive.bench.ts  (BENCH_SIZE=1000, BENCH_ROUNDS=15)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { ensureChromium } from '../../scripts/ensure-chromium.mjs';
import { buildServer } from '../../server/src/app';
import { testConfig } from '../../server/src/config';
import { listOf } from '../../server/src/matching/engine';
import { matchingState } from '../../server/src/matching/state';
import { emitToUser } from '../../server/src/realtime/registry';
import { seedCrowd } from './crowd';
import { listEvent } from './encodings';

const SIZE = Number(process.env.BENCH_SIZE ?? 1000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const CPU_SLOWDOWN = 4;

/** A bare DevTools connection to one page: commands and their results, nothing else. */
class DevTools {
  private nextId = 0;
  private readonly pending = new Map<number, (result: unknown) => void>();

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { id?: number; result?: unknown };
      if (message.id !== undefined) this.pending.get(message.id)?.(message.result);
      this.pending.delete(message.id ?? -1);
    });
  }

  send<T = unknown>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.pending.set(id, resolve as (result: unknown) => void);
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result } = await this.send<{ result: { value: T } }>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    return result.value;
  }
}

/** Chromium without Playwright, and a DevTools connection to a page of `url`. */
async function openPage(url: string): Promise<{ devtools: DevTools; close(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-receive-'));
  const chrome = spawn(
    ensureChromium(),
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--remote-debugging-port=0', `--user-data-dir=${profile}`],
    // A group of its own, so that its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endGroup = () => {
    try {
      process.kill(-chrome.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  // Even when this process ends early, the browser does not stay behind.
  process.once('exit', endGroup);
  const browserUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    chrome.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    chrome.once('exit', () => reject(new Error(`chromium stopped: ${seen}`)));
  });
  const port = new URL(browserUrl).port;
  const target = (await (await fetch(`http://127.0.0.1:${port}/json/new?${url}`, { method: 'PUT' })).json()) as {
    webSocketDebuggerUrl: string;
  };
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    devtools: new DevTools(socket),
    async close() {
      socket.close();
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      endGroup();
      await exited;
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
    },
  };
}

/** In the page: a WebSocket to the server, signed in as the viewer, noting when a list event arrives. */
const connectScript = (url: string, token: string) => `new Promise((resolve) => {
  const ws = new WebSocket(${JSON.stringify(`${url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`)});
  ws.onmessage = (event) => {
    const text = String(event.data);
    if (text.startsWith('0')) ws.send('40' + ${JSON.stringify(JSON.stringify({ token }))});
    else if (text.startsWith('40')) resolve(true);
    else if (text === '2') ws.send('3');
    else if (text.startsWith('42["getuser_response"')) window.arrived?.(Date.now());
  };
})`;

/** In the page: the time of the next list event's arrival. */
const ARRIVAL = 'window.arrival = new Promise((resolve) => { window.arrived = resolve; }); true';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const server = await buildServer(testConfig({ mode: 'test' }));
  const url = await server.listen(0, '127.0.0.1');
  const page = await openPage(`${url}/dev/outbox`);
  try {
    const { ctx } = server;
    const crowd = await seedCrowd({ server, url }, SIZE, { latitude: 47.37, longitude: 8.54 });
    const { devtools } = page;
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await devtools.evaluate(connectScript(url, crowd.viewer.sessionToken));
    const viewerId = crowd.viewer.user._id;
    const figures: Record<'off' | 'on', number[]> = { off: [], on: [] };
    let size = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const network of round % 2 ? (['on', 'off'] as const) : (['off', 'on'] as const)) {
        await devtools.send(network === 'on' ? 'Network.enable' : 'Network.disable');
        await devtools.evaluate(ARRIVAL);
        const matches = listOf(matchingState(ctx), viewerId, {}, ctx.now());
        if (round % 2) matches.reverse();
        const payload = listEvent.now(matches);
        size = 'text' in payload ? Buffer.byteLength(payload.text) : 0;
        const sentAt = Date.now();
        emitToUser(ctx, viewerId, 'getuser_response', payload);
        figures[network].push((await devtools.evaluate<number>('window.arrival')) - sentAt);
      }
    }
    console.log(
      `A list of ${SIZE} (${(size / 1024).toFixed(0)} KiB) from the emit to its arrival in the page, ${CPU_SLOWDOWN}× CPU,` +
        ` median of ${ROUNDS} (range):`,
    );
    for (const network of ['off', 'on'] as const) {
      const values = figures[network];
      console.log(
        `  DevTools network domain ${network.padEnd(3)} ${median(values)} ms (${Math.min(...values)}–${Math.max(...values)})`,
      );
    }
    console.log(`  with it on: ${(median(figures.on) / median(figures.off)).toFixed(2)}× the time`);
  } finally {
    await page.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
