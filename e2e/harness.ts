import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll } from '@jest/globals';
import { type Browser, chromium, type Page } from 'playwright-core';

import {
  type KeywordServer,
  type KeywordServerOptions,
  startKeywordServer,
} from '../tools/keyword-server';
import { CHROMIUM_ARGS } from './find-chromium.cjs';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'e2e');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export type AppSession = {
  browser: Browser;
  page: Page;
  server: KeywordServer;
  /** Opens the app; `query` is the page's query string (the simulated ads read it). */
  open(query?: string): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

/** One browser and one keyword server (which also serves the web export) per test file. */
export async function startSession(options: KeywordServerOptions = {}): Promise<AppSession> {
  const server = await startKeywordServer({
    port: Number(required('E2E_PORT')),
    staticDir: required('E2E_DIST'),
    ...options,
  });
  const browser = await chromium.launch({
    executablePath: required('CHROMIUM_PATH'),
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'ko-KR',
  });
  const page = await context.newPage();
  mkdirSync(ARTIFACTS, { recursive: true });

  return {
    browser,
    page,
    server,
    async open(query = '') {
      await page.goto(`${server.origin}/${query ? `?${query}` : ''}`);
    },
    async screenshot(name) {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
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
    close: () => current().close(),
  };
}
