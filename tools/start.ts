// `npm start`: the keyword server with the sample day and the web preview pointed at it. The
// address to open is printed only once the first bundle is built, so the first visit shows the
// app rather than a blank page.
import { type ChildProcess, spawn } from 'node:child_process';
import { watch } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { errorMessage } from '../src/common/error-message';
import {
  type KeywordServer,
  type KeywordServerOptions,
  parseServerArgs,
  startKeywordServer,
} from './keyword-server';
import { StartOutput } from './start-output';
import { HelpAsked, readSwitchesOrExit } from './switches';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_WEB_PORT = 8081;
const DEFAULT_KEYWORD_PORT = 8787;
/** How long Expo may take to stop after a stop request before it is killed. */
const STOP_GRACE_MS = 5000;
/** An editor's save comes as a few events: one line for them all. */
const CHANGE_QUIET_MS = 300;

export const USAGE = `Usage: npm start -- [--web-port N] [--keyword-port N] [keyword server switches]
  --web-port N       the web preview's port (default ${DEFAULT_WEB_PORT})
  --keyword-port N   the keyword server's port (default ${DEFAULT_KEYWORD_PORT})
                     (no switch: today's sample day and the day before it, so every change
                     mark shows on the first run)
  --today            sample-data/ as today's files only (no day before to compare with)
  --yesterday        sample-data/yesterday/ as yesterday's files only (today's are absent)
  --none             no file at all (every file 404)
  --delay ms         answer every file after this many milliseconds
  --status code      answer every file with this status (200 to 599)
  --broken, --endless, --bomb, --dir folder: see npm run serve:keywords -- --help`;

export type StartOptions = {
  webPort: number;
  keywordPort: number;
  /** The keyword server's own switches, as its command line takes them. */
  keywordArgs: string[];
};

function portOf(value: string | undefined, flag: string): number {
  const port = Number(value);
  if (value === undefined || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${flag} needs a port number from 1 to 65535`);
  }
  return port;
}

/** Reads `npm start -- ...`; throws with a readable message, or `HelpAsked` for --help. */
export function parseStartArgs(argv: readonly string[]): StartOptions {
  const options: StartOptions = {
    webPort: DEFAULT_WEB_PORT,
    keywordPort: DEFAULT_KEYWORD_PORT,
    keywordArgs: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--web-port') options.webPort = portOf(argv[++i], flag);
    else if (flag === '--keyword-port') options.keywordPort = portOf(argv[++i], flag);
    else if (flag === '--port' || flag === '--host') {
      throw new Error(`${flag} is ambiguous here: say --web-port or --keyword-port`);
    } else if (flag === '--help' || flag === '-h') throw new HelpAsked();
    else options.keywordArgs.push(flag);
  }
  if (options.webPort === options.keywordPort) {
    throw new Error('the web preview and the keyword server need two different ports');
  }
  // The keyword server's switches are checked by its own parser now, before anything starts.
  parseServerArgs(options.keywordArgs);
  return options;
}

/**
 * The keyword server `npm start` runs: today's sample day and the day before it unless a switch
 * says otherwise, so a newcomer sees every change mark on the first run.
 */
export function keywordServerOptions(options: StartOptions): KeywordServerOptions {
  return { days: 'two', ...parseServerArgs(options.keywordArgs), port: options.keywordPort };
}

/** The message for a port someone else holds, with the switch that picks another. */
export function busyPortMessage(what: string, port: number, flag: string): string {
  return `Port ${port} (${what}) is already in use, perhaps by another npm start.\nStop that one, or choose another port: npm start -- ${flag} ${port + 1}`;
}

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The scripts the page loads: asking for them makes Metro build them now. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the dev server's page, then asks for its bundles, which builds them. */
async function buildFirstBundle(origin: string, expo: ChildProcess): Promise<void> {
  let page: { status: number; body: string } | undefined;
  while (!page || page.status !== 200) {
    if (expo.exitCode !== null || expo.signalCode !== null) throw new Error('Expo stopped');
    await delay(250);
    page = await get(`${origin}/`).catch(() => undefined);
  }
  console.log('\nBuilding the app for the first visit (a few seconds; later visits are quick)...');
  const started = Date.now();
  for (const source of scriptSources(page.body)) {
    const bundle = await get(new URL(source, origin).href);
    if (bundle.status !== 200) throw new Error(`the bundle failed to build (${bundle.status})`);
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

/**
 * Whether a changed file under src/ (given relative to it) is one the page's bundle may hold:
 * tests and their helpers never are, so a saved test makes Metro rebuild nothing.
 */
export function isBundledSource(file: string): boolean {
  if (!/\.(tsx?|jsx?|json)$/.test(file) || /\.test\.[jt]sx?$/.test(file)) return false;
  return !file.split(/[\\/]/).includes('testing');
}

/**
 * One line per saved change of the app's sources once the address is out: Metro rebuilds what
 * the open page uses and the page takes it, and a failure follows as a line of its own.
 */
function reportChanges(): void {
  const changed = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  watch(path.join(ROOT, 'src'), { recursive: true }, (_event, file) => {
    if (!file || !isBundledSource(file)) return;
    changed.add(path.join('src', file));
    clearTimeout(timer);
    timer = setTimeout(() => {
      console.log(`Rebuilding after a change to ${[...changed].join(', ')}`);
      changed.clear();
    }, CHANGE_QUIET_MS);
  }).unref();
}

function banner(webPort: number, server: KeywordServer): void {
  console.log('\n==============================================================');
  console.log(`  Open the app: http://localhost:${webPort}`);
  console.log(`  Keyword files: ${server.baseUrl}`);
  console.log('  Stop with Ctrl+C.');
  console.log('==============================================================\n');
}

async function main(): Promise<void> {
  const options = readSwitchesOrExit('npm start', USAGE, () =>
    parseStartArgs(process.argv.slice(2)),
  );
  const { webPort, keywordPort } = options;

  if (!(await isPortFree(webPort))) {
    console.error(busyPortMessage('web preview', webPort, '--web-port'));
    process.exit(1);
  }
  let server: KeywordServer;
  try {
    server = await startKeywordServer(keywordServerOptions(options));
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE';
    console.error(
      busy ? busyPortMessage('keyword server', keywordPort, '--keyword-port') : errorMessage(error),
    );
    process.exit(1);
  }
  console.log(`Keyword server on ${server.baseUrl}`);

  const expo = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(webPort)],
    {
      cwd: ROOT,
      // Headless, Expo takes no keys and draws no progress bar; what it prints is sorted below.
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Expo's headless mode keeps the dev server from fetching the standalone React Native
        // DevTools (an app for debugging a phone; the web preview has the browser's), which with
        // no internet ends in a warning on every start. What else it turns off (the web set-up
        // prompt, a DHCP probe for a LAN address, the terminal's keys) the web preview does not
        // use, but for the check of the installed versions against the Expo SDK's, which stays on.
        EXPO_UNSTABLE_HEADLESS: '1',
        // Tells metro.config.js that this Metro makes development bundles only.
        NPM_START_DEV_SERVER: '1',
        EXPO_NO_DEPENDENCY_VALIDATION: process.env.EXPO_NO_DEPENDENCY_VALIDATION ?? '0',
        // The address is printed once the app is built; a browser opened now would wait blank.
        BROWSER: 'none',
        EXPO_PUBLIC_KEYWORD_BASE_URL: server.baseUrl,
      },
    },
  );

  const output = new StartOutput(ROOT);
  for (const stream of [expo.stdout, expo.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      for (const line of output.push(chunk)) console.log(line);
    });
  }

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      const exited = new Promise((resolve) => expo.once('exit', resolve));
      expo.kill('SIGTERM');
      const killLater = setTimeout(() => expo.kill('SIGKILL'), STOP_GRACE_MS);
      await exited;
      clearTimeout(killLater);
    }
    await server.close();
    process.exit(code);
  };
  // One half without the other is useless: whichever way one stops, both stop.
  expo.on('exit', (code) => void stop(code ?? 1));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  // npm killed outright leaves us without a parent (and without a signal): stop as well.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, 1000).unref();

  try {
    await buildFirstBundle(`http://localhost:${webPort}`, expo);
    output.ready();
    banner(webPort, server);
    reportChanges();
  } catch (error) {
    if (stopping) return;
    console.error(`npm start: ${errorMessage(error)}`);
    console.log(`The web preview may still come up at http://localhost:${webPort}`);
  }
}

if (require.main === module) void main();
