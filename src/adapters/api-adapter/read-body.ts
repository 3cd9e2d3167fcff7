import { MAX_BODY_BYTES } from '../../limits';

/** One chunk of a streamed body; `value` is absent once the stream has ended. */
export type BodyChunk = { done: boolean; value?: Uint8Array };

/** The part of a body stream's reader the download needs (the WHATWG reader fits). */
export type BodyReader = {
  read(): Promise<BodyChunk>;
  cancel(reason?: unknown): Promise<void>;
};

/** A response as far as reading its body goes; `body` is absent where the platform has no stream. */
export type BodyResponse = {
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** The text after "api error: " names this, so people and tools can tell the case apart. */
export const BODY_TOO_LARGE_TEXT = `the file is too large: more than ${MAX_BODY_BYTES / (1024 * 1024)} MiB`;

/** A body that went past MAX_BODY_BYTES; nothing more of it was read. */
function bodyTooLarge(): RangeError {
  return new RangeError(`${BODY_TOO_LARGE_TEXT} (${MAX_BODY_BYTES} bytes)`);
}

/** Thrown to a reader that goes on after the download was stopped; the caller has moved on. */
const STOPPED = new Error('the download was stopped');

/**
 * Reads a whole body, at most MAX_BODY_BYTES of it, stopping at once when `signal` aborts.
 * Streamed where the platform offers a stream, so memory stays near what was read; without
 * one, only the whole buffer can be measured, and the caller's time limit bounds it.
 */
export async function readBodyLimited(
  response: BodyResponse,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const stream = response.body;
  if (!stream) {
    const buffer = await response.arrayBuffer();
    if (signal.aborted) throw STOPPED;
    if (buffer.byteLength > MAX_BODY_BYTES) throw bodyTooLarge();
    return new Uint8Array(buffer);
  }

  const reader = stream.getReader();
  // Released the moment the download is stopped, not at the next chunk.
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel);
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw STOPPED;
      if (done || value === undefined) break;
      length += value.byteLength;
      if (length > MAX_BODY_BYTES) {
        cancel();
        throw bodyTooLarge();
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  return joinChunks(chunks);
}

/** The chunks of a body as one array of bytes. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  let length = 0;
  for (const chunk of chunks) length += chunk.byteLength;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
