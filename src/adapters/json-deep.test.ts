/*
 * Tests collapseDeep, which empties every container nested deeper than a given number of levels
 * while working on the text alone. Random texts, half of them damaged, are compared with
 * JSON.parse followed by emptiedPast, a simple recursive model of the same result. Fixed tables
 * then pin the exact output text and the refusals, and a last test covers extreme depth and the
 * limit on deep text.
 */
import { seededRandom } from '../testing/seeded-random';
import { collapseDeep, DEEP_TEXT_LIMIT, JsonTooDeepError } from './json-deep';

/** `value` with every container that opens deeper than `kept` levels emptied. */
function emptiedPast(value: unknown, kept: number, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // `depth` counts the containers around this one. With kept 1, [[1], 2] becomes [[], 2]: the
  // outer array is at depth 0, the inner one at 1.
  if (depth === kept) return Array.isArray(value) ? [] : {};
  if (Array.isArray(value)) return value.map((item) => emptiedPast(item, kept, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, emptiedPast(item, kept, depth + 1)]),
  );
}

/**
 * The strings with an escaped quote and with brackets catch a scan that loses track of where a
 * string ends.
 */
const SCALARS = ['0', '-1.5e3', '12345678901234567890', '"a\\"b"', '"[{"', 'true', 'null', '""'];

function valueText(pick: (below: number) => number, depth: number): string {
  // Past depth 7 only scalars are made, so recursion ends with at most eight containers nested.
  // Kinds 2 and 3 both give an object.
  const kind = depth > 7 ? 0 : pick(4);
  const space = () => [' ', '', '\n', ''][pick(4)];
  if (kind === 0) return SCALARS[pick(SCALARS.length)];
  const count = pick(4);
  const items = Array.from({ length: count }, (_, i) =>
    kind === 1
      ? valueText(pick, depth + 1)
      : `"k${i}"${space()}:${space()}${valueText(pick, depth + 1)}`,
  );
  const [open, close] = kind === 1 ? ['[', ']'] : ['{', '}'];
  return `${open}${space()}${items.join(`${space()},${space()}`)}${space()}${close}`;
}

/** What JSON.parse makes of a text: its value, or that it is refused. */
function outcome(parse: () => unknown): unknown {
  try {
    return { value: parse() };
  } catch (error) {
    // Any other error type fails the test instead of counting as a refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    return 'refused';
  }
}

describe('collapseDeep', () => {
  // V8's JSON.parse reads any depth: the reference for what the emptied text must say.
  it('agrees with JSON.parse on valid and broken texts, deep containers emptied', () => {
    const pick = seededRandom(20261221);
    let refused = 0;
    for (let round = 0; round < 3000; round++) {
      let text = valueText(pick, 0);
      if (round % 2 === 1) {
        // One character taken out, put in or changed: mostly no JSON any more.
        const at = pick(text.length + 1);
        const char = '[]{},:"\\ 1e-'[pick(12)];
        const how = pick(3);
        // 0 drops the character at `at`, 1 inserts before it, 2 replaces it: with "," at 1, [1]
        // becomes [], [,1] or [,]. At the text's end, dropping changes nothing and replacing
        // appends.
        text = text.slice(0, at) + (how === 0 ? '' : char) + text.slice(how === 1 ? at : at + 1);
      }
      const kept = 1 + pick(4);
      const expected = outcome(() => emptiedPast(JSON.parse(text), kept));
      // Either step may refuse: collapseDeep itself, or JSON.parse on the text it returns.
      const actual = outcome(() => JSON.parse(collapseDeep(text, kept)));
      if (expected === 'refused') refused++;
      // Text and kept stand on both sides so that a failure prints the input that caused it.
      expect({ text, kept, outcome: actual }).toStrictEqual({ text, kept, outcome: expected });
    }
    // Only the 1500 odd rounds are damaged; this makes sure that most of them really test refusal.
    expect(refused).toBeGreaterThan(1000);
  });

  it.each([
    ['runs of brackets', '[[[[[]]]]]', 2, '[[[]]]'],
    ['an object deep inside', '[[{"a":[{"b":{}}]}]]', 2, '[[{}]]'],
    ['a string with brackets, untouched', '["[[[[", [["]]]]"]]]', 1, '["[[[[", []]'],
    ['arrays and objects in turn', '[{"a":[{"b":[1, {"c":{}}]}]}, 2]', 1, '[{}, 2]'],
    ['runs with spaces between', '[ [ [\n[ 1 ] ]\n ] ]', 1, '[ [] ]'],
    ['nothing deep enough', '[1, {"a": 2}]', 3, '[1, {"a": 2}]'],
  ])('%s', (_, text, kept, expected) => {
    expect(collapseDeep(text, kept)).toBe(expected);
  });

  it.each([
    ['an array closed as an object', '[[[[1}]]]'],
    ['an object closed as an array', '[[{"a": 1]]]'],
    ['an object closed as an array, spaced out', '[[{"a": 1] \n]]'],
    ['a key in an array', '[[["a": 1]]]'],
    ['arrays and objects closed in the wrong turn', '[{"a":[{"b":[1]]}]}]'],
    ['a key without its colon', '[[{"a" 1}]]'],
    ['a trailing comma', '[[[1,]]]'],
    ['more closing than opening', '[1]]'],
    ['a string left open', '["a'],
    ['the text ending deep', '[[[['],
  ])('refuses %s', (_, text) => {
    // In most rows the mistake lies inside a part that gets emptied, where a later JSON.parse
    // could no longer see it.
    expect(() => collapseDeep(text, 1)).toThrow(SyntaxError);
  });

  it('takes 400,000 levels without building them, and refuses more deep text than it allows', () => {
    const depth = 400_000;
    const text = `{"a": ${'['.repeat(depth)}{"b": [1]}${']'.repeat(depth)}}`;
    // Without a second argument 256 levels stay: the object and 255 arrays. The next array is
    // emptied.
    expect(collapseDeep(text)).toBe(`{"a": ${'['.repeat(255)}[]${']'.repeat(255)}}`);
    expect(() => collapseDeep(text.replace('[1]', '[1}'))).toThrow(SyntaxError);
    // Over the limit in all, though each deep value is within it.
    const twice = `[${text}, ${text}, ${text}]`;
    // Guards the premise of the next check: three copies with two brackets per level make
    // 2,400,000 characters, which must exceed the limit.
    expect(DEEP_TEXT_LIMIT).toBeLessThan(3 * 2 * depth);
    expect(() => collapseDeep(twice)).toThrow(JsonTooDeepError);
  });
});
