import { Share } from 'react-native';

import { errorMessage } from './error-message';
import { Logger } from './logger';
import type { ShareOutcome } from './share-sheet';

const logger = new Logger('ShareSheet');

export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    // Share.share throws at once when the native module is missing, and rejects when the
    // activity cannot start the chooser.
    logger.error(`share failed: ${errorMessage(error)}`);
    return 'unavailable';
  }
}
