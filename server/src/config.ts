import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

/** The default of the app's `supportAdminId` setting (app.config.ts) is the same id. */
export const DEFAULT_SUPPORT_ADMIN_ID = '5a7b0c1d2e3f405162738495';

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerConfig {
  mode: ServerMode;
  /** SQLite file, or ':memory:' for a throwaway database. */
  databaseFile: string;
  /** Folder of the exported web app served at `/`; null serves nothing. */
  webDir: string | null;
  /** Seed demo users and accounts on start. */
  seedDemo: boolean;
  /** Move demo users around a point so that encounters happen. */
  demoMovers: boolean;
  /** Where the demo users gather: latitude, longitude. */
  demoCenter: { latitude: number; longitude: number };
  /** Seeded e-mail account. */
  demoEmail: string;
  demoPassword: string;
  /** Where uploaded pictures are kept. */
  picturesDir: string;
  /** Address that stored pictures are served under; unset: the address the server listens on. */
  picturesBaseUrl?: string;
  /** Public address of this server, used in links it hands out (mail outbox, identity provider). */
  publicUrl: string;
  /** The development pages answer the local network too, not only this computer (a phone testing against a laptop). */
  devPagesOnLocalNetwork: boolean;
  /** Account id of the support administrator (24 hex digits); the app's setting of the same name matches it. */
  supportAdminId: string;
  /** Sign-in of the seeded support administrator, who answers in the development console. */
  supportEmail: string;
  supportPassword: string;
  /** A session token unused for this many days is refused. */
  sessionIdleDays: number;
  /** Live sessions a user may have; a new sign-in ends the oldest beyond it. */
  maxSessionsPerUser: number;
  /** The least level of log lines written ('info'; 'debug' adds the request lines of position reports). */
  logLevel?: 'debug' | 'info' | 'warn' | 'error';
  /** Where log lines go (standard output when unset); tests collect them. */
  logTo?: { write(line: string): void };
}

function readMode(value: string | undefined): ServerMode {
  return value === 'production' || value === 'test' ? value : 'development';
}

function readNumber(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Settings from the environment, with the defaults a developer's machine needs. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = env.ZORBEL_DATA_DIR ?? path.resolve(process.cwd(), '.data');
  const port = readNumber(env.PORT, 8080);
  return {
    mode: readMode(env.ZORBEL_MODE),
    databaseFile: env.ZORBEL_DATABASE === ':memory:' ? ':memory:' : path.join(dataDir, 'zorbel.sqlite'),
    webDir: env.ZORBEL_WEB_DIR === '' ? null : path.resolve(env.ZORBEL_WEB_DIR ?? path.join(process.cwd(), 'dist')),
    seedDemo: env.ZORBEL_SEED !== '0',
    demoMovers: env.ZORBEL_DEMO_MOVERS !== '0',
    demoCenter: {
      latitude: readNumber(env.ZORBEL_DEMO_LAT, 52.520008),
      longitude: readNumber(env.ZORBEL_DEMO_LON, 13.404954),
    },
    demoEmail: env.ZORBEL_DEMO_EMAIL ?? 'demo@zorbel.test',
    demoPassword: env.ZORBEL_DEMO_PASSWORD ?? 'zorbel-demo',
    picturesDir: path.join(dataDir, 'pictures'),
    picturesBaseUrl: env.ZORBEL_PUBLIC_URL?.replace(/\/$/, ''),
    publicUrl: (env.ZORBEL_PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/$/, ''),
    devPagesOnLocalNetwork: env.ZORBEL_DEV_PAGES_ON_LAN === '1',
    supportAdminId: env.ZORBEL_SUPPORT_ADMIN_ID ?? DEFAULT_SUPPORT_ADMIN_ID,
    supportEmail: env.ZORBEL_SUPPORT_EMAIL ?? 'support@zorbel.test',
    supportPassword: env.ZORBEL_SUPPORT_PASSWORD ?? 'zorbel-support',
    sessionIdleDays: readNumber(env.ZORBEL_SESSION_IDLE_DAYS, 30),
    maxSessionsPerUser: readNumber(env.ZORBEL_MAX_SESSIONS_PER_USER, 10),
    logLevel: readLogLevel(env.ZORBEL_LOG_LEVEL),
  };
}

function readLogLevel(value: string | undefined): ServerConfig['logLevel'] {
  return value === 'debug' || value === 'warn' || value === 'error' ? value : 'info';
}

/** Settings for tests: in-memory database, no static files, no demo movement. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    mode: 'test',
    databaseFile: ':memory:',
    webDir: null,
    seedDemo: false,
    demoMovers: false,
    demoCenter: { latitude: 52.520008, longitude: 13.404954 },
    demoEmail: 'demo@zorbel.test',
    demoPassword: 'zorbel-demo',
    publicUrl: 'http://127.0.0.1',
    devPagesOnLocalNetwork: false,
    supportAdminId: DEFAULT_SUPPORT_ADMIN_ID,
    supportEmail: 'support@zorbel.test',
    supportPassword: 'zorbel-support',
    sessionIdleDays: 30,
    maxSessionsPerUser: 10,
    // One folder per test server, so that tests see only their own files.
    picturesDir: path.join(os.tmpdir(), `zorbel-test-pictures-${process.pid}-${crypto.randomBytes(6).toString('hex')}`),
    ...overrides,
  };
}
