/*
 * Runs the Android export against a fake file system and a mocked share sheet. Written bytes land
 * in a map under the file's address, so a case can compare both the content and the address that
 * was shared.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { exportFile } from './file-export.android';
import { setLogSink } from './logger';

/** The files written, by address: what a phone's cache would hold. */
const mockWritten = new Map<string, Uint8Array>();

// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The map is touched only when a write runs, by which time it exists.
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const share = jest.mocked(Sharing.shareAsync);

describe('exportFile on Android', () => {
  beforeAll(() => setLogSink(() => {}));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    mockWritten.clear();
    share.mockReset();
  });

  it('writes the text as UTF-8 into the cache and hands the file to the share sheet', async () => {
    share.mockResolvedValue(undefined);
    const outcome = await exportFile({
      name: '키워드-레벨1-20261220.csv',
      text: '\ufeff가,b\r\n',
      mimeType: 'text/csv',
    });
    expect(outcome).toBe('exported');
    const uri = 'file:///cache/키워드-레벨1-20261220.csv';
    // The byte order mark and the Hangul letter take three bytes each and the other four
    // characters one each: ten in all.
    expect([...mockWritten.get(uri)!]).toEqual([
      0xef, 0xbb, 0xbf, 0xea, 0xb0, 0x80, 0x2c, 0x62, 0x0d, 0x0a,
    ]);
    expect(share).toHaveBeenCalledWith(uri, {
      mimeType: 'text/csv',
      dialogTitle: '키워드-레벨1-20261220.csv',
    });
  });

  it.each<{ what: string; arrange: () => void }>([
    {
      what: 'the share sheet cannot open',
      arrange: () => share.mockRejectedValue(new Error('no activity')),
    },
    {
      what: 'the file cannot be written',
      // Patched on the prototype because exportFile builds its own File instance.
      arrange: () =>
        jest.spyOn(File.prototype, 'write').mockImplementation(() => {
          throw new Error('disk full');
        }),
    },
  ])('ends "failed" when $what', async ({ arrange }) => {
    arrange();
    await expect(exportFile({ name: 'a.csv', text: 'x', mimeType: 'text/csv' })).resolves.toBe(
      'failed',
    );
  });
});
