import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { errorMessage } from './error-message';
import type * as Seam from './file-export';
import { Logger } from './logger';

const logger = new Logger('FileExport');

export const exportFile: typeof Seam.exportFile = async ({ name, text, mimeType }) => {
  try {
    // The cache: the share sheet's app copies what it keeps, and the system may clear the rest.
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(new TextEncoder().encode(text));
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    return 'exported';
  } catch (error) {
    logger.error(`export of ${name} failed: ${errorMessage(error)}`);
    return 'failed';
  }
};
