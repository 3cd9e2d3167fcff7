// `npm run bench:downloads -- [--root folder]`: how long hostile servers hold the app and
// the checker, and how much memory they make them take. `--root` measures another checkout of
// this app (e.g. an older commit unpacked with its node_modules linked) against this checkout's
// keyword server, so before and after are measured the same way.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumRssMiB } from '../e2e/chromium-memory';
import {
  FAULTS_OFF,
  type KeywordServerOptions,
  MAX_DELAY_MS,
  startKeywordServer,
} from '../tools/keyword-server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, CHROMIUM_ARGS } = require('../e2e/find-chromium.cjs') as {
  findChromium(): string | null;
  CHROMIUM_ARGS: string[];
};

/** Past this the run is stopped: the machine is shared, and the fault is shown by then. */
const MEMORY_CEILING_MIB = 3000;
/** A case still running after this is stopped and reported as such. */
const CASE_LIMIT_MS = 40_000;

/** `memory`: the growth of Chromium's processes, or the checker process's whole peak. */
type Figure = { what: string; ms: number; memory: string; outcome: string };

function rootArg(): string {
  const index = process.argv.indexOf('--root');
  return path.resolve(index >= 0 ? process.argv[index + 1] : path.join(__dirname, '..'));
}

async function browserCases(root: string): Promise<Figure[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const build = require(path.join(root, 'e2e', 'build-web.cjs')) as {
    freePort(): Promise<number>;
    buildWebExport(options: { port: number; outDir: string }): void;
  };
  const port = await build.freePort();
  const dist = path.join(process.env.TMPDIR ?? '/tmp', `downloads-bench-web-${port}`);
  build.buildWebExport({ port, outDir: dist });
  const server = await startKeywordServer({ port, staticDir: dist, ...FAULTS_OFF });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const figures: Figure[] = [];
  try {
    const run = async (
      what: string,
      mode: Partial<KeywordServerOptions>,
      retryHealthy: boolean,
    ) => {
      const browser = await chromium.launch({
        executablePath,
        args: CHROMIUM_ARGS,
      });
      try {
        const page = await browser.newPage();
        await page.goto('about:blank');
        const base = await chromiumRssMiB(browser);
        server.configure({ ...FAULTS_OFF, ...mode });
        await page.goto(`${server.origin}/`);
        const ended = page.locator('[data-testid="main-content"], [data-testid="main-failure"]');
        let started = Date.now();
        if (retryHealthy) {
          await ended.first().waitFor({ timeout: CASE_LIMIT_MS });
          server.configure(FAULTS_OFF);
          started = Date.now();
          await page.locator('[data-testid="retry-button"]').first().click();
          await page.locator('[data-testid="main-waiting"]').waitFor();
        }
        let peak = 0;
        let outcome = 'still loading (stopped)';
        while (Date.now() - started < CASE_LIMIT_MS) {
          peak = Math.max(peak, (await chromiumRssMiB(browser)) - base);
          if (peak > MEMORY_CEILING_MIB) {
            outcome = `over ${MEMORY_CEILING_MIB} MiB (stopped)`;
            break;
          }
          if ((await ended.count()) > 0) {
            const content = await page.locator('[data-testid="main-content"]').count();
            outcome = content > 0 ? 'content view' : 'failure view';
            break;
          }
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const memory = `+${Math.round(peak)} MiB`;
        figures.push({ what, ms: Date.now() - started, memory, outcome });
      } finally {
        await browser.close();
      }
    };
    await run('browser: healthy day (for scale)', {}, false);
    await run('browser: body that never ends', { endlessBody: true }, false);
    await run('browser: gzip bomb (1 MB -> 1 GiB)', { gzipBomb: true }, false);
    await run('browser: stalled server, then retry', { delayMs: MAX_DELAY_MS }, true);
  } finally {
    await server.close();
  }
  return figures;
}

/** Runs the checker of `root` as a process of its own and follows its resident memory. */
async function checkerCase(
  root: string,
  what: string,
  mode: Partial<KeywordServerOptions>,
): Promise<Figure> {
  const server = await startKeywordServer({ ...FAULTS_OFF, ...mode });
  try {
    const started = Date.now();
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'tools', 'check-keyword-files.ts'), server.origin],
      { cwd: root, stdio: 'ignore' },
    );
    let peak = 0;
    let stopped = false;
    const sampler = setInterval(() => {
      peak = Math.max(peak, processTreeRssMiB(child.pid ?? 0));
      if (peak > MEMORY_CEILING_MIB || Date.now() - started > CASE_LIMIT_MS) {
        stopped = true;
        child.kill('SIGKILL');
      }
    }, 50);
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    clearInterval(sampler);
    const outcome = stopped ? `stopped at ${Math.round(peak)} MiB` : `exit code ${code}`;
    return { what, ms: Date.now() - started, memory: `${Math.round(peak)} MiB`, outcome };
  } finally {
    await server.close();
  }
}

/** A process and its children (tsx runs the script in a child of its own). */
function processTreeRssMiB(pid: number): number {
  let total = 0;
  const visit = (id: number) => {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      total += Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024;
      const children = readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
      for (const child of children ? children.split(/\s+/) : []) visit(Number(child));
    } catch {
      // Gone meanwhile.
    }
  };
  visit(pid);
  return total;
}

async function main() {
  const root = rootArg();
  console.log(`Hostile downloads, app of ${root}`);
  const figures = [
    ...(await browserCases(root)),
    await checkerCase(root, 'checker: body that never ends', { endlessBody: true }),
    await checkerCase(root, 'checker: gzip bomb (1 MB -> 1 GiB)', { gzipBomb: true }),
  ];
  for (const { what, ms, memory, outcome } of figures) {
    console.log(
      `${what.padEnd(40)} ${String(ms).padStart(6)} ms  ${memory.padStart(9)}  ${outcome}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
