import { buildServer, type ZorbelServer } from '../src/app';
import { issueSessionToken } from '../src/auth/sessions';
import { type ServerConfig, testConfig } from '../src/config';

export interface TestServer {
  server: ZorbelServer;
  url: string;
  /** POSTs JSON (or raw text) and returns the HTTP status and parsed body. */
  post(
    endpoint: string,
    body: unknown,
    options?: { token?: string; raw?: string },
  ): Promise<{ http: number; body: any }>;
  tokenFor(userId: string): string;
  /** Moves the server's clock on: reports are accepted at most once a second, and no faster than a train. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A real server on 127.0.0.1 with a fresh in-memory database. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const server = await buildServer(testConfig(overrides));
  const url = await server.listen(0);
  let offsetMs = 0;
  server.ctx.now = () => new Date(Date.now() + offsetMs);
  return {
    server,
    url,
    async post(endpoint, body, options = {}) {
      const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const response = await fetch(`${url}/${endpoint}`, {
        method: 'POST',
        headers,
        body: options.raw ?? JSON.stringify(body),
      });
      return { http: response.status, body: await response.json() };
    },
    tokenFor: (userId) => issueSessionToken(server.ctx.db, userId),
    advance: (ms) => {
      offsetMs += ms;
    },
    close: () => server.close(),
  };
}
