/*
 * Checks the install decision and the command text as plain values: the host is passed in as two
 * flags, so no case looks up a tool or runs apt-get. Importing the module installs nothing either,
 * since it does that only when run as the main script.
 */
import { installCommand, planInstall } from './system-needs.cjs';

type Host = { isRoot: boolean; isDebian: boolean };

describe("the tests' needs from the machine", () => {
  it.each<{ name: string; missing: string[]; host: Host; packages: string[] | null }>([
    {
      name: 'nothing missing',
      missing: [],
      host: { isRoot: true, isDebian: true },
      packages: null,
    },
    {
      name: 'all missing, Debian as root: one install of every package',
      missing: ['chromium', 'koreanFont', 'groovy'],
      host: { isRoot: true, isDebian: true },
      packages: ['chromium', 'fonts-noto-cjk', 'groovy'],
    },
    {
      name: 'missing, not root: left to the runners',
      missing: ['groovy'],
      host: { isRoot: false, isDebian: true },
      packages: null,
    },
    {
      name: 'missing, not Debian: left to the runners',
      missing: ['chromium'],
      host: { isRoot: true, isDebian: false },
      packages: null,
    },
  ])('$name', ({ missing, host, packages }) => {
    const plan = planInstall(missing, host);
    // No plan gives undefined here, which toEqual would not match with null, hence the fallback.
    // Package order counts and follows `missing`. The pattern below spells out the three-package
    // row, the only one with a plan; another such row would need its own.
    expect(plan?.packages ?? null).toEqual(packages);
    // Said in one line, naming what it installs and for what.
    if (plan)
      expect(plan.line).toMatch(
        /^Installing chromium, fonts-noto-cjk, groovy with apt-get for the browser tests, [^\n]+$/,
      );
  });

  it('names the one command that meets what the runners skip', () => {
    // The command takes no host, so sudo is in the text whoever runs it.
    expect(installCommand(['chromium', 'koreanFont'])).toBe(
      'sudo apt-get install -y chromium fonts-noto-cjk',
    );
  });
});
