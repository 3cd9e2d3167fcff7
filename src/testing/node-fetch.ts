import http from 'node:http';
import { pipeline, type Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { FetchFn, FetchResponseLike } from '../adapters/api-adapter/api-adapter';
import type { BodyReader } from '../adapters/api-adapter/read-body';

// Android's client (OkHttp) runs at most five requests per host and browsers six: a request that
// is never stopped keeps its place, so the test client has the same limit and the same trap.
const agent = new http.Agent({ keepAlive: false, maxSockets: 5 });

/** Inflates what the platforms' clients inflate by themselves. */
function decoded(response: http.IncomingMessage): Readable {
  const encoding = String(response.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  const inflate =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? zlib.createGunzip()
      : encoding === 'deflate'
        ? zlib.createInflate()
        : encoding === 'br'
          ? zlib.createBrotliDecompress()
          : undefined;
  // pipeline passes errors and destruction along, so stopping the reader closes the socket.
  return inflate ? pipeline(response, inflate, () => undefined) : response;
}

/** A pull reader over a Node stream: nothing is read ahead of the caller. */
function readerOf(stream: Readable, source: http.IncomingMessage): BodyReader {
  const chunks = stream[Symbol.asyncIterator]();
  return {
    async read() {
      const next = await chunks.next();
      if (next.done) return { done: true };
      const chunk = next.value as Buffer;
      return { done: false, value: new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length) };
    },
    async cancel() {
      stream.destroy();
      source.destroy();
    },
  };
}

/**
 * A real GET over Node's http module, with an abort signal and the body as a stream. The Jest
 * environment's global fetch is Expo's, with no network behind it; this one reaches the loopback
 * keyword server. http: only.
 */
export const nodeFetch: FetchFn = (url, init) =>
  new Promise<FetchResponseLike>((resolve, reject) => {
    let request: http.ClientRequest;
    try {
      request = http.get(url, { agent, signal: init?.signal }, (message) => {
        const body = decoded(message);
        let used = false;
        const claim = () => {
          if (used) throw new TypeError('the body is already used');
          used = true;
        };
        resolve({
          status: message.statusCode ?? 0,
          headers: {
            get(name: string) {
              const value = message.headers[name.toLowerCase()];
              if (value === undefined) return null;
              return Array.isArray(value) ? value.join(', ') : value;
            },
          },
          body: {
            getReader() {
              claim();
              return readerOf(body, message);
            },
          },
          async arrayBuffer() {
            claim();
            const chunks: Buffer[] = [];
            for await (const chunk of body) chunks.push(chunk as Buffer);
            const all = Buffer.concat(chunks);
            return all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength);
          },
        });
      });
    } catch (error) {
      reject(error);
      return;
    }
    request.on('error', reject);
  });
