// `npm start`: the keyword server with the sample day plus the web preview pointed at it.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const keywordPort = process.env.KEYWORD_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const baseUrl = `http://127.0.0.1:${keywordPort}/projects/quillmark/output/`;

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  child.on('exit', (code) => {
    // One half without the other is useless: stop both.
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'tools/keyword-server.ts', '--port', keywordPort]);
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  // Without a terminal Expo's key prompts cannot work; with one, keep its reloads and menu.
  ...(process.stdin.isTTY ? {} : { CI: '1' }),
  EXPO_PUBLIC_KEYWORD_BASE_URL: baseUrl,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

setTimeout(() => {
  console.log('\n==============================================================');
  console.log(`  Open the app: http://localhost:${webPort}`);
  console.log(`  Keyword files (sample day): ${baseUrl}`);
  console.log('  Stop with Ctrl+C.');
  console.log('==============================================================\n');
}, 4000);
