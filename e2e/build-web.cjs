const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const net = require('node:net');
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

/** Builds the web export whose keyword base address is the loopback server on `port`. */
function buildWebExport({ port, outDir }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_KEYWORD_BASE_URL: `http://127.0.0.1:${port}/projects/quillmark/output/`,
  };
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (build.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    console.error(build.stdout);
    throw new Error('The web export failed.');
  }
}

module.exports = { root, freePort, buildWebExport };
