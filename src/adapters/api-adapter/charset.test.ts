/*
 * Checks the charset helpers on small byte arrays: strict UTF-8, Latin-1, the charset parameter of
 * a Content-Type, and the choice of decoder made from it.
 */
import { charsetOf, decodeInCharset, decodeLatin1, decodeUtf8Strict } from './charset';

describe('byte decoding', () => {
  // 0xff occurs nowhere in UTF-8; 0xed 0x82 is a three-byte character cut off after two, so an
  // incomplete end must throw too.
  it('refuses malformed UTF-8 instead of replacing it', () => {
    expect(decodeUtf8Strict(new TextEncoder().encode('키워드'))).toBe('키워드');
    expect(() => decodeUtf8Strict(new Uint8Array([0x5b, 0xff, 0x5d]))).toThrow();
    expect(() => decodeUtf8Strict(new Uint8Array([0xed, 0x82]))).toThrow();
  });

  // The last byte is 19999 % 256 = 31, so a chunk lost or repeated would show in the length or
  // here.
  it('decodes Latin-1 byte for byte, also past one chunk', () => {
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(20000);
    expect(text.charCodeAt(255)).toBe(255);
    expect(text.charCodeAt(19999)).toBe(19999 % 256);
  });

  it.each([
    ['text/plain', undefined],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; boundary=x; Charset = euc-kr ', 'euc-kr'],
    [null, undefined],
  ])('charset of %j is %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  const cafe = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café" in Latin-1
  it.each<[string | undefined, Uint8Array, string]>([
    [undefined, cafe, 'café'],
    ['latin1', cafe, 'café'],
    ['utf-8', new TextEncoder().encode('없음'), '없음'],
    ['us-ascii', new Uint8Array([0x6f, 0x6b]), 'ok'],
    // A label the platform's decoder does not know keeps every byte as Latin-1.
    ['x-no-such-charset', cafe, 'café'],
  ])('decodes a body in charset %j', (charset, bytes, text) => {
    expect(decodeInCharset(bytes, charset)).toBe(text);
  });

  // Unlike an unknown label, these two get no Latin-1 fallback: 0xe9 starts an unfinished UTF-8
  // sequence and lies outside ASCII.
  it.each<[string, Uint8Array]>([
    ['utf-8', cafe],
    ['us-ascii', cafe],
  ])('throws for charset %j when the bytes cannot be decoded', (charset, bytes) => {
    expect(() => decodeInCharset(bytes, charset)).toThrow();
  });
});
