import http from 'node:http';

import type { FetchFn, FetchResponseLike } from '../adapters/api-adapter/api-adapter';

/**
 * A real GET over Node's http module. The Jest environment's global fetch is Expo's, with no
 * network behind it; this one reaches the loopback keyword server. http: only.
 */
export const nodeFetch: FetchFn = (url) =>
  new Promise<FetchResponseLike>((resolve, reject) => {
    let request: http.ClientRequest;
    try {
      request = http.get(url, (response) => {
        const chunks: Buffer[] = [];
        const body = new Promise<ArrayBuffer>((resolveBody, rejectBody) => {
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const all = Buffer.concat(chunks);
            resolveBody(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength));
          });
          response.on('error', rejectBody);
          response.on('aborted', () => rejectBody(new Error('response aborted')));
        });
        // A caller that never reads the body must not cause an unhandled rejection.
        body.catch(() => undefined);
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get(name: string) {
              const value = response.headers[name.toLowerCase()];
              if (value === undefined) return null;
              return Array.isArray(value) ? value.join(', ') : value;
            },
          },
          arrayBuffer: () => body,
        });
      });
    } catch (error) {
      reject(error);
      return;
    }
    request.on('error', reject);
  });
