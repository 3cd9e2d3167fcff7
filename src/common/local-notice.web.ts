import { errorMessage } from './error-message';
import type * as Seam from './local-notice';
import { Logger } from './logger';

const logger = new Logger('LocalNotice');

/** The browser's Notification API, where the page has one (not in every browser or frame). */
function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

function permissionOf(value: NotificationPermission | string): Seam.NoticePermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';
}

export const noticePermission: typeof Seam.noticePermission = async () => {
  const api = browserNotification();
  return api === undefined ? 'denied' : permissionOf(api.permission);
};

export const requestNoticePermission: typeof Seam.requestNoticePermission = async () => {
  const api = browserNotification();
  if (api === undefined) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  try {
    return (await api.requestPermission()) === 'granted';
  } catch (error) {
    logger.error(`permission not asked: ${errorMessage(error)}`);
    return false;
  }
};

export const postNotice: typeof Seam.postNotice = async ({ title, body }) => {
  const api = browserNotification();
  if (api === undefined || api.permission !== 'granted') return false;
  try {
    const notice = new api(title, { body });
    // As on a phone, a tap brings the app forward.
    notice.onclick = () => {
      window.focus();
      notice.close();
    };
    return true;
  } catch (error) {
    logger.error(`notice not posted: ${errorMessage(error)}`);
    return false;
  }
};

// A browser has no background task: the preview runs the morning task once at start when asked
// (`?morning=now`), so the switch only keeps its setting here.
export const registerMorningTask: typeof Seam.registerMorningTask = async () => true;

export const unregisterMorningTask: typeof Seam.unregisterMorningTask = async () => {};
