import { File, Paths } from 'expo-file-system';

import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import {
  decodeHomeWidgetSummary,
  encodeHomeWidgetSummary,
  type HomeWidgetSummary,
} from '../models/keyword/home-widget-summary';

/**
 * What the widget last showed, in the app's private files: the system asks the widget to draw
 * itself without the app (after a restart, when it is placed or resized), and then only this
 * small file is read, not the database of kept days. Only the Android side uses it.
 */
export const KEPT_SUMMARY_FILE = 'home-widget.json';

const logger = new Logger('HomeWidget');

const keptFile = () => new File(Paths.document, KEPT_SUMMARY_FILE);

/** Keeps `summary` for the widget's own redraws; false (logged) when it cannot be written. */
export function keepSummary(summary: HomeWidgetSummary): boolean {
  try {
    const file = keptFile();
    if (!file.exists) file.create();
    file.write(encodeHomeWidgetSummary(summary));
    return true;
  } catch (error) {
    logger.error(`keeping the widget's day failed: ${errorMessage(error)}`);
    return false;
  }
}

/** The summary kept last; undefined when none was kept or the file cannot be read as one. */
export async function keptSummary(): Promise<HomeWidgetSummary | undefined> {
  try {
    const file = keptFile();
    if (!file.exists) return undefined;
    const summary = decodeHomeWidgetSummary(await file.text());
    if (summary === undefined) logger.error(`${KEPT_SUMMARY_FILE} holds no day; showing none`);
    return summary;
  } catch (error) {
    logger.error(`reading the widget's day failed: ${errorMessage(error)}`);
    return undefined;
  }
}
