/*
 * Feeds thrown values of many shapes to one check, down to those that cannot be turned into text.
 */
import { errorMessage } from './error-message';

/**
 * Has no message property, so the text can only come from its own toString through String().
 */
class TextFormError {
  toString(): string {
    return 'AdError(code: 2, message: net)';
  }
}

describe('errorMessage', () => {
  it.each<{ what: string; thrown: unknown; text: string }>([
    { what: 'an error', thrown: new TypeError('fetch failed'), text: 'fetch failed' },
    { what: 'an error without a message', thrown: new RangeError(), text: 'RangeError' },
    {
      what: 'a plain object with a message',
      thrown: { code: 'x', message: 'no form' },
      text: 'no form',
    },
    {
      what: 'a value with its own text form',
      thrown: new TextFormError(),
      text: 'AdError(code: 2, message: net)',
    },
    { what: 'a string', thrown: 'broken', text: 'broken' },
    { what: 'undefined', thrown: undefined, text: 'undefined' },
    { what: 'an object without a prototype', thrown: Object.create(null), text: 'unknown error' },
    {
      what: 'a message getter that throws',
      thrown: Object.defineProperty({}, 'message', {
        // Merely reading the message throws here, which covers the read being inside the try block
        // and not just the conversion to text.
        get() {
          throw new Error('no');
        },
      }),
      text: 'unknown error',
    },
  ])('gives $what as "$text"', ({ thrown, text }) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
