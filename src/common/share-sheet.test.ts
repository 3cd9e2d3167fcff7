/*
 * Runs the browser `shareText` against a `navigator` replaced for each case, and checks how a
 * missing, resolving or rejecting `share` maps to an outcome. The log sink is silenced for the
 * whole block, since a refusal logs an error.
 */
import { setLogSink } from './logger';
import { shareText } from './share-sheet.web';

function domError(name: string): Error {
  const error = new Error(name);
  // `shareText` tells a closed sheet from a refusal by `name`, which a plain Error leaves as
  // "Error".
  error.name = name;
  return error;
}

describe('shareText on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeAll(() => setLogSink(() => {}));
  afterAll(() => setLogSink(null));
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<{ browser: string; share: undefined | (() => Promise<void>); outcome: string }>([
    { browser: 'has no share', share: undefined, outcome: 'unavailable' },
    { browser: 'shares', share: async () => {}, outcome: 'shared' },
    {
      browser: 'sees the user close the sheet',
      share: () => Promise.reject(domError('AbortError')),
      outcome: 'dismissed',
    },
    {
      browser: 'refuses',
      share: () => Promise.reject(domError('NotAllowedError')),
      outcome: 'unavailable',
    },
  ])('ends "$outcome" when the browser $browser', async ({ share, outcome }) => {
    // Configurable, so that the next case can define it again and `afterEach` can restore or
    // delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
    await expect(shareText('1. 캠핑의자 42,000')).resolves.toBe(outcome);
  });
});
