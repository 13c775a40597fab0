// The client side of the server-part benchmark, in a thread of its own so that reading what
// arrives never runs on the server's thread (nor shows in its profile), as on a real phone.
// - Connects to the server as the viewer and reports each arrival of the watched event.
// - Sends the viewer's reports when asked, and reports when the reply is in.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { io as connect } from 'socket.io-client';

const { url, token, event } = workerData;
const now = () => performance.timeOrigin + performance.now();

const socket = connect(url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
socket.on('connect', () => {
  // Before the client parses the message: the moment it arrived.
  socket.io.engine.on('packet', (packet) => {
    if (packet.type === 'message' && typeof packet.data === 'string' && packet.data.includes(`"${event}"`)) {
      parentPort.postMessage({ kind: 'arrived', at: now() });
    }
  });
  parentPort.postMessage({ kind: 'connected' });
});
socket.on('connect_error', (error) => parentPort.postMessage({ kind: 'failed', message: error.message }));

parentPort.on('message', async (message) => {
  if (message.kind === 'close') {
    socket.close();
    parentPort.close();
    return;
  }
  if (message.kind !== 'report') return;
  const response = await fetch(`${url}/getuser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(message.body),
  });
  const text = await response.text();
  parentPort.postMessage({ kind: 'replied', at: now(), lists: text.includes(message.expect) });
});
