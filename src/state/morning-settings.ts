import { readSettingFile, writeSettingFile } from '../common/setting-file';

/** The morning notice's settings, kept on the device between runs (and read by the task). */
export type MorningSettingsValue = {
  /** The user turned "아침 알림" on. */
  enabled: boolean;
  /** The local day (2026-12-20) whose notice was posted, or null before the first. */
  noticeDay: string | null;
};

/** Where the settings' text is kept; the app's own file, tests hand a memory. */
export type SettingText = {
  read(): Promise<string | null>;
  write(text: string): Promise<boolean>;
};

const FILE_NAME = 'morning-notice';

export const OFF: MorningSettingsValue = { enabled: false, noticeDay: null };

/** The app's own setting file of the morning notice. */
export const morningSettingFile: SettingText = {
  read: () => readSettingFile(FILE_NAME),
  write: (text) => writeSettingFile(FILE_NAME, text),
};

/** Reads the settings; anything that is not what this app wrote counts as off. Never rejects. */
export async function readMorningSettings(
  text: SettingText = morningSettingFile,
): Promise<MorningSettingsValue> {
  const kept = await text.read().catch(() => null);
  if (kept === null) return OFF;
  try {
    const value = JSON.parse(kept) as Partial<MorningSettingsValue> | null;
    return {
      enabled: value?.enabled === true,
      noticeDay:
        typeof value?.noticeDay === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.noticeDay)
          ? value.noticeDay
          : null,
    };
  } catch {
    return OFF;
  }
}

/** Keeps the settings; false when they could not be written. Never rejects. */
export function writeMorningSettings(
  value: MorningSettingsValue,
  text: SettingText = morningSettingFile,
): Promise<boolean> {
  return text.write(JSON.stringify(value)).catch(() => false);
}
