/** The name the morning task is defined and registered under with the system. */
export const MORNING_TASK_NAME = 'morning-keywords';
