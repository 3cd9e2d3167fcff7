/*
 * Tests the licence list from two sides: the JSON the app imports is inspected as data, and the
 * functions that build such a list are run on made-up input. packageDirsOf gets plain path
 * strings, while licenseList reads small package folders that each test writes into its own
 * temporary directory. In both the JSON and the built list a package holds an index into a shared
 * array of texts, so the text is reached through that index and not from the package itself.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import LIST from '../src/features/about/open-source-licenses.json';
import { licenseList, packageDirsOf, packageIds } from './open-source-licenses';

describe('the licence list the app shows', () => {
  const entry = (name: string) => LIST.packages.find((p) => p.name === name);

  it.each([
    ['react-native-paper', 'MIT', 'Permission is hereby granted, free of charge'],
    ['react-native-google-mobile-ads', 'Apache-2.0', 'Apache License'],
    ['react', 'MIT', 'Meta Platforms, Inc. and affiliates'],
    // React Native's own packages carry no licence file; they take react-native's.
    ['@react-native/virtualized-lists', 'MIT', 'Meta Platforms, Inc. and affiliates'],
  ])('holds %s with its %s licence text', (name, license, text) => {
    const found = entry(name);
    // A missing package fails here, so the next line's non-null assertion is reached only with an
    // entry in hand.
    expect(found).toMatchObject({ license });
    expect(LIST.texts[found!.text]).toContain(text);
  });

  it('names each package once, sorted by name, every text used', () => {
    const ids = packageIds(LIST);
    expect(new Set(ids).size).toBe(ids.length);
    const names = LIST.packages.map((p) => p.name);
    // The comparison is by code unit and not by locale, so scoped names, which begin with "@",
    // come before letters on every machine. The copy matters: sort works in place, and without it
    // names would be compared with itself.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    // Counts distinct indexes, so a text that no package points to fails: indexes 0, 0 and 1 go
    // with exactly two texts.
    expect(new Set(LIST.packages.map((p) => p.text)).size).toBe(LIST.texts.length);
  });
});

describe('packageDirsOf', () => {
  it('takes the package of each module, scoped and nested ones included, and nothing of ours', () => {
    const root = '/p';
    // The two react-native modules must give one folder, and color-convert must give the innermost
    // node_modules, not the folder of color around it.
    expect(
      packageDirsOf(
        [
          'node_modules/react-native/Libraries/Text/Text.js',
          '/node_modules/@react-navigation/native/lib/module/index.js',
          'node_modules/color/node_modules/color-convert/index.js',
          'node_modules/react-native/index.js',
          `${path.resolve(__dirname, '..')}/node_modules/react/index.js`,
          // Reached through a link out of the project, its "../" lost in the map.
          '/elsewhere/checkout/node_modules/react-dom/index.js',
          'src/main.tsx',
          '__prelude__',
        ],
        root,
      ),
    ).toEqual(
      // Sorted as the list is, wherever the checkout lies.
      [
        '/p/node_modules/@react-navigation/native',
        '/p/node_modules/color/node_modules/color-convert',
        '/p/node_modules/react-native',
        path.resolve(__dirname, '..', 'node_modules', 'react'),
        path.resolve(__dirname, '..', 'node_modules', 'react-dom'),
      ].sort(),
    );
  });
});

describe('licenseList', () => {
  function fakePackage(dir: string, json: object, files: Record<string, string> = {}) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(json));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    return dir;
  }
  // Each call makes a new directory, so no test finds a package folder left by another.
  const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'licenses-'));

  it('passes a NOTICE on with its licence, and shares one text between packages', () => {
    const root = tmp();
    const a = fakePackage(
      path.join(root, 'a'),
      { name: 'a', version: '1.0.0', license: 'Apache-2.0' },
      {
        'LICENSE.txt': 'Apache License\r\n',
        NOTICE: 'Copyright A',
      },
    );
    // States its licence in the array form, which comes out in brackets as "(MIT)" below.
    const b = fakePackage(
      path.join(root, 'b'),
      { name: 'b', version: '2.0.0', licenses: [{ type: 'MIT' }] },
      {
        'LICENCE.md': 'same',
      },
    );
    const c = fakePackage(
      path.join(root, 'c'),
      { name: 'c', version: '3.0.0', license: 'MIT' },
      {
        COPYING: 'same',
      },
    );
    // The input is in reverse to show the sorting. The CRLF becomes a plain line break, a blank
    // line parts licence and notice, and c reuses index 1 because its text equals b's.
    expect(licenseList([c, b, a])).toEqual({
      packages: [
        { name: 'a', version: '1.0.0', license: 'Apache-2.0', text: 0 },
        { name: 'b', version: '2.0.0', license: '(MIT)', text: 1 },
        { name: 'c', version: '3.0.0', license: 'MIT', text: 1 },
      ],
      texts: ['Apache License\n\nCopyright A', 'same'],
    });
  });

  it('refuses a package without a licence text, naming it, unless its repository has one', () => {
    const root = tmp();
    // Written with "git+" and ".git" here and without them in part below: both spellings must
    // count as the same repository for part to borrow the text.
    const repo = { type: 'git', url: 'git+https://github.com/o/mono.git' };
    const withText = fakePackage(
      path.join(root, 'mono'),
      { name: 'mono', version: '1.0.0', repository: repo },
      {
        LICENSE: 'MONO',
      },
    );
    const part = fakePackage(path.join(root, 'part'), {
      name: '@o/part',
      version: '1.0.0',
      repository: { url: 'https://github.com/o/mono', directory: 'packages/part' },
    });
    const alone = fakePackage(path.join(root, 'alone'), { name: 'alone', version: '0.1.0' });
    // One text for two packages shows that part, with no licence file of its own, shares mono's.
    expect(licenseList([withText, part]).texts).toEqual(['MONO']);
    expect(() => licenseList([withText, part, alone])).toThrow(
      'no licence text found for: alone@0.1.0',
    );
  });
});
