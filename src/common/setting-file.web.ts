/*
 * Keeps each setting as a local storage entry, with failures logged and returned as null or false.
 */
import { errorMessage } from './error-message';
import { Logger } from './logger';
import type * as Seam from './setting-file';

const logger = new Logger('SettingFile');
const KEY_PREFIX = 'top-keyword:';

export const readSettingFile: typeof Seam.readSettingFile = async (name) => {
  try {
    // An absent key gives null by itself; the catch is for a browser that denies storage.
    return window.localStorage.getItem(KEY_PREFIX + name);
  } catch (error) {
    logger.error(`${name} not read: ${errorMessage(error)}`);
    return null;
  }
};

export const writeSettingFile: typeof Seam.writeSettingFile = async (name, text) => {
  try {
    // Throws when the storage quota is used up.
    window.localStorage.setItem(KEY_PREFIX + name, text);
    return true;
  } catch (error) {
    logger.error(`${name} not written: ${errorMessage(error)}`);
    return false;
  }
};
