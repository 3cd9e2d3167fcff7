import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import type * as Seam from './widget-task';

type Library = typeof import('react-native-android-widget');
type Drawing = typeof import('./widget-drawing');

const logger = new Logger('HomeWidget');

export const registerKeywordWidgetTask: typeof Seam.registerKeywordWidgetTask = () => {
  // Required here, not imported: a build without the widget's native module must still start.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { registerWidgetTaskHandler } = require('react-native-android-widget') as Library;
    // The handler's code (the layout, the kept file) runs only when the system asks.
    registerWidgetTaskHandler((props) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first request
      (require('./widget-drawing') as Drawing).keywordWidgetTask(props),
    );
  } catch (error) {
    logger.error(`the widget's task is not registered: ${errorMessage(error)}`);
  }
};
