/*
 * Drives the switch against a setting text held in memory and a system that records what it is
 * asked. The table flips a fresh switch once and checks the result, the state, the system calls in
 * order and the text left behind. The later tests cover loading, two flips at once and a
 * permission that changed while the switch was on.
 */
import type { MorningSettingsValue, SettingText } from './morning-settings';
import { type MorningFlip, MorningSwitch, type MorningSystem } from './morning-switch';

/**
 * `system` is spread last, so a case's own function replaces the recording one and leaves no entry
 * in `calls`. That is why a failing `register` shows only 'permission'.
 */
function setup(kept: string | null, system: Partial<MorningSystem> = {}) {
  let text = kept;
  const calls: string[] = [];
  const settings: SettingText = {
    read: async () => text,
    write: async (next) => {
      text = next;
      return true;
    },
  };
  const morning = new MorningSwitch({
    settings,
    system: {
      permission: async () => 'granted',
      requestPermission: async () => {
        calls.push('permission');
        return true;
      },
      register: async () => {
        calls.push('register');
        return true;
      },
      unregister: async () => {
        calls.push('unregister');
      },
      ...system,
    },
  });
  // Parses the text as it stands now, so damaged text would throw here; in the damaged case the
  // flip has already overwritten it.
  const value = () => (text === null ? null : (JSON.parse(text) as MorningSettingsValue));
  return { morning, calls, value };
}

const on = (noticeDay: string | null = null) => JSON.stringify({ enabled: true, noticeDay });

type Case = [
  what: string,
  kept: string | null,
  system: Partial<MorningSystem>,
  flip: MorningFlip,
  isOn: boolean,
  calls: string[],
  after: MorningSettingsValue | null,
];

const cases: Case[] = [
  [
    'turns on after the permission, registering the task',
    null,
    {},
    'on',
    true,
    ['permission', 'register'],
    { enabled: true, noticeDay: null },
  ],
  [
    'stays off when the permission is refused',
    null,
    { requestPermission: async () => false },
    'refused',
    false,
    [],
    null,
  ],
  [
    'stays off when the task cannot be registered',
    null,
    { register: async () => false },
    'failed',
    false,
    ['permission'],
    null,
  ],
  [
    'stays off when the system throws',
    null,
    { requestPermission: () => Promise.reject(new Error('no module')) },
    'refused',
    false,
    [],
    null,
  ],
  [
    "turns off, unregistering the task and keeping the day's notice",
    on('2026-12-20'),
    {},
    'off',
    false,
    ['unregister'],
    { enabled: false, noticeDay: '2026-12-20' },
  ],
  [
    'reads a damaged setting as off',
    '{"enabled": "yes"',
    {},
    'on',
    true,
    ['permission', 'register'],
    { enabled: true, noticeDay: null },
  ],
];

describe('the "아침 알림" switch', () => {
  it.each(cases)('%s', async (_what, kept, system, flip, isOn, calls, after) => {
    const subject = setup(kept, system);
    // False even where the kept text says on, since nothing is read before the flip loads it.
    expect(subject.morning.isOn).toBe(false);
    expect(await subject.morning.flip()).toBe(flip);
    expect(subject.morning.isOn).toBe(isOn);
    expect(subject.calls).toEqual(calls);
    // For a refused or failed flip this is null: nothing was written.
    expect(subject.value()).toEqual(after);
  });

  it('reads the kept setting on load and takes one flip at a time', async () => {
    const { morning } = setup(on());
    const changes: number[] = [];
    morning.subscribe(() => changes.push(morning.getSnapshot()));
    await morning.load();
    // Loading goes from off to on, which is one change and so one call to the subscriber.
    expect([morning.isOn, changes.length]).toEqual([true, 1]);
    // The first call marks the flip as under way before its first await, so the second finds it
    // and returns 'busy' at once. Were both carried out, the switch would end up on again.
    const [first, second] = await Promise.all([morning.flip(), morning.flip()]);
    expect([first, second, morning.isOn]).toEqual(['off', 'busy', false]);
  });

  // Only 'denied' turns the switch off; 'undetermined' is also what a failed permission read comes
  // to.
  it.each([
    ['taken back in the settings: turns off and unregisters', 'denied', false, ['unregister']],
    ['still granted: stays on', 'granted', true, []],
    ['not readable: stays on', 'undetermined', true, []],
  ] as const)('a permission %s', async (_what, permission, isOn, calls) => {
    const subject = setup(on('2027-01-04'), { permission: async () => permission });
    await subject.morning.recheck();
    expect(subject.morning.isOn).toBe(isOn);
    expect(subject.calls).toEqual(calls);
    // The notice day must survive turning off, as only `enabled` is replaced in the kept setting.
    expect(subject.value()).toEqual({ enabled: isOn, noticeDay: '2027-01-04' });
  });
});
