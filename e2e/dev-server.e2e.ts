import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { beforeAll, expect } from '@jest/globals';

import { buildWebExport, freePort } from './build-web.cjs';
import { byTestId, devSessionForFile } from './harness';
import { OVERLAY_ROADS } from './overlay-roads';

const app = devSessionForFile();

/** The warning used to come within a few seconds of the start: the roads take longer. */
const QUIET_AFTER_READY_MS = 10_000;

/** Long enough for Expo to have printed what the page sent, stacks looked up and all. */
const PRINTED_MS = 2000;

/** What `npm start` printed after the box with the address. */
function afterAddress(output: string): string[] {
  const lines = output.split('\n');
  const boxEnd = lines.findIndex(
    (line, i) => i > 0 && /^=+$/.test(line) && /Stop with/.test(lines[i - 1]),
  );
  return lines.slice(boxEnd + 1).filter((line) => line.trim() !== '');
}

/** Files of the Metro cache under `tmpDir` written at or after `since`. */
function cacheFilesWrittenSince(tmpDir: string, since: number): string[] {
  const cache = path.join(tmpDir, 'metro-cache');
  const written: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (statSync(file).mtimeMs >= since) written.push(file);
    }
  };
  walk(cache);
  return written;
}

describe('the development server that npm start starts', () => {
  let readyAt = 0;
  beforeAll(async () => {
    readyAt = Date.now();
    await app.page.setViewportSize({ width: 360, height: 640 });
  });

  // StrictMode and the development bundle: the first overlay of a session is what broke there.
  it.each(OVERLAY_ROADS)('shows $name as the first overlay of a session', async ({ road }) => {
    await road(app, 'dev-360x640');
  });

  it('prints nothing after its address for page loads, overlays and the ad failures the page stages', async () => {
    for (const query of ['ads=fail', 'consent=loadFail', 'rewarded=showFail']) {
      await app.open(query);
      await byTestId(app.page, 'main-content').waitFor();
      // The store's code loads after the content shows: leaving before it has would fail its fetch.
      await app.page.waitForLoadState('networkidle');
    }
    await app.page.waitForTimeout(PRINTED_MS);
    // A saved change of the sources meanwhile is worth its line; nothing else is.
    const printed = afterAddress(app.server.output());
    expect(printed.filter((line) => !/^Rebuilding after a change to /.test(line))).toEqual([]);
  });

  it('prints no offer or failure to download developer tools, and no warning of its own', async () => {
    // The page's console lines reach the terminal too.
    await app.open();
    await byTestId(app.page, 'main-content').waitFor();
    await app.page.waitForTimeout(Math.max(0, readyAt + QUIET_AFTER_READY_MS - Date.now()));
    const lines = app.server.output().split('\n');
    expect(lines.filter((line) => /DevTools/i.test(line))).toEqual([]);
    // Lines from the page start with "Web"; the rest are the dev server's own.
    expect(lines.filter((line) => /\b(WARN|ERROR)\b/.test(line) && !/^Web\b/.test(line))).toEqual(
      [],
    );
  });

  it.each([
    { name: 'on other ports', exportBefore: false },
    { name: 'after the browser tests built their export', exportBefore: true },
  ])(
    'builds nothing anew on a later start $name',
    async ({ exportBefore }) => {
      await app.server.stop();
      if (exportBefore) {
        // What `npm test` does between two starts, in the same shell and so the same temp folder.
        const shellTmp = process.env.TMPDIR;
        process.env.TMPDIR = app.tmpDir;
        try {
          buildWebExport({ port: await freePort(), outDir: path.join(app.tmpDir, 'export') });
        } finally {
          if (shellTmp === undefined) delete process.env.TMPDIR;
          else process.env.TMPDIR = shellTmp;
        }
      }
      const startedAt = Date.now();
      await app.restart();
      await app.open();
      await byTestId(app.page, 'main-content').waitFor();
      expect(cacheFilesWrittenSince(app.tmpDir, startedAt)).toEqual([]);
    },
    240_000,
  );
});
