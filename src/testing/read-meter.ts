// Test helper: counts the characters that string and pattern operations may read while code runs,
// so a test can say "reads the text at most N times over" without a clock.

type Patch = { target: object; name: string; original: (...args: never[]) => unknown };

/**
 * Runs `run` while every string search, slice, pattern match and JSON parse adds the characters
 * it may have read, and returns the count. Searches count from where they start to where they
 * stop, so reading back over the same text again and again counts each time. Past `budget`,
 * every such operation throws, so code that would read for minutes stops at once (whatever it
 * makes of the errors) and the count comes back above the budget.
 */
export function readCharacters(run: () => unknown, budget = Infinity): number {
  let read = 0;
  const add = (count: number) => {
    read += Math.max(0, count);
    if (read > budget) throw new Error(`read more than ${budget} characters`);
  };
  const patches: Patch[] = [];
  const patch = <T extends object>(
    target: T,
    name: string,
    cost: (self: never, args: never[], result: never) => number,
  ) => {
    const original = (target as Record<string, (...args: never[]) => unknown>)[name];
    patches.push({ target, name, original });
    (target as Record<string, unknown>)[name] = function (this: never, ...args: never[]) {
      const result = original.apply(this, args);
      add(cost(this, args, result as never));
      return result;
    };
  };
  const length = (self: unknown) => String(self).length;
  const searched = (self: string, [needle, from]: [string, number?], result: number) =>
    result >= 0 ? result - (from ?? 0) + String(needle).length : self.length - (from ?? 0);
  patch(String.prototype, 'charCodeAt', () => 1);
  patch(String.prototype, 'indexOf', searched as never);
  patch(
    String.prototype,
    'includes',
    ((self: string, args: [string, number?]) => self.length - (args[1] ?? 0)) as never,
  );
  patch(
    String.prototype,
    'lastIndexOf',
    ((self: string, [, from]: [string, number?], result: number) =>
      (from ?? self.length) - Math.max(result, 0)) as never,
  );
  patch(
    String.prototype,
    'startsWith',
    ((_: string, [needle]: [string]) => needle.length) as never,
  );
  patch(String.prototype, 'endsWith', ((_: string, [needle]: [string]) => needle.length) as never);
  patch(
    String.prototype,
    'slice',
    ((_: string, __: never, result: string) => result.length) as never,
  );
  patch(String.prototype, 'trim', length as never);
  patch(String.prototype, 'replace', length as never);
  patch(String.prototype, 'split', length as never);
  const lastIndexBefore = new WeakMap<RegExp, number>();
  for (const name of ['exec', 'test']) {
    const original = (RegExp.prototype as unknown as Record<string, (text: string) => unknown>)[
      name
    ];
    patches.push({ target: RegExp.prototype, name, original });
    (RegExp.prototype as unknown as Record<string, unknown>)[name] = function (
      this: RegExp,
      text: string,
    ) {
      const from = this.global || this.sticky ? this.lastIndex : 0;
      lastIndexBefore.set(this, from);
      const result = original.call(this, text);
      const stopped = result === null || result === false ? String(text).length : this.lastIndex;
      add((this.global || this.sticky ? stopped : String(text).length) - from);
      return result;
    };
  }
  patch(JSON, 'parse', ((_: never, [text]: [string]) => String(text).length) as never);
  try {
    run();
  } catch (error) {
    if (read <= budget) throw error;
  } finally {
    for (const { target, name, original } of patches.reverse()) {
      (target as Record<string, unknown>)[name] = original;
    }
  }
  return read;
}
