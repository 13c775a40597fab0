/*
 * Checks how callWhileOpen combines the retry rule with a screen that may close at any moment. A
 * test controls two things: what the route answers and when, and the screen's `isOpen` flag. The
 * flag is read before each attempt, to decide whether to send, and again after a reply, to fill
 * `screenOpen`; the tests flip it between those points to reach each outcome.
 */
import { waitFor } from '@testing-library/react-native';

import { type FakeReply, type FakeServer, setupApp } from '../../test/appHarness';
import type { FakePorts } from '../platform/fakes';
import type { RetryOwner } from './connectivity';
import { callWhileOpen } from './screenRequest';

let ports: FakePorts;
let server: FakeServer;

beforeEach(() => {
  ({ ports, server } = setupApp());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `isOpen` is a plain writable field, so a test can close the screen while its request is under
 * way.
 */
function aScreen() {
  return { isOpen: true, owner: { retryCount: 0 } as RetryOwner };
}

/** A route whose answers the test hands out one at a time. */
function heldRoute() {
  // Each request parks its resolver here and stays unanswered until `answer` takes the oldest one.
  const pending: ((reply: FakeReply) => void)[] = [];
  server.routes.getuser = () => new Promise<FakeReply>((resolve) => pending.push(resolve));
  return {
    answer: async (reply: FakeReply) => {
      // The request may not have reached the route yet; without this wait, shift() could find an
      // empty list.
      await waitFor(() => expect(pending.length).toBeGreaterThan(0));
      pending.shift()!(reply);
    },
  };
}

/**
 * `as const` keeps the type as the literal 'Point' instead of widening it to string.
 */
const LIST_REQUEST = { user_id: 'u-ann', location: { type: 'Point' as const, coordinates: [52.52, 13.405] } };

describe('callWhileOpen', () => {
  it.each([
    ['status true is "ok"', { status: true, data: [1] }, 'ok'],
    ['status 1 is "ok"', { status: 1 }, 'ok'],
    ['status false is "refused"', { status: false, message: 'No' }, 'refused'],
  ])('%s, with the reply', async (_case, reply, kind) => {
    server.routes.getuser = () => reply;
    const screen = aScreen();
    await expect(callWhileOpen(screen, screen.owner, 'getuser', LIST_REQUEST)).resolves.toEqual({
      kind,
      reply,
      screenOpen: true,
    });
  });

  it('a reply that comes after the screen closed is still handed back, marked as late', async () => {
    const held = heldRoute();
    const screen = aScreen();
    const outcome = callWhileOpen(screen, screen.owner, 'getuser', LIST_REQUEST);
    // The first attempt has already passed its `isOpen` check, because callWhileOpen runs
    // synchronously up to it. The reply therefore counts, and only `screenOpen` turns false.
    screen.isOpen = false;
    await held.answer({ status: true, data: [] });
    await expect(outcome).resolves.toEqual({ kind: 'ok', reply: { status: true, data: [] }, screenOpen: false });
  });

  it('a screen that closed before the request sends nothing: "closed"', async () => {
    const screen = { ...aScreen(), isOpen: false };
    await expect(callWhileOpen(screen, screen.owner, 'getuser', LIST_REQUEST)).resolves.toEqual({ kind: 'closed' });
    expect(server.requests).toHaveLength(0);
  });

  it('no reply, then the screen closes: the request is not repeated, and the outcome is "closed", not a refusal', async () => {
    const held = heldRoute();
    const screen = aScreen();
    const outcome = callWhileOpen(screen, screen.owner, 'getuser', LIST_REQUEST);
    await held.answer('noReply');
    // The screen has to close after the failure is delivered and before the repeat checks
    // `isOpen`. The repeat then sends nothing, so one request is recorded.
    screen.isOpen = false;
    await expect(outcome).resolves.toEqual({ kind: 'closed' });
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    // The failure had raised the counter to 1; the placeholder reply that ends the loop sets it
    // back to 0.
    expect(screen.owner.retryCount).toBe(0);
  });

  it('no reply four times: the user is told, and after "OK" the outcome is "gaveUp"', async () => {
    server.routes.getuser = () => 'noReply';
    const screen = aScreen();
    const outcome = callWhileOpen(screen, screen.owner, 'getuser', LIST_REQUEST);
    await waitFor(() => expect(ports.alert.queue!.current()?.title).toBe('Something went wrong!'));
    const alert = ports.alert.queue!.current()!;
    ports.alert.queue!.press(alert.buttons[0]);
    await expect(outcome).resolves.toEqual({ kind: 'gaveUp' });
    // The screen stays open throughout, so all four attempts allowed by the retry rule are sent.
    expect(server.bodiesOf('getuser')).toHaveLength(4);
  });
});
