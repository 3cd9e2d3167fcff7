import { formatLocalDate } from '../../common/local-date';
import type { KeywordItem } from './keyword-item';

/** What the home-screen widget shows of one day: the day's top keyword as the main screen has it. */
export type HomeWidgetSummary = {
  /** The day shown, as the main screen's date line writes it: "2026-12-20". */
  readonly date: string;
  /** The top keyword's name, as the file has it. */
  readonly topName: string;
  /** Its total search volume (PC and mobile), exact. */
  readonly total: bigint;
  /**
   * The line under its total as the main screen shows it ("어제보다 16% 증가", "오늘 새로 등장"),
   * or null when there is none (no day before at hand, or a total of 0 the day before).
   */
  readonly changeLine: string | null;
};

/**
 * The summary of a day shown on `date` with `top` as its top keyword and `changeLine` under it
 * (the main screen's own text; an empty line counts as none).
 */
export function homeWidgetSummaryOf(
  date: Date,
  top: KeywordItem,
  changeLine: string | null | undefined,
): HomeWidgetSummary {
  return {
    date: formatLocalDate(date),
    topName: top.name,
    total: top.totalSearchValue,
    changeLine: changeLine ? changeLine : null,
  };
}

/** The summary as a small JSON text to keep: the total as its decimal digits. */
export function encodeHomeWidgetSummary(summary: HomeWidgetSummary): string {
  return JSON.stringify({
    date: summary.date,
    topName: summary.topName,
    total: summary.total.toString(),
    changeLine: summary.changeLine,
  });
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const INTEGER = /^-?\d{1,19}$/;

/** The summary a kept text holds; undefined for a text that is not one (damaged, or empty). */
export function decodeHomeWidgetSummary(text: string): HomeWidgetSummary | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { date, topName, total, changeLine } = value as Record<string, unknown>;
  if (typeof date !== 'string' || !DATE.test(date)) return undefined;
  if (typeof topName !== 'string' || typeof total !== 'string' || !INTEGER.test(total)) {
    return undefined;
  }
  if (changeLine !== null && typeof changeLine !== 'string') return undefined;
  return { date, topName, total: BigInt(total), changeLine: changeLine || null };
}
