import path from 'node:path';
import { Worker } from 'node:worker_threads';

const loadFile = path.join(__dirname, 'load.mjs');

export interface LoadPhone {
  id: string;
  token: string;
  deviceToken?: string;
  lat: number;
  lon: number;
  /** when the phone last sent (ms), kept from one run to the next: the server takes one report a second */
  sentAt?: number;
}

type Walked = Pick<LoadPhone, 'lat' | 'lon' | 'sentAt'>;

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
  const shares = Array.from({ length: threads }, (_, i) => users.filter((_, u) => u % threads === i));
  const workers = shares.map(
    (share) =>
      new Worker(loadFile, {
        workerData: {
          url,
          users: share,
          perSecond: perSecond / threads,
          inFlight: Math.ceil(inFlight / threads),
          seconds,
          total: total === Infinity ? total : Math.ceil(total / threads),
        },
      }),
  );
  const done = Promise.all(
    workers.map(
      (worker, i) =>
        new Promise<{ sent: number; refused: number; seconds: number }>((resolve, reject) => {
          worker.once('message', (result: { sent: number; refused: number; seconds: number; walked: Walked[] }) => {
            // The phones go on from where this run left them, not from where they started.
            result.walked.forEach((walked, p) => Object.assign(shares[i][p], walked));
            resolve(result);
          });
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
