/*
 * Downloads a text in the browser by clicking a temporary link to an in-memory blob. The outcome
 * "exported" means the click went through without an error, not that the file was saved; a throw
 * on the way is logged and gives "failed".
 */
import { errorMessage } from './error-message';
import type * as Seam from './file-export';
import { Logger } from './logger';

const logger = new Logger('FileExport');

export const exportFile: typeof Seam.exportFile = async ({ name, text, mimeType }) => {
  try {
    const blob = new Blob([new TextEncoder().encode(text)], { type: mimeType });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the blob's bytes once the click has run its course.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return 'exported';
  } catch (error) {
    logger.error(`export of ${name} failed: ${errorMessage(error)}`);
    return 'failed';
  }
};
