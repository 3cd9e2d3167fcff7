/*
 * Pins what the release check accepts and how it words its complaints. The imported settings serve
 * as the well-formed baseline: the cases about single values spread a few overrides over them, so
 * any problem reported comes from the override. Other cases start from an empty object to see what
 * is reported as unset. The expected texts are compared in order, so the order in which problems
 * are reported is part of what is tested.
 */
import RELEASE from '../tools/example-release-settings.json';
import { isReleaseBuild, releaseRefusal, releaseSettingProblems } from './settings';

type Env = Record<string, string | undefined>;

describe('isReleaseBuild', () => {
  // Only an explicit `dev: false` together with android or ios counts: a missing `dev` gives false
  // even on android, and so does a null platform.
  it.each<[{ dev?: boolean | null; platform?: string | null }, boolean]>([
    [{ dev: false, platform: 'android' }, true],
    [{ dev: false, platform: 'ios' }, true],
    [{ dev: true, platform: 'android' }, false],
    [{ dev: false, platform: 'web' }, false],
    [{ dev: false, platform: null }, false],
    [{ platform: 'android' }, false],
  ])('%j is a release build: %s', (build, expected) => {
    expect(isReleaseBuild(build)).toBe(expected);
  });
});

describe('releaseSettingProblems', () => {
  it('finds nothing wrong with well-formed settings, blanks around them included', () => {
    expect(releaseSettingProblems(RELEASE)).toEqual([]);
    // Each value gets a space in front and a newline behind, as a pasted value might, and must
    // still pass.
    const padded = Object.fromEntries(Object.entries(RELEASE).map(([k, v]) => [k, ` ${v}\n`]));
    expect(releaseSettingProblems(padded)).toEqual([]);
  });

  it('names every setting when none is set', () => {
    // An exact match, so the order counts too. EXPO_PUBLIC_KEYWORD_BASE_URL is not in the list:
    // leaving it unset is no problem by itself.
    expect(releaseSettingProblems({})).toEqual([
      'ADMOB_ANDROID_APP_ID is not set',
      'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID is not set',
      'EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID is not set',
      'EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID is not set',
      'EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID is not set',
      'EXPO_PUBLIC_KEYWORD_DATA_HOST is not set',
      'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL is not set',
    ]);
  });

  // Each case gives a name, the overrides and one text fragment per expected problem, in the order
  // reported.
  it.each<[string, Env, string[]]>([
    [
      'an app id given where a unit id belongs, and the reverse',
      {
        ADMOB_ANDROID_APP_ID: RELEASE.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID,
        EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: RELEASE.ADMOB_ANDROID_APP_ID,
      },
      ['ADMOB_ANDROID_APP_ID is malformed', 'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID is malformed'],
    ],
    [
      'a blank unit id',
      { EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID: '  ' },
      ['EXIT_NATIVE_UNIT_ID is not set'],
    ],
    [
      'a host with a scheme',
      { EXPO_PUBLIC_KEYWORD_DATA_HOST: 'https://data.example.com' },
      ['DATA_HOST is malformed'],
    ],
    ...[
      'privacy@example',
      'Privacy <privacy@example.com>',
      'mailto:privacy@example.com',
      'privacy @example.com',
      'privacy@-example.com',
    ].map((address): [string, Env, string[]] => [
      `the contact address "${address}"`,
      { EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: address },
      ['EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL is malformed (expected an e-mail address'],
    ]),
    [
      'an http base address',
      { EXPO_PUBLIC_KEYWORD_BASE_URL: 'http://10.0.2.2:8787/' },
      ['EXPO_PUBLIC_KEYWORD_BASE_URL must be an https address'],
    ],
  ])('names only what is wrong: %s', (_name, over, expected) => {
    const problems = releaseSettingProblems({ ...RELEASE, ...over });
    // The loop below looks only at the expected places, so without the length check an extra
    // problem would go unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('lets an https base address stand in for the host', () => {
    // The host is set to undefined after the spread; otherwise the baseline's host would remain
    // and the base address would not be put to the test.
    const env = {
      ...RELEASE,
      EXPO_PUBLIC_KEYWORD_DATA_HOST: undefined,
      EXPO_PUBLIC_KEYWORD_BASE_URL: 'https://cdn.example.com/k/',
    };
    expect(releaseSettingProblems(env)).toEqual([]);
  });

  it('checks only the settings asked for', () => {
    expect(releaseSettingProblems({}, ['ADMOB_ANDROID_APP_ID'])).toEqual([
      'ADMOB_ANDROID_APP_ID is not set',
    ]);
  });

  it('puts each problem on a line of the refusal', () => {
    const message = releaseRefusal(['A is not set', 'B is malformed']);
    // Whole lines must match, indent and dash included, while the other lines of the message are
    // left free.
    expect(message.split('\n')).toEqual(
      expect.arrayContaining(['  - A is not set', '  - B is malformed']),
    );
  });
});
