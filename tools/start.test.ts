/*
 * Checks `npm start` on two levels: its parsing and sorting functions are called directly, and the
 * scripts are run as child processes to see exit status and output. Importing ./start launches
 * nothing, since main() runs only when that file is the entry point. The child runs all end before
 * Expo would be spawned.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import {
  isBundledSource,
  keywordServerOptions,
  parseStartArgs,
  scriptSources,
  type StartOptions,
} from './start';

describe('npm start -- ...', () => {
  // Switches that start.ts does not know go to keywordArgs in their order, values included, so
  // `--delay 5000` stays two entries.
  it.each<{ argv: string[]; options: StartOptions }>([
    { argv: [], options: { webPort: 8081, keywordPort: 8787, keywordArgs: [] } },
    {
      argv: ['--web-port', '9000', '--keyword-port', '9001', '--yesterday', '--delay', '5000'],
      options: {
        webPort: 9000,
        keywordPort: 9001,
        keywordArgs: ['--yesterday', '--delay', '5000'],
      },
    },
    { argv: ['--none'], options: { webPort: 8081, keywordPort: 8787, keywordArgs: ['--none'] } },
  ])('reads $argv', ({ argv, options }) => {
    expect(parseStartArgs(argv)).toEqual(options);
  });

  // The last two messages come from parseServerArgs, which parseStartArgs calls just to have the
  // keyword server's switches checked early. Equal ports are compared after the loop, so a clash
  // with a default port is refused too.
  it.each<{ argv: string[]; message: RegExp }>([
    { argv: ['--port', '9000'], message: /--web-port or --keyword-port/ },
    { argv: ['--web-port'], message: /--web-port needs a port number/ },
    { argv: ['--keyword-port', '70000'], message: /--keyword-port needs a port number/ },
    { argv: ['--web-port', '9000', '--keyword-port', '9000'], message: /two different ports/ },
    { argv: ['--delay', 'soon'], message: /--delay needs a whole number/ },
    { argv: ['--yesteday'], message: /unknown switch --yesteday/ },
  ])('refuses $argv before starting anything', ({ argv, message }) => {
    expect(() => parseStartArgs(argv)).toThrow(message);
  });

  // The first row rests on the spread order: 'two' comes first and a switch replaces it. A `days:
  // undefined` from parseServerArgs would replace it as well.
  it.each<[string[], string | undefined]>([
    [[], 'two'],
    [['--today'], 'today'],
    [['--yesterday'], 'yesterday'],
    [['--none', '--delay', '5'], 'none'],
  ])('serves the sample days of %j as %s', (argv, days) => {
    const server = keywordServerOptions(parseStartArgs(argv));
    expect(server.days).toBe(days);
    expect(server.port).toBe(8787);
  });

  // `testing` counts as a whole folder name anywhere in the path; the .sqlite and .md rows fail on
  // their extension.
  it.each<[file: string, bundled: boolean]>([
    ['features/main/main-screen.tsx', true],
    ['texts.ts', true],
    ['settings.js', true],
    ['features/main/main-screen-state.test.ts', false],
    ['common/korean-search.test.tsx', false],
    ['testing/keyword-days.ts', false],
    ['models/store/fixtures/day.sqlite', false],
    ['features/main/README.md', false],
  ])('tells a rebuild for %s: %s', (file, bundled) => {
    expect(isBundledSource(file)).toBe(bundled);
  });

  it('asks for every script the page loads', () => {
    const html =
      '<script src="/index.ts.bundle?platform=web&dev=true" defer></script><script>inline()</script>';
    expect(scriptSources(html)).toEqual(['/index.ts.bundle?platform=web&dev=true']);
  });
});

/**
 * Port 0 lets the system pick. The probe is closed before the number is handed on, so that the
 * child can bind it.
 */
function freePort(): Promise<string> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(String(port)));
    });
  });
}

describe('--help', () => {
  it.each([
    ['npm start', 'start.ts'],
    ['npm run serve:keywords', 'keyword-server.ts'],
  ])('%s prints its usage alone and ends well', (command, file) => {
    // The scripts are TypeScript, so node loads tsx first.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, file), '--help'],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(new RegExp(`^Usage: ${command} -- `));
    expect(run.stderr).toBe('');
  });
});

describe('npm start with a port already taken', () => {
  let holder: net.Server;
  let port: number;
  beforeAll(async () => {
    holder = net.createServer();
    // address() gives the port only once the server is listening.
    await new Promise<void>((resolve) => holder.listen(0, resolve));
    port = (holder.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  // The two rows take different paths: a busy web port is found by the isPortFree probe, a busy
  // keyword port by EADDRINUSE when that server starts.
  it.each(['--web-port', '--keyword-port'])('says how to choose another (%s)', async (flag) => {
    const other = flag === '--web-port' ? '--keyword-port' : '--web-port';
    // The other port must be free, or the run could stop on that one and name the wrong switch.
    const free = await freePort();
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'start.ts'), flag, String(port), other, free],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port}`);
    expect(run.stderr).toContain(`npm start -- ${flag} ${port + 1}`);
  });
});
