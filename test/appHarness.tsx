/*
 * Builds the surroundings a screen test runs in: fake device services, cleared app-wide state, a
 * fake realtime channel and a fake server in place of the global fetch. A test gives its routes to
 * the set-up, renders a screen with the alert and overlay hosts, then reads the recorded requests.
 * Set-up has to come before rendering, because it clears state that screens read.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AlertHost } from '../src/components/AlertHost';
import { OverlayHost } from '../src/components/overlay/Overlay';
import { overlays } from '../src/components/overlay/overlayStore';
import { overrideSettings } from '../src/config/settings';
import { createFakeRealtimeChannel } from '../src/net/realtime';
import { installPorts } from '../src/platform';
import { createFakePorts, type FakePorts } from '../src/platform/fakes';
import { EventBus } from '../src/state/EventBus';
import { resetSession } from '../src/state/session';

export type FakeReply = Record<string, unknown> | 'noReply' | { http: number; text: string };
/**
 * A route may return a promise, which lets a test hold a reply back and look at the screen while
 * the request is pending.
 */
export type FakeRoute = (body: Record<string, unknown>, call: RecordedRequest) => FakeReply | Promise<FakeReply>;

export interface RecordedRequest {
  endpoint: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * A fake application server behind `fetch`: each endpoint answers from its route (a reply record,
 * 'noReply' for a network failure, or a non-JSON page). Every request is recorded.
 */
export interface FakeServer {
  routes: Record<string, FakeRoute>;
  requests: RecordedRequest[];
  bodiesOf(endpoint: string): Record<string, unknown>[];
  fetch: jest.Mock<Promise<Response>, [string, RequestInit]>;
}

export function createFakeServer(routes: Record<string, FakeRoute> = {}): FakeServer {
  const requests: RecordedRequest[] = [];
  const server: FakeServer = {
    routes,
    requests,
    /** Bodies sent to one endpoint, oldest first. */
    bodiesOf: (endpoint: string) => requests.filter((r) => r.endpoint === endpoint).map((r) => r.body),
    fetch: jest.fn(async (url: string, init: RequestInit): Promise<Response> => {
      const endpoint = String(url).replace(/^.*\//, '');
      const headers = (init.headers ?? {}) as Record<string, string>;
      let body: Record<string, unknown> = {};
      if (typeof init.body === 'string') body = JSON.parse(init.body) as Record<string, unknown>;
      else if (init.body && typeof (init.body as FormData).forEach === 'function') {
        // A form is flattened into a record, so a key appended twice keeps only its last value.
        (init.body as FormData).forEach((value, key) => {
          body[key] = value;
        });
      }
      const call = { endpoint, body, headers };
      // Recorded before the route runs, so a request that fails or never gets its answer still
      // counts.
      requests.push(call);
      // Looked up at each call, so a test can add or replace a route after set-up.
      const route: FakeRoute | undefined = server.routes[endpoint];
      // An endpoint without a route answers with a refusal over HTTP 200 instead of throwing; the
      // message names the endpoint.
      const reply: FakeReply = route ? await route(body, call) : { status: false, message: `no route for ${endpoint}` };
      if (reply === 'noReply') throw new TypeError('Network request failed');
      // Both keys are needed to count as a raw page. With { http: 502, text: "<html>" } the status
      // is 502 and json() rejects, because the text does not parse.
      if ('http' in reply && 'text' in reply) {
        return { status: reply.http, json: async () => JSON.parse(String(reply.text)) } as unknown as Response;
      }
      // Only `status` and `json` exist on this object; code that reads `ok` or `headers` gets
      // undefined.
      return { status: 200, json: async () => reply } as unknown as Response;
    }),
  };
  // The global stays replaced after the test, and the server created last is the one that answers.
  global.fetch = server.fetch as unknown as typeof fetch;
  return server;
}

/** A fresh app world: fake device services, empty session and event bus, a fake server. */
export function setupApp(
  options: { device?: Parameters<typeof createFakePorts>[0]; routes?: Record<string, FakeRoute> } = {},
) {
  const ports: FakePorts = createFakePorts(options.device);
  installPorts(ports);
  // Session, event bus and overlays live in modules, so without these resets one test's user,
  // listeners or open overlays would reach the next.
  resetSession();
  EventBus.reset();
  overlays.reset();
  overrideSettings({ serverUrl: 'http://zorbel.test/' });
  const server = createFakeServer(options.routes);
  const socket = createFakeRealtimeChannel();
  return { ports, server, socket };
}

/** Renders a screen with the app's alert host above it, as the root container draws them. */
export function renderWithAlerts(element: ReactElement) {
  return render(
    <View style={{ flex: 1 }}>
      {element}
      <OverlayHost />
      <AlertHost />
    </View>,
  );
}
