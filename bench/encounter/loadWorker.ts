import path from 'node:path';
import { Worker } from 'node:worker_threads';

const loadFile = path.join(__dirname, 'load.mjs');

export interface LoadPhone {
  id: string;
  token: string;
  deviceToken?: string;
  lat: number;
  lon: number;
}

/**
 * Simulated phones reporting to `url` from threads of their own: `perSecond` reports a second
 * (0: as fast as the server answers, `inFlight` at a time, and at most `total` reports) for at
 * most `seconds`. `threads` share the phones between them, so that sending as fast as a fast
 * server answers does not make the sender the bottleneck.
 */
export function startLoad(
  url: string,
  users: LoadPhone[],
  perSecond: number,
  seconds: number,
  { inFlight = 32, total = Infinity, threads = 1 }: { inFlight?: number; total?: number; threads?: number } = {},
) {
  const workers = Array.from({ length: threads }, (_, i) => {
    const share = users.filter((_, u) => u % threads === i);
    return new Worker(loadFile, {
      workerData: {
        url,
        users: share,
        perSecond: perSecond / threads,
        inFlight: Math.ceil(inFlight / threads),
        seconds,
        total: total === Infinity ? total : Math.ceil(total / threads),
      },
    });
  });
  const done = Promise.all(
    workers.map(
      (worker) =>
        new Promise<{ sent: number; refused: number; seconds: number }>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  ).then((results) => ({
    sent: results.reduce((n, r) => n + r.sent, 0),
    refused: results.reduce((n, r) => n + r.refused, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
  }));
  return {
    done,
    stop: () => workers.forEach((worker) => worker.postMessage('stop')),
  };
}
