/*
 * Checks how Android manifests merge by priority and how one is read out of a library archive. The
 * merge cases build small manifests from XML fragments, pass them highest priority first, and
 * compare the permissions, attributes, meta-data, removals, conflicts and unresolved placeholders
 * that come back. The archive cases write zip files to a temporary folder and read them again, so
 * they touch the disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';
import { strToU8, zipSync } from 'fflate';

import { mergeManifests, readAarManifest } from './android-manifests';

const TOOLS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * Parsing is asynchronous, so each call is awaited inside the list given to the merge. The name is
 * what the merge reports back, as with 'lib-a' under removed or 'high' in a conflict text.
 */
async function manifest(name: string, body: string) {
  return { name, xml: await XML.parseXMLAsync(`<manifest ${TOOLS}>${body}</manifest>`) };
}

const permission = (name: string, node = '') =>
  `<uses-permission android:name="android.permission.${name}"${node ? ` tools:node="${node}"` : ''}/>`;

describe('mergeManifests', () => {
  it('takes out of the libraries what a higher manifest removes, and keeps what it asks for', async () => {
    const merged = mergeManifests([
      await manifest('release', ''),
      await manifest('main', permission('INTERNET') + permission('VIBRATE', 'remove')),
      await manifest('lib-a', permission('VIBRATE') + permission('WAKE_LOCK')),
      await manifest('lib-b', `<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>`),
    ]);
    // The list is compared in order: CAMERA comes first though the last manifest asks for it, so
    // the result has to be sorted by name. It also shows that uses-permission-sdk-23 counts as a
    // request.
    expect(merged.permissions).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
    ]);
    // The key is the permission taken out; the list names the lower manifests that asked for it,
    // not 'main', which holds the remove.
    expect(merged.removed).toEqual({ 'android.permission.VIBRATE': ['lib-a'] });
  });

  it('gives <application> and <meta-data> the highest value, tools:replace settling a conflict', async () => {
    const merged = mergeManifests(
      [
        await manifest(
          'main',
          `<application android:usesCleartextTraffic="false">
             <meta-data android:name="DELAY" android:value="true" tools:replace="android:value"/>
             <meta-data android:name="APP_ID" android:value="\${ADMOB_ANDROID_APP_ID}"/>
           </application>`,
        ),
        await manifest(
          'lib',
          `<application android:usesCleartextTraffic="false" android:allowBackup="true">
             <meta-data android:name="DELAY" android:value="\${libraryPlaceholder}"/>
           </application>`,
        ),
      ],
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~2' },
    );
    expect(merged.application).toEqual({
      'android:usesCleartextTraffic': 'false',
      'android:allowBackup': 'true',
    });
    expect(merged.metaData).toEqual({ DELAY: 'true', APP_ID: 'ca-app-pub-1~2' });
    // The library's DELAY value loses to main's, so its libraryPlaceholder must not be reported,
    // even though no value is given for it.
    expect(merged.unresolved).toEqual([]);
    expect(merged.conflicts).toEqual([]);
  });

  it.each<[string, string, string, Record<string, string>, string[]]>([
    [
      'a build type that replaces the main value',
      '<application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>',
      '<application android:usesCleartextTraffic="false"/>',
      { 'android:usesCleartextTraffic': 'true' },
      [],
    ],
    [
      'a library that disagrees without tools:replace above it',
      '<application android:usesCleartextTraffic="false"/>',
      '<application android:usesCleartextTraffic="true"/>',
      { 'android:usesCleartextTraffic': 'false' },
      [
        '<application> android:usesCleartextTraffic: high says "false", low says "true" (no tools:replace)',
      ],
    ],
    [
      'an attribute a higher manifest removes',
      '<application tools:remove="android:networkSecurityConfig"/>',
      '<application android:networkSecurityConfig="@xml/open"/>',
      {},
      [],
    ],
  ])('merges %s', async (_name, high, low, application, conflicts) => {
    // Order sets the priority: in the second case high's "false" stands over low's "true", and the
    // disagreement comes back as text instead of stopping the merge.
    const merged = mergeManifests([await manifest('high', high), await manifest('low', low)]);
    expect(merged.application).toEqual(application);
    expect(merged.conflicts).toEqual(conflicts);
  });

  it('names the placeholders the build does not give', async () => {
    const merged = mergeManifests([
      await manifest(
        'main',
        '<application><meta-data android:name="APP_ID" android:value="${ADMOB_ANDROID_APP_ID}"/></application>',
      ),
    ]);
    expect(merged.unresolved).toEqual(['ADMOB_ANDROID_APP_ID']);
  });
});

describe('readAarManifest', () => {
  // Made while the describe body runs, before the tests start, and shared by the three cases.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'aar-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // An archive as Gradle packs a library: the manifest deflated among its classes and resources.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'the manifest beside the classes',
      {
        'classes.jar': 'PK…',
        'AndroidManifest.xml': `<manifest ${TOOLS} package="com.example.lib">${permission('INTERNET')}</manifest>`,
        'res/values/values.xml': '<resources/>',
      },
      'com.example.lib',
    ],
    ['no manifest', { 'classes.jar': 'PK…' }, null],
    ['an empty manifest', { 'AndroidManifest.xml': '  ' }, null],
  ])('reads %s', async (name, files, packageName) => {
    // The case name becomes the file name, so it has to be valid in a path.
    const aar = path.join(dir, `${name}.aar`);
    const entries = Object.fromEntries(
      Object.entries(files).map(([file, text]) => [file, strToU8(text)]),
    );
    writeFileSync(aar, zipSync(entries, { level: 6 }));
    const read = await readAarManifest(aar);
    const manifestOf = read?.xml.manifest as { $: { package: string } } | undefined;
    // For an archive without a manifest, or with an empty one, the optional chain ends in
    // undefined, and ?? null turns that into the null the table expects.
    expect(manifestOf?.$.package ?? null).toBe(packageName);
  });
});
