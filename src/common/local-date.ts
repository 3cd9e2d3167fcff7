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

/**
 * The calendar day before `date`'s, on the device's calendar, at the same time of day where the
 * day has it (else at noon). Not 24 hours earlier: across a daylight-saving change that is the
 * same day or two days back. A day a time zone skipped whole (Samoa left out 30 December 2011)
 * is not a calendar day there, so the day before is the one before that.
 */
export function calendarDayBefore(date: Date): Date {
  const day = formatLocalDate(date);
  for (let back = 1; ; back++) {
    const at = (hours: number, minutes = 0, seconds = 0, ms = 0) =>
      new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate() - back,
        hours,
        minutes,
        seconds,
        ms,
      );
    // Noon lies in no daylight-saving gap: its date is the calendar day asked for.
    const noon = at(12);
    if (formatLocalDate(noon) >= day) continue;
    const sameTime = at(
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    return formatLocalDate(sameTime) === formatLocalDate(noon) ? sameTime : noon;
  }
}

/**
 * Noon of the local calendar day `days` before `date`'s (after it, for a negative count): for
 * spans of days (the days kept, a chart's days), where the time of day does not matter. Noon, so
 * that a day of 23 or 25 hours around a clock change never lands on the wrong date.
 */
export function calendarDaysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days, 12);
}

/** Noon of the local day a yyyy-MM-dd text names; undefined for any other text. */
export function parseLocalDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
