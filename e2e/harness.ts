import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll } from '@jest/globals';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import {
  type KeywordServer,
  type KeywordServerOptions,
  startKeywordServer,
} from '../tools/keyword-server';
import { freePort, root } from './build-web.cjs';
import { CHROMIUM_ARGS } from './find-chromium.cjs';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'e2e');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** The page of a session, whichever server serves the app. */
export type AppPage = {
  page: Page;
  /** Opens the app; `query` is the page's query string (the simulated ads read it). */
  open(query?: string): Promise<void>;
  screenshot(name: string): Promise<void>;
};

export type AppSession = AppPage & {
  browser: Browser;
  server: KeywordServer;
  /**
   * A page of its own in a window of `size` (a device scale needs a browser context of its own),
   * with the clipboard allowed; the one opened before it closes.
   */
  pageAt(size: WindowSize): Promise<Page>;
  close(): Promise<void>;
};

/** A window's size in CSS pixels and its device scale. */
export type WindowSize = { name: string; width: number; height: number; scale: number };

async function launchPage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: required('CHROMIUM_PATH'),
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'ko-KR',
  });
  return { browser, page: await context.newPage() };
}

/** Saves a screenshot of `page` beside the others of the browser tests. */
export async function screenshotTo(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** One browser and one keyword server (which also serves the web export) per test file. */
export async function startSession(options: KeywordServerOptions = {}): Promise<AppSession> {
  const server = await startKeywordServer({
    port: Number(required('E2E_PORT')),
    staticDir: required('E2E_DIST'),
    ...options,
  });
  const { browser, page } = await launchPage();
  let sized: BrowserContext | undefined;

  return {
    browser,
    page,
    server,
    async open(query = '') {
      await page.goto(`${server.origin}/${query ? `?${query}` : ''}`);
    },
    async screenshot(name) {
      await screenshotTo(page, name);
    },
    async pageAt(size) {
      await sized?.close();
      sized = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale,
        locale: 'ko-KR',
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      return sized.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * One session for the calling test file: started before its first test, closed after its last.
 * The returned object reaches the live session, so tests may read it at any time.
 */
export function sessionForFile(options: KeywordServerOptions = {}): AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await startSession(options);
  });
  afterAll(async () => {
    await session?.close();
  });
  const current = (): AppSession => {
    if (!session) throw new Error('the browser session has not started');
    return session;
  };
  return {
    get browser() {
      return current().browser;
    },
    get page() {
      return current().page;
    },
    get server() {
      return current().server;
    },
    open: (query) => current().open(query),
    screenshot: (name) => current().screenshot(name),
    pageAt: (size) => current().pageAt(size),
    close: () => current().close(),
  };
}

/** What `npm start` prints once the app is built and may be opened. */
const READY_LINE = /Open the app: (http:\/\/\S+)/;
/** A cold start builds the whole app: on a busy machine that takes a while. */
const DEV_START_TIMEOUT_MS = 150_000;

export type DevServer = {
  /** The address `npm start` said to open. */
  origin: string;
  /** Everything `npm start` has printed so far, Expo's lines included. */
  output(): string;
  /** Stops it as Ctrl+C would, and waits until both its servers are down. */
  stop(): Promise<void>;
};

/**
 * `npm start` (tools/start.ts) on two free ports, the development build that a newcomer opens
 * first. `tmpDir` holds its Metro cache, so a test can tell what a later start reuses and no
 * other run on the machine clears it meanwhile.
 */
export async function startDevServer(tmpDir: string): Promise<DevServer> {
  const [webPort, keywordPort] = [await freePort(), await freePort()];
  // What Expo sets for a start from a shell; Jest's "test" would put Expo and Babel in test modes.
  const env = { ...process.env, TMPDIR: tmpDir, NODE_ENV: 'development' as const };
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/start.ts',
      '--web-port',
      String(webPort),
      '--keyword-port',
      String(keywordPort),
    ],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let printed = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`npm start did not become ready in time:\n${printed}`));
    }, DEV_START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const ready = READY_LINE.exec(printed);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`npm start stopped before it was ready:\n${printed}`));
    });
  });
  return {
    origin,
    output: () => printed,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

const QUIET_MS = 700;
const QUIET_TIMEOUT_MS = 15_000;

/** Follows a page's requests from its start, to tell when none has been in flight for a while. */
function followRequests(page: Page): () => Promise<void> {
  let inFlight = 0;
  let quietSince = Date.now();
  page.on('request', () => {
    inFlight += 1;
  });
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) quietSince = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    const deadline = Date.now() + QUIET_TIMEOUT_MS;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - quietSince < QUIET_MS)) {
      await page.waitForTimeout(100);
    }
  };
}

export type DevSession = AppPage & {
  /** The running `npm start`. */
  readonly server: DevServer;
  /** Stops `npm start` (if it still runs) and starts it again on new ports, with the same cache. */
  restart(): Promise<void>;
  /** The folder of its Metro cache, kept until the file's last test has run. */
  readonly tmpDir: string;
};

/**
 * One `npm start` and one browser for the calling test file, against the development server
 * instead of the export: StrictMode, the development bundle, Expo's own page.
 */
export function devSessionForFile(): DevSession {
  let live:
    | {
        server: DevServer;
        browser: Browser;
        page: Page;
        tmpDir: string;
        networkQuiet: () => Promise<void>;
      }
    | undefined;
  beforeAll(async () => {
    const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-npm-start-'));
    const server = await startDevServer(tmpDir);
    const launched = await launchPage();
    live = { server, tmpDir, ...launched, networkQuiet: followRequests(launched.page) };
  }, DEV_START_TIMEOUT_MS + 30_000);
  afterAll(async () => {
    await live?.browser.close();
    await live?.server.stop();
    if (live) rmSync(live.tmpDir, { recursive: true, force: true });
  });
  const current = () => {
    if (!live) throw new Error('npm start has not started');
    return live;
  };
  return {
    get page() {
      return current().page;
    },
    get server() {
      return current().server;
    },
    get tmpDir() {
      return current().tmpDir;
    },
    async restart() {
      const session = current();
      await session.server.stop();
      session.server = await startDevServer(session.tmpDir);
    },
    async open(query = '') {
      const { page, networkQuiet } = current();
      // The development server bundles the store's code when the page first asks for it, which
      // takes seconds: leaving before it came fails that fetch, and the page reports it.
      if (page.url() !== 'about:blank') await networkQuiet();
      await page.goto(`${current().server.origin}/${query ? `?${query}` : ''}`);
    },
    async screenshot(name) {
      await screenshotTo(current().page, name);
    },
  };
}
