// What `npm start` lets through of Expo's and Metro's output. Once the address is printed, a
// developer should see only what asks for action: a build that failed, an error or warning of the
// page, one line each. The page's own logs stay in the browser's console, where they came from.
import { stripVTControlCharacters } from 'node:util';

/** Expo's lines that mean nothing to someone who ran `npm start`. */
const NOISE = [
  // npm start turns Expo's web set-up off on purpose (the packages are in package.json).
  /^Skipping web setup: EXPO_NO_WEB_SETUP is enabled\./,
  // npm start prints the address itself, once the app is built.
  /^Waiting on https?:\/\//,
  /^Logs for your project will appear below\./,
];

/** The first line of an entry of Expo's log: a platform tag, then what it is. */
const ENTRY =
  /^(?:(?:Web|iOS|Android|λ)\s+(?:LOG|DEBUG|INFO|TRACE|WARN|ERROR|Bundled|Bundling failed)\b|ERROR\s|WARN\s)/;
/** Lines that only ever go on an entry above: code frames, stacks, indented payload. */
const CONTINUATION = /^(?:\s|>\s*\d+\s*\||Call Stack$|Code: |\]$)/;
/**
 * Failures the web preview stages on request, where nothing is wrong: the simulated SDK's own
 * (`?ads=fail`, `?consent=loadFail`: its messages say "(simulated)"), and the ads the app then
 * does not request for want of consent, as it must.
 */
const STAGED = /\(simulated\)|Ads may not be requested without consent\./;

type Verdict = { show: string | null; dropRest: boolean };

/**
 * Sorts Expo's output, fed in chunks as it arrives. Before `ready()`, while the first bundle is
 * built, all but the noise passes; after it, only failures and the page's errors and warnings do,
 * each cut to its first line.
 */
export class StartOutput {
  private _ready = false;
  private _partial = '';
  /** The last entry was dropped or cut to its first line: what goes on it is dropped too. */
  private _inEntry = false;
  /** ... and it came in the chunk being read, which holds the whole of it. */
  private _inChunk = false;
  private _last = '';

  constructor(private readonly _root: string) {}

  /** The address is printed: from now on, only what a developer acts on. */
  ready(): void {
    this._ready = true;
  }

  /** The lines of `chunk` to print (complete lines only; a partial one waits for the rest). */
  push(chunk: string): string[] {
    const lines = (this._partial + chunk).split('\n');
    this._partial = lines.pop() ?? '';
    const shown: string[] = [];
    for (const raw of lines) {
      const line = this._sort(stripVTControlCharacters(raw).replace(/\r$/, ''));
      // Metro reports one failure once per bundle that holds the file.
      if (line !== null && line !== this._last) shown.push(line);
      if (line !== null) this._last = line;
    }
    // Expo writes an entry at once: a later chunk goes on it only where it clearly does.
    this._inChunk = false;
    return shown;
  }

  private _sort(line: string): string | null {
    const text = line.trim();
    const isEntry = ENTRY.test(text);
    if (this._inEntry && !isEntry && (this._inChunk || CONTINUATION.test(line) || text === '')) {
      return null;
    }
    this._inEntry = false;
    if (NOISE.some((pattern) => pattern.test(text))) return null;
    if (!this._ready) return line;
    if (text === '') return null;
    const { show, dropRest } = this._afterReady(text);
    this._inEntry = dropRest;
    this._inChunk = dropRest;
    return show;
  }

  private _afterReady(text: string): Verdict {
    const line = text.split(`${this._root}/`).join('');
    // A page load asks for bundles Metro already has; a failed one is worth a line.
    if (/^\S+\s+Bundled\b/.test(line)) return { show: null, dropRest: true };
    if (/^\S+\s+Bundling failed\b/.test(line)) return { show: line, dropRest: true };
    const page = /^(?:Web|iOS|Android|λ)\s+(LOG|DEBUG|INFO|TRACE|WARN|ERROR)(?:\s+(.*))?$/.exec(
      line,
    );
    if (page) {
      const [, level, message = ''] = page;
      if (level !== 'WARN' && level !== 'ERROR') return { show: null, dropRest: true };
      // React's own report of an error a page's boundary caught has no message of its own, only
      // a frame and a stack: the boundary's line says what failed.
      if (message === '') return { show: null, dropRest: true };
      // A build error reaches the page too; Metro's own line has said it.
      if (STAGED.test(message) || /^\[?TransformError\b/.test(message)) {
        return { show: null, dropRest: true };
      }
      return { show: `Web ${level} ${message}`, dropRest: true };
    }
    const own = /^(ERROR|WARN)\s+(.*)$/.exec(line);
    if (own) return { show: `${own[1]} ${own[2]}`, dropRest: true };
    return { show: line, dropRest: false };
  }
}
