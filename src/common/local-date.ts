/**
 * The device's calendar date of `date` as year, month and day, each padded (yyyy, MM, dd) and
 * joined by `separator`: "2024-05-01" for the date line, "20240501" for a daily file's name.
 * Read from the local fields: toISOString would give the UTC day, which in Korea is the day
 * before until 09:00.
 */
export function formatLocalDate(date: Date, separator = '-'): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return [year, month, day].join(separator);
}
