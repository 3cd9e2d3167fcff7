/*
 * Runs the Android notice functions against fakes of the two Expo libraries, which note their
 * calls in `mockCalls`. The tests compare that whole list, so an extra, absent or reordered call
 * fails them. Posting and unregistering throw in the fakes, which drives the functions into their
 * catch branches.
 */
import {
  postNotice,
  registerMorningTask,
  requestNoticePermission,
  unregisterMorningTask,
} from './local-notice.android';
import { setLogSink } from './logger';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only if their
 * names begin with `mock`.
 */
const mockCalls: string[] = [];
let mockStatus = { current: 'undetermined', asked: 'granted' };
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  setNotificationHandler: () => mockCalls.push('handler'),
  setNotificationChannelAsync: async (id: string, channel: { name: string }) =>
    mockCalls.push(`channel ${id} ${channel.name}`),
  getPermissionsAsync: async () => ({ status: mockStatus.current }),
  requestPermissionsAsync: async () => {
    mockCalls.push('prompt');
    return { status: mockStatus.asked };
  },
  scheduleNotificationAsync: async () => {
    throw new Error('the notification service is gone');
  },
}));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: async (name: string, options: { minimumInterval: number }) =>
    mockCalls.push(`register ${name} ${options.minimumInterval}`),
  unregisterTaskAsync: async () => {
    throw new Error('Task not found');
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
  // The failures provoked here are logged; an empty sink keeps them off the console.
  setLogSink(() => {});
});
afterAll(() => setLogSink(null));

describe('the notices on Android', () => {
  // In the first row a prompt would answer `denied`, so `true` can only come from the current
  // status.
  it.each<[what: string, current: string, asked: string, allowed: boolean, calls: string[]]>([
    ['allowed already: no prompt', 'granted', 'denied', true, []],
    ['not asked yet, then allowed', 'undetermined', 'granted', true, ['prompt']],
    ['not asked yet, then refused', 'undetermined', 'denied', false, ['prompt']],
  ])('asks for the permission: %s', async (_what, current, asked, allowed, calls) => {
    mockStatus = { current, asked };
    expect(await requestNoticePermission()).toBe(allowed);
    // The channel comes first: Android 13 shows its prompt only for an app with one.
    expect(mockCalls).toEqual(['channel morning 아침 알림', ...calls]);
  });

  it('registers the task every 15 minutes at least, and never rejects', async () => {
    expect(await registerMorningTask()).toBe(true);
    await expect(unregisterMorningTask()).resolves.toBeUndefined();
    expect(await postNotice({ title: 't', body: 'b' })).toBe(false);
    // Unregistering leaves no entry because its fake throws first; the last two entries come from
    // `postNotice`, before scheduling fails.
    expect(mockCalls).toEqual([
      'register morning-keywords 15',
      'handler',
      'channel morning 아침 알림',
    ]);
  });
});
