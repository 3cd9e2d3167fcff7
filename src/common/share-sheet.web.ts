import { errorMessage } from './error-message';
import { Logger } from './logger';
import type { ShareOutcome } from './share-sheet';

const logger = new Logger('ShareSheet');

export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return 'unavailable';
  }
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    // AbortError is the user closing the sheet; anything else (no user gesture left, a text the
    // browser will not share) leaves the text undelivered.
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    logger.error(`share failed: ${errorMessage(error)}`);
    return 'unavailable';
  }
}
