// Test helper: one loopback keyword server per test file, with the app's base address pointed at it.
import {
  FAULTS_OFF,
  type KeywordServer,
  type KeywordServerOptions,
  startKeywordServer,
} from '../../tools/keyword-server';
import { config } from '../config';

/**
 * Starts a server before the file's tests and closes it after; `config.keywordBaseUrl` points at
 * it meanwhile. Each test starts from `options`: what a test configures does not leak.
 */
export function keywordServerForTests(options: KeywordServerOptions = {}): () => KeywordServer {
  let server: KeywordServer | undefined;
  const savedBaseUrl = config.keywordBaseUrl;
  // Every option a test may change, back at its default.
  const reset: Partial<KeywordServerOptions> = {
    ...FAULTS_OFF,
    dir: undefined,
    files: undefined,
    staticDir: undefined,
  };

  beforeAll(async () => {
    server = await startKeywordServer(options);
    config.keywordBaseUrl = server.baseUrl;
  });
  beforeEach(() => server?.configure({ ...reset, ...options }));
  afterAll(async () => {
    config.keywordBaseUrl = savedBaseUrl;
    await server?.close();
  });

  return () => {
    if (!server) throw new Error('keywordServerForTests: the server is not started yet');
    return server;
  };
}
