import { errorMessage } from '../../common/error-message';
import { Logger } from '../../common/logger';
import { RESPONSE_TIMEOUT_MS } from '../../limits';
import { decodeJson, type JsonValue } from '../keyword-json';
import { charsetOf, decodeInCharset, decodeUtf8Strict } from './charset';
import { type BodyResponse, readBodyLimited } from './read-body';

/** The part of a fetch response the download needs; Expo's, the browser's and Node's all fit. */
export type FetchResponseLike = BodyResponse & {
  status: number;
  headers: { get(name: string): string | null };
};

/** A plain GET of one address; aborting `signal` stops the request and releases its connection. */
export type FetchFn = (url: string, init: { signal: AbortSignal }) => Promise<FetchResponseLike>;

type CompleteResponse = { status: number; contentType: string | null; body: Uint8Array };

const TIMED_OUT: CompleteResponse = {
  status: 408,
  contentType: null,
  body: new Uint8Array([0x45, 0x72, 0x72, 0x6f, 0x72]), // "Error"
};

// Looked up at call time, so a test set-up that installs a real fetch is honoured.
const globalFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

/** One download of one file; made fresh for each download. */
export class ApiAdapter {
  logger = new Logger('ApiAdapter');
  /** After status 200 the decoded JSON, every number exact; after another status the body as text. */
  data: JsonValue | string | undefined = undefined;
  isSuccess = false;
  errorMessage: string | undefined = undefined;

  constructor(private readonly fetchFn: FetchFn = globalFetch) {}

  /** Never rejects: the outcome is left in `isSuccess`, `data` and `errorMessage`. */
  async fetchData(url: string): Promise<void> {
    try {
      new URL(url);
      const response = await this.completeResponse(url);
      this.logger.debug(`${url} api response: ${response.status}`);
      if (response.status === 200) {
        // The declared charset is ignored: daily files are UTF-8 by definition.
        const value = decodeJson(decodeUtf8Strict(response.body));
        this.data = value;
        this.isSuccess = true;
      } else {
        this.errorMessage = `api error code: ${response.status}`;
        this.data = decodeInCharset(response.body, charsetOf(response.contentType));
      }
    } catch (error) {
      const text = errorMessage(error);
      this.isSuccess = false;
      this.data = undefined;
      this.errorMessage = `api error: ${text}`;
      this.logger.error(`Error: ${text}`);
    }
  }

  /**
   * The whole response within the time limit, or the 408 stand-in. At the limit the request is
   * aborted, not just ignored: a request left hanging keeps one of the few connections a client
   * allows per host, and enough of them starve every later retry.
   */
  private async completeResponse(url: string): Promise<CompleteResponse> {
    const controller = new AbortController();
    const { signal } = controller;
    const request = (async (): Promise<CompleteResponse> => {
      const response = await this.fetchFn(url, { signal });
      const body = await readBodyLimited(response, signal);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    // A failed request may still hold its connection; an aborted one ends quietly.
    request.catch(() => controller.abort());

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<CompleteResponse>((resolve) => {
      timer = setTimeout(() => {
        resolve(TIMED_OUT);
        controller.abort();
      }, RESPONSE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
