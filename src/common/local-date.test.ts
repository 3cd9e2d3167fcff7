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
