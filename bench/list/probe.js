// Runs in the page before the app (a plain script, so no build helper sneaks into it).
// - Notes when the reply of the list's own `getuser` request (send_notification false) arrives.
// - Watches frames for the list's first row, the fling's frame times, and entries changing.
(() => {
  const probe = { armed: false, replyAt: undefined, firstRowAt: undefined, frames: [] };
  window.__listProbe = probe;

  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const body = init && typeof init.body === 'string' ? init.body : '';
    const isListRequest = url.endsWith('/getuser') && body.includes('"send_notification":false');
    const response = await originalFetch(input, init);
    if (isListRequest && probe.armed && probe.replyAt === undefined) probe.replyAt = performance.now();
    return response;
  };

  // Notes when the socket's message of a watched event arrives, before the app handles it: the
  // listener is added in the constructor, so it runs before the socket library's own.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const watched = probe.watchMessage;
        if (watched && typeof event.data === 'string' && event.data.includes(watched)) {
          probe.messageAt = Date.now();
          probe.watchMessage = undefined;
        }
      });
    }
  };
  /** Watches for the next socket message that names `event`. */
  probe.watchSocket = (event) => {
    probe.watchMessage = `"${event}"`;
    probe.messageAt = undefined;
  };

  /** Resolves once the page has changed nothing in its document for `frames` frames in a row. */
  probe.quiet = (frames) =>
    new Promise((resolve) => {
      let changed = false;
      let still = 0;
      const watch = new MutationObserver(() => {
        changed = true;
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        still = changed ? 0 : still + 1;
        changed = false;
        if (still >= frames) {
          watch.disconnect();
          resolve();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  // A row's test id carries the person's id; the rows are in the list's order in the page.
  const rows = () =>
    document.querySelectorAll('[data-testid="screen-MatchedUsersList"] [data-testid^="matched-user-"]');
  const firstRow = () => rows()[0];

  /** Arms the next list reply and waits for the first frame that draws a row after it. */
  probe.watchFirstRow = () => {
    probe.armed = true;
    probe.replyAt = undefined;
    probe.firstRowAt = undefined;
    const frame = (now) => {
      if (probe.replyAt !== undefined && firstRow()) {
        probe.firstRowAt = now;
        probe.armed = false;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  /** Records the time of every frame until stopped. */
  probe.startFrames = () => {
    probe.frames = [];
    probe.recording = true;
    const frame = (now) => {
      probe.frames.push(now);
      if (probe.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  probe.stopFrames = () => {
    probe.recording = false;
    return probe.frames;
  };

  /** Wall-clock time (comparable with the server's) of the first frame where `test` holds. */
  probe.whenFrame = (test) =>
    new Promise((resolve) => {
      const frame = () => {
        if (test()) resolve(Date.now());
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  /** The person's id on the row at that position among the rows drawn (from the top, when scrolled there). */
  probe.rowId = (index) => {
    const row = rows()[index];
    return row ? row.getAttribute('data-testid').slice('matched-user-'.length) : null;
  };
})();
