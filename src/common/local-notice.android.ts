import { MORNING_TASK_INTERVAL_MINUTES } from '../limits';
import { texts } from '../texts';
import { errorMessage } from './error-message';
import type * as Seam from './local-notice';
import { Logger } from './logger';
import { MORNING_TASK_NAME } from './task-names';

// The libraries are required where they are first used: none of this is on the road to the top
// keyword, and a headless run of the morning task needs only the notifications part.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');
const backgroundTask = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
  require('expo-background-task') as typeof import('expo-background-task');

const logger = new Logger('LocalNotice');

/** The channel the morning notice posts on; Android lists it by this name in the app's settings. */
const CHANNEL_ID = 'morning';

function permissionOf(status: string): Seam.NoticePermission {
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

export const noticePermission: typeof Seam.noticePermission = async () => {
  try {
    return permissionOf((await notifications().getPermissionsAsync()).status);
  } catch (error) {
    logger.error(`permission not read: ${errorMessage(error)}`);
    return 'undetermined';
  }
};

export const requestNoticePermission: typeof Seam.requestNoticePermission = async () => {
  try {
    const Notifications = notifications();
    // Android 13 shows its prompt only for an app with a channel.
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.status === 'granted') return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.status === 'granted';
  } catch (error) {
    logger.error(`permission not asked: ${errorMessage(error)}`);
    return false;
  }
};

async function ensureChannel(): Promise<void> {
  const Notifications = notifications();
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: texts.morning.channel,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export const postNotice: typeof Seam.postNotice = async ({ title, body }) => {
  try {
    const Notifications = notifications();
    // Posted while the app is open, it shows as when the app is closed.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await ensureChannel();
    // A tap opens the app's launcher activity: the app starts (or comes back) on its main screen.
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { channelId: CHANNEL_ID },
    });
    return true;
  } catch (error) {
    logger.error(`notice not posted: ${errorMessage(error)}`);
    return false;
  }
};

export const registerMorningTask: typeof Seam.registerMorningTask = async () => {
  try {
    await backgroundTask().registerTaskAsync(MORNING_TASK_NAME, {
      minimumInterval: MORNING_TASK_INTERVAL_MINUTES,
    });
    return true;
  } catch (error) {
    logger.error(`morning task not registered: ${errorMessage(error)}`);
    return false;
  }
};

export const unregisterMorningTask: typeof Seam.unregisterMorningTask = async () => {
  try {
    await backgroundTask().unregisterTaskAsync(MORNING_TASK_NAME);
  } catch (error) {
    // Unregistering a task that was never registered rejects: nothing is left to undo.
    logger.debug(`morning task not unregistered: ${errorMessage(error)}`);
  }
};
