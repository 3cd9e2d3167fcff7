const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, rmSync } = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web export whose keyword base address is the loopback server on `port`, with a Metro
 * cache of its own: clearing the shared one would throw away what `npm start` has built, and the
 * next start would build everything again.
 */
function buildWebExport({ port, outDir }) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'e2e-web-export-'));
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_KEYWORD_BASE_URL: `http://127.0.0.1:${port}/projects/quillmark/output/`,
    TMPDIR: tmp,
  };
  try {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
        encoding: 'utf8',
      },
    );
    if (build.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
      console.error(build.stdout);
      throw new Error('The web export failed.');
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

module.exports = { root, freePort, buildWebExport };
