// Simulated phones for bench/encounter, in a thread of their own so that sending does not share
// the server's event loop. Each user reports a step of a metre or so from where they last were.
// workerData: { url, users: [{ id, token, deviceToken?, lat, lon }], perSecond (0 = as fast as the server
// answers, with `inFlight` requests open), inFlight, seconds, total (optional: stop after this many) }
import { parentPort, workerData } from 'node:worker_threads';

const { url, users, perSecond, inFlight, seconds, total = Infinity } = workerData;
const METRES_PER_DEGREE = 111_320;
let next = 0;
let sent = 0;
let refused = 0;
let stopped = false;

/** The server takes one report a second from a phone: a phone never sends sooner. */
const MIN_GAP_MS = 1100;

async function reportOnce() {
  const user = users[next++ % users.length];
  const wait = (user.sentAt ?? 0) + MIN_GAP_MS - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  user.sentAt = Date.now();
  user.lat += ((Math.random() - 0.5) * 2) / METRES_PER_DEGREE;
  user.lon += ((Math.random() - 0.5) * 2) / METRES_PER_DEGREE;
  try {
    const response = await fetch(`${url}/getuser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
      body: JSON.stringify({
        user_id: user.id,
        location: { type: 'Point', coordinates: [user.lat, user.lon] },
        send_notification: true,
        // as the app sends them: the phone's push token with every report
        ...(user.deviceToken ? { device_token: user.deviceToken, device_type: 'android' } : {}),
      }),
    });
    const body = await response.json();
    if (!body.status) refused += 1;
  } catch {
    refused += 1;
  }
  sent += 1;
}

parentPort.on('message', (message) => {
  if (message === 'stop') stopped = true;
});

const started = Date.now();
const until = started + seconds * 1000;
if (perSecond > 0) {
  // A steady rate: one report every 1/perSecond s, whatever the answers take.
  const interval = 1000 / perSecond;
  let due = started;
  const pending = new Set();
  while (!stopped && Date.now() < until) {
    due += interval;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const p = reportOnce().finally(() => pending.delete(p));
    pending.add(p);
  }
  await Promise.all(pending);
} else {
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (!stopped && Date.now() < until && next < total) await reportOnce();
    }),
  );
}
// Where each phone walked to and when it last sent, for the next run with the same phones.
const walked = users.map(({ lat, lon, sentAt }) => ({ lat, lon, sentAt }));
parentPort.postMessage({ sent, refused, seconds: (Date.now() - started) / 1000, walked });
