/*
 * Keeps each setting as a JSON-named file in the app's document directory, turning failures into a
 * logged null or false. Both functions build the file inside their try, so a failing require of
 * the native module is caught as well.
 */
import { errorMessage } from './error-message';
import { Logger } from './logger';
import type * as Seam from './setting-file';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');

const logger = new Logger('SettingFile');

function fileOf(name: string) {
  const { File, Paths } = fileSystem();
  return new File(Paths.document, `${name}.json`);
}

export const readSettingFile: typeof Seam.readSettingFile = async (name) => {
  try {
    const file = fileOf(name);
    // Awaited here so that a rejected read lands in the catch below.
    return file.exists ? await file.text() : null;
  } catch (error) {
    logger.error(`${name} not read: ${errorMessage(error)}`);
    return null;
  }
};

export const writeSettingFile: typeof Seam.writeSettingFile = async (name, text) => {
  try {
    const file = fileOf(name);
    // Without overwrite, create throws when the file already exists, so a second save would fail.
    file.create({ overwrite: true });
    file.write(text);
    return true;
  } catch (error) {
    logger.error(`${name} not written: ${errorMessage(error)}`);
    return false;
  }
};
