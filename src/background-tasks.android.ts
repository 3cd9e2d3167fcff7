import * as TaskManager from 'expo-task-manager';

import type * as Seam from './background-tasks';
import { errorMessage } from './common/error-message';
import { Logger } from './common/logger';
import { MORNING_TASK_NAME } from './common/task-names';

type Runner = typeof import('./features/morning/morning-task-phone');
type Results = typeof import('expo-background-task');

export const backgroundTaskNames: typeof Seam.backgroundTaskNames = [MORNING_TASK_NAME];

// Only the definition runs at start; the task's code (downloads, store, notices) is required
// when the system runs it, so none of it is on the road to the top keyword.
TaskManager.defineTask(MORNING_TASK_NAME, async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
  const { BackgroundTaskResult } = require('expo-background-task') as Results;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
    const { runMorningTaskOnPhone } = require('./features/morning/morning-task-phone') as Runner;
    const outcome = await runMorningTaskOnPhone();
    new Logger('MorningTask').debug(`morning task: ${outcome}`);
    return BackgroundTaskResult.Success;
  } catch (error) {
    new Logger('MorningTask').error(`morning task failed: ${errorMessage(error)}`);
    return BackgroundTaskResult.Failed;
  }
});
