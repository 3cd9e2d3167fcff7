import { errorMessage } from './error-message';
import { Logger } from './logger';
import type * as Seam from './notice-taps';

type Notifications = typeof import('expo-notifications');

export const onNoticeOpened: typeof Seam.onNoticeOpened = (listener) => {
  try {
    // Required here, once the main screen shows its content: not on the road to the top keyword.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
    const notifications = require('expo-notifications') as Notifications;
    const subscription = notifications.addNotificationResponseReceivedListener(() => listener());
    return () => subscription.remove();
  } catch (error) {
    new Logger('NoticeTaps').error(`taps not followed: ${errorMessage(error)}`);
    return () => {};
  }
};
