import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { buildServer, type ZorbelServer } from '../server/src/app';
import { type ServerConfig, testConfig } from '../server/src/config';
import { checkAccessibility } from './support/axe';

const root = path.resolve(__dirname, '..');
export const webDir = path.join(root, 'dist');

export interface Stack {
  server: ZorbelServer;
  url: string;
  browser: Browser;
  /** A fresh browser profile, as a new phone would be. */
  newPage(options?: {
    position?: { latitude: number; longitude: number };
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The development server with a fresh in-memory database and demo accounts, serving the exported
 * web app on a free port, and a headless Chromium.
 */
export async function startStack(overrides: Partial<ServerConfig> = {}): Promise<Stack> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first.');
  }
  // The browser first: a run that cannot get one must not leave a listening server behind.
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  let server: ZorbelServer;
  let url: string;
  try {
    server = await buildServer(testConfig({ webDir, seedDemo: true, demoMovers: false, mode: 'test', ...overrides }));
    url = await server.listen(0, '127.0.0.1');
  } catch (error) {
    await browser.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    server,
    url,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      if (options.position) {
        const { latitude, longitude } = options.position;
        await context.addInitScript(
          ([lat, lon]) => window.localStorage.setItem('zorbel:position', `${lat},${lon}`),
          [latitude, longitude],
        );
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/** Where a test saves what it saw when it failed. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(root, 'e2e', '.artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) }).catch(() => undefined);
}

/**
 * Waits until the element with that test id has come to rest inside the window (its slide is over).
 * A screen waits too until no screen that was popped off it is still sliding away above it (the
 * layer under the stack: until every screen has gone), so that its check sees neither the leaving
 * screen's controls nor a framed page that goes with it halfway through the check. A screen that
 * has come to rest is checked for accessibility.
 */
export async function waitInView(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    ({ id, isUnderStack }) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const w = window as unknown as { __lastTop?: Record<string, number> };
      w.__lastTop ??= {};
      const still = w.__lastTop[id] === box.top;
      w.__lastTop[id] = box.top;
      const screens = document.querySelectorAll('[data-testid^="screen-"]');
      const leaving = isUnderStack
        ? screens.length > 0
        : id.startsWith('screen-') && screens[screens.length - 1] !== element;
      return still && !leaving && box.top >= 0 && box.top < window.innerHeight - 40;
    },
    { id: testId, isUnderStack: testId in screenNames },
    { polling: 100 },
  );
  const screen = screenNames[testId] ?? testId.replace(/^screen-/, '');
  if (testId in screenNames || testId.startsWith('screen-')) await checkAccessibility(page, screen);
}

/** Layers that are a screen of their own under the stack's screens. */
const screenNames: Record<string, string> = { 'login-options-layer': 'SignInOptions' };

/**
 * Serves the pages of `context` a build made with these deployment settings, as a deployment
 * that set them would have built it: the settings embedded in the web bundle are rewritten on the
 * way to the browser.
 */
export async function deployedWith(context: BrowserContext, patch: Record<string, string>): Promise<void> {
  // The settings are in the main script; the scripts loaded later hold screens only.
  await context.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [key, value] of Object.entries(patch)) {
      // The settings sit in the bundle as JSON inside a string: \"key\":\"value\"
      const pattern = new RegExp(`\\\\"${key}\\\\":\\\\"[^"\\\\]*\\\\"`, 'g');
      if (!pattern.test(body)) throw new Error(`no setting ${key} in the web bundle`);
      body = body.replace(pattern, `\\"${key}\\":\\"${value}\\"`);
    }
    await route.fulfill({ response, body });
  });
}
