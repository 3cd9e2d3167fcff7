/**
 * The system side of the morning notice: the permission to post, one notification posted now,
 * and the periodic background task that looks for the day's files. The background task exists
 * on a phone only; the web preview posts through the browser's Notification API.
 */

/** What the system says of posting: allowed, refused, or not asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** One notification: its title and body (lines joined by "\n"). */
export type LocalNotice = { title: string; body: string };

/** The permission as the system holds it now; never asks, never rejects. */
export declare function noticePermission(): Promise<NoticePermission>;

/**
 * Asks for the permission where the system needs one (Android 13 and later, the browser) and
 * nothing is decided yet; true when posting is allowed afterwards. Never rejects.
 */
export declare function requestNoticePermission(): Promise<boolean>;

/** Posts `notice` now; false when it could not be posted. Never rejects. */
export declare function postNotice(notice: LocalNotice): Promise<boolean>;

/**
 * Registers the periodic morning task with the system (inexact: the system may run it later,
 * under Doze much later); false when it could not. Never rejects.
 */
export declare function registerMorningTask(): Promise<boolean>;

/** Unregisters the morning task; nothing when none is registered. Never rejects. */
export declare function unregisterMorningTask(): Promise<void>;
