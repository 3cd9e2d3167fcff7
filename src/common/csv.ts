// Comma-separated values as RFC 4180 writes them, for spreadsheet programs.

/** Lines end in CR LF. */
export const CSV_LINE_END = '\r\n';
/** A byte order mark first, so spreadsheet programs read the file as UTF-8 (and Hangul as such). */
export const CSV_BOM = '\ufeff';

const NEEDS_QUOTES = /[",\r\n]/;
/**
 * A text cell that a spreadsheet would take for a formula ("=", "+", "-", "@", a tab or a carriage
 * return first) and run when the file is opened.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One text cell: a formula start defused with a leading "'", quoted where the text needs it. */
export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record: the cells as given (already made with `csvText` or plain digits), and a line end. */
export function csvRecord(cells: readonly string[]): string {
  return cells.join(',') + CSV_LINE_END;
}
