/*
 * Feeds StartOutput made-up chunks of Expo and Metro output and compares the lines it lets through
 * with those expected. Each case pushes its `before` chunks, calls ready(), then pushes its
 * `after` chunks, so one list of printed lines spans both phases. How the text is split into
 * chunks is part of the input, since the class treats the rest of a chunk differently from a later
 * one.
 */
import { StartOutput } from './start-output';

/**
 * Nothing is read from this folder: StartOutput only cuts the text `ROOT/` out of a line, which
 * leaves src/widgets/a.tsx.
 */
const ROOT = '/home/dev/top-keyword';
const ESC = String.fromCharCode(27);
/**
 * Grey on, then the default colour again. push() strips such codes first, because its patterns are
 * anchored to the start of the line and an escape there would hide the `>` of a code frame.
 */
const dim = (text: string) => `${ESC}[90m${text}${ESC}[39m`;

/** A page error as Expo prints it: symbolicated, with the code frame and the stack under it. */
const pageError = (message: string) =>
  [
    `Web  ERROR  ${message} `,
    '',
    'Code: logger.ts',
    `${ESC}[0m ${dim(' 11 |')} const consoleSink: LogSink = (level, tag, message) => {`,
    `${ESC}[31m>${ESC}[39m${dim(' 13 |')}   if (level === 'error') console.error(\`[\${tag}]\`);`,
    ` ${dim('    |')}                                  ^`,
    'Call Stack',
    '  consoleSink (src/common/logger.ts:13:34)',
    '',
  ].join('\n');

/**
 * Without its colours this starts with a space and has two before SyntaxError; the sorter trims
 * the line and joins level and message with one space. The closing '' ends the last line with a
 * newline, so none is held back as partial.
 */
const syntaxError = [
  `${ESC}[31m${ESC}[7m ERROR ${ESC}[27m${ESC}[39m SyntaxError: ${ROOT}/src/widgets/a.tsx: Unexpected token (26:6)`,
  '',
  '  24 | }',
  '> 26 | const = ;',
  '     |       ^',
  `    at constructor (${ROOT}/node_modules/@babel/parser/lib/index.js:369:19)`,
  '',
].join('\n');

/**
 * One string is one chunk, not one line. `shown` covers both phases, in print order.
 */
type Case = { name: string; before?: string[]; after: string[]; shown: string[] };

describe("what npm start lets through of Expo's output", () => {
  // Where a chunk ends decides some rows: `lv2 data length : 38` is not indented and is dropped
  // only because it shares a chunk with its entry, while `The following packages...` comes in the
  // chunk after one and is printed.
  it.each<Case>([
    {
      name: 'the first build, without the web set-up note or a second address',
      before: [
        'Skipping web setup: EXPO_NO_WEB_SETUP is enabled.\nWaiting on http://localhost:8081\n',
        'Logs for your project will appear below.\n',
        'Web Bundled 3573ms index.ts (643 modules)\n',
      ],
      after: [],
      shown: ['Web Bundled 3573ms index.ts (643 modules)'],
    },
    {
      name: "a page load: bundles Metro has, the page's logs with their payload lines",
      after: [
        'Web Bundled 34ms index.ts (1 module)\n',
        'Web  LOG  Running application "main" with appParams:\n {"hydrate": undefined} \nDevelopment-level warnings: ON.\nPerformance optimizations: OFF.\n',
        'Web  DEBUG  [_MainScreenState] lv1 data length : 32\nlv2 data length : 38\n',
        'Web  DEBUG  [KeywordModel] LEVEL1 Fetch success\n',
      ],
      shown: [],
    },
    {
      name: 'staged ad failures, code frame and all, also when a stack comes in a later chunk',
      after: [
        pageError('[RewardAdManager] failed: AdError(code: 3, message: No fill (simulated).)'),
        pageError('[BannerAdManager] failedToLoad: AdError(code: 3, message: No fill (simulated).)')
          .split('Call Stack')
          .join('Call Stack\n'),
        pageError(
          '[RewardAdManager] failed: AdError(code: -1, message: Ads may not be requested without consent.)',
        ),
      ],
      shown: [],
    },
    {
      name: 'a real page error and warning: their first line',
      after: [
        pageError('[ApiAdapter] the store failed: QuotaExceededError'),
        'Web  WARN  Each child in a list should have a unique "key" prop.\n\nCheck the render method of `Rows`.\n',
      ],
      shown: [
        'Web ERROR [ApiAdapter] the store failed: QuotaExceededError',
        'Web WARN Each child in a list should have a unique "key" prop.',
      ],
    },
    {
      name: "React's report of an error a page's boundary caught: no message, only a frame and a stack",
      after: [
        pageError(''),
        pageError('[PageErrorBoundary] the Main page failed to draw: SyntaxError: a.tsx'),
      ],
      shown: ['Web ERROR [PageErrorBoundary] the Main page failed to draw: SyntaxError: a.tsx'],
    },
    {
      name: "a build failure: Metro's line once, relative, without its frame, stack or the page's echo",
      after: [
        syntaxError,
        syntaxError,
        `Web  ERROR  [TransformError: SyntaxError: ${ROOT}/src/widgets/a.tsx: Unexpected token (26:6)\n\n> 26 | const = ;\n     |       ^\n  27 |]\n`,
      ],
      shown: ['ERROR SyntaxError: src/widgets/a.tsx: Unexpected token (26:6)'],
    },
    {
      name: 'a line that arrives in two pieces, then a line of Expo no rule knows',
      after: ['Web  DEBUG  [Keyword', 'Model] ok\n', 'The following packages should be updated\n'],
      shown: ['The following packages should be updated'],
    },
  ])('$name', ({ before = [], after, shown }) => {
    // A new instance for each case, because it remembers the unfinished line, the open entry and
    // the last line let through.
    const output = new StartOutput(ROOT);
    const printed = before.flatMap((chunk) => output.push(chunk));
    output.ready();
    printed.push(...after.flatMap((chunk) => output.push(chunk)));
    expect(printed).toEqual(shown);
  });
});
