import { spawnSync } from 'node:child_process';

import { formatLocalDate } from './local-date';

// These bite only where local time is not UTC: Jest runs in Asia/Seoul, where 08:30 is the day
// before in UTC.
describe('formatLocalDate', () => {
  it.each<{ shown: string; date: Date; separator?: string }>([
    { shown: '2024-05-01', date: new Date(2024, 4, 1, 8, 30) },
    { shown: '2024-05-01', date: new Date(2024, 4, 1, 0, 0) },
    { shown: '2024-12-31', date: new Date(2024, 11, 31, 23, 59, 59) },
    { shown: '0987-01-09', date: new Date(987, 0, 9, 12) },
    { shown: '20240305', date: new Date(2024, 2, 5, 23, 59, 59), separator: '' },
    { shown: '20240109', date: new Date(2024, 0, 9, 0, 0, 1), separator: '' },
  ])('shows the local calendar day as $shown', ({ shown, date, separator }) => {
    expect(formatLocalDate(date, separator)).toBe(shown);
  });
});

/**
 * The local-date functions run in a Node of their own in time zone `zone`: Jest's zone (Seoul,
 * no daylight saving) is fixed when it starts. Each case is a local date and time written as
 * [year, month, day, hours, minutes]; the answer is the day before, as formatLocalDate shows it,
 * and its local time.
 */
function dayBeforeIn(zone: string, cases: number[][]): string[] {
  const script = `
    const { calendarDayBefore, formatLocalDate } = require(${JSON.stringify(require.resolve('./local-date'))});
    const two = (n) => String(n).padStart(2, '0');
    const shown = ${JSON.stringify(cases)}.map(([y, m, d, h, min]) => {
      const before = calendarDayBefore(new Date(y, m - 1, d, h, min));
      return formatLocalDate(before) + ' ' + two(before.getHours()) + ':' + two(before.getMinutes());
    });
    process.stdout.write(JSON.stringify(shown));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

describe('calendarDayBefore', () => {
  it.each<{ zone: string; what: string; at: number[]; before: string }>([
    {
      zone: 'Asia/Seoul',
      what: 'across a year',
      at: [2025, 1, 1, 8, 30],
      before: '2024-12-31 08:30',
    },
    {
      zone: 'Asia/Seoul',
      what: 'into a leap day',
      at: [2024, 3, 1, 0, 5],
      before: '2024-02-29 00:05',
    },
    // 24 hours before 00:30 on the day after the spring change is 23:30 two days back.
    {
      zone: 'Europe/Berlin',
      what: 'after the spring change',
      at: [2026, 3, 30, 0, 30],
      before: '2026-03-29 00:30',
    },
    // 24 hours before 23:30 on the 25-hour day of the autumn change is 00:30 the same day.
    {
      zone: 'Europe/Berlin',
      what: 'late on the autumn change',
      at: [2026, 10, 25, 23, 30],
      before: '2026-10-24 23:30',
    },
    {
      zone: 'Europe/Berlin',
      what: 'on the spring change',
      at: [2026, 3, 29, 12, 0],
      before: '2026-03-28 12:00',
    },
    // Chile moves its clocks at midnight: 6 September 2026 has no 00:30, and 24 hours before
    // 00:30 on the 7th is 23:30 on the 5th.
    {
      zone: 'America/Santiago',
      what: 'into a day that starts at 01:00',
      at: [2026, 9, 7, 0, 30],
      before: '2026-09-06 01:30',
    },
    {
      zone: 'Pacific/Apia',
      what: 'after the day Samoa skipped',
      at: [2011, 12, 31, 9, 0],
      before: '2011-12-29 09:00',
    },
  ])('$zone, $what', ({ zone, at, before }) => {
    expect(dayBeforeIn(zone, [at])).toEqual([before]);
  });
});
