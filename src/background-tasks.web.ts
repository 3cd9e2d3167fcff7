import type * as Seam from './background-tasks';

// A browser runs no background task: the preview runs the morning task at start when asked.
export const backgroundTaskNames: typeof Seam.backgroundTaskNames = [];
