import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { keepSummary } from './kept-summary';
import type * as Seam from './update-keyword-widget';

type Drawing = typeof import('./widget-drawing');

const logger = new Logger('HomeWidget');

// The library and the widget's layout run on the first update, after the day is shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
const drawing = () => require('./widget-drawing') as Drawing;

export const updateKeywordWidget: typeof Seam.updateKeywordWidget = async (summary) => {
  keepSummary(summary);
  try {
    await drawing().drawKeywordWidgets(summary);
  } catch (error) {
    logger.error(`redrawing the widget failed: ${errorMessage(error)}`);
  }
};
