import { TextFieldAdapter } from '../adapters/text-field-adapter';
import { emWidth } from '../common/em-width';
import { type KeywordItem, shownGrade, shownName } from '../models/keyword/keyword-item';
import { texts } from '../texts';
import { sizes, spacing } from '../theme';

/**
 * Every row of a list is one height, worked out once for the whole list from its texts, the
 * row's width and the system font scale: the list then knows where each row is without drawing
 * it, so its scroll bar stands for the whole list and a jump to the end draws only the last rows.
 * Each text is given a fixed number of lines; a text that needs more ends in "…" (screen readers,
 * copy and share still get all of it). The guesses of text widths err on the wide side, so a
 * text rarely gets fewer lines than it needs.
 */

/** The rank's fixed slot, so that all names line up. */
export const RANK_WIDTH = 64;
/** Room kept free on each side of the widest rank in its slot. */
const RANK_SPACE = 6;
/** The rank's size where its digits fit the slot. */
const RANK_FONT_SIZE = 22;
/** A bold figure's width, generously. */
const FIGURE_EM = 0.62;

export const NAME_FONT_SIZE = 16;
export const NAME_LINE_HEIGHT = 22;
/** A name longer than this many lines ends in "…"; one long name must not make every row tall. */
const MAX_NAME_LINES = 2;
/** The same for a grade, which files may write at any length. */
const MAX_GRADE_LINES = 2;
/** A 64-bit figure takes at most this many lines on the narrowest row. */
const MAX_NUMBER_LINES = 6;

export const CELL_FONT_SIZE = 13;
/** One line height for Hangul and figures alike, so the lines of two columns stay side by side. */
export const CELL_LINE_HEIGHT = 19;

/** Above and below the row's content. */
export const ROW_PADDING = spacing.s;
/** Right of the row's content. */
export const ROW_END_PADDING = spacing.l;
/** Between the name and the table. */
export const NAME_GAP = spacing.xs;
/** The divider between two rows. */
export const DIVIDER_HEIGHT = 0.5;
/** Rows no wider than this: in landscape a label would sit far from its value. */
export const MAX_ROW_WIDTH = sizes.maxContentWidth;

/** Room left for a guess that is a little short. */
const FIT_MARGIN = 0.9;

export const ROW_LABELS = [
  texts.keywordRow.pcSearchValue,
  texts.keywordRow.mobileSearchValue,
  texts.keywordRow.totalSearchValue,
  texts.keywordRow.competition,
] as const;

/**
 * How a row draws its table: `columns`, two texts of four lines (every text fits one line of
 * half the row, and a long list builds these far faster); `rows`, a label beside its value, each
 * pair as many lines as its longest value; `stacked`, each label on a line of its own over its
 * value, where a label does not fit half the row.
 */
export type TableForm = 'columns' | 'rows' | 'stacked';

export type KeywordRowLayout = {
  /** The row's height, divider not counted. */
  height: number;
  /** From one row's top to the next one's. */
  pitch: number;
  rankFontSize: number;
  nameLines: number;
  table: TableForm;
  /** Lines given to each label (stacked only; otherwise 1). */
  labelLines: readonly number[];
  /** Lines given to each value. */
  valueLines: readonly number[];
  /** How many em of a value's text one of its lines holds. */
  valueEm: number;
  /** Line height of the table's texts at this font scale. */
  cellLineHeight: number;
  nameLineHeight: number;
};

/**
 * Lines `text` takes at `lineEm` em a line when lines end only after a space (or after a comma,
 * with `atCommas`), and a piece longer than a line is broken where it must.
 */
export function linesOf(text: string, lineEm: number, atCommas = false): number {
  // Before the first layout there is no width: one line, until there is.
  if (lineEm <= 0) return 1;
  let lines = 1;
  let used = 0;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const char = text[i];
    const ends = i === text.length || char === ' ' || (atCommas && char === ',');
    if (!ends) continue;
    // The piece up to this break; a space at a line's end takes no room.
    const width = emWidth(text.slice(start, char === ',' ? i + 1 : i));
    if (used > 0 && used + width > lineEm) {
      lines += 1;
      used = 0;
    }
    if (width > lineEm) {
      lines += Math.ceil(width / lineEm) - 1;
      used = width % lineEm;
    } else {
      used += width;
    }
    if (char === ' ') used += emWidth(' ');
    start = i + 1;
  }
  return lines;
}

/** What a list's row height depends on in its texts: found once per list. */
export type ListTexts = {
  count: number;
  /** The shown names. */
  names: readonly string[];
  /** The widest display text of each value of the table, in label order. */
  widestValues: readonly string[];
  /** Every distinct shown grade. */
  grades: readonly string[];
};

function widestNumber(values: Iterable<bigint>): string {
  let low: bigint | undefined;
  let high: bigint | undefined;
  for (const value of values) {
    if (low === undefined || value < low) low = value;
    if (high === undefined || value > high) high = value;
  }
  if (low === undefined || high === undefined) return '0';
  const money = TextFieldAdapter.convertInt2MoneyString;
  const [a, b] = [money(low), money(high)];
  return a.length > b.length ? a : b;
}

function* map<T, R>(items: readonly T[], of: (item: T) => R): Iterable<R> {
  for (const item of items) yield of(item);
}

/** The texts of `items` that decide their rows' height. */
export function listTextsOf(items: readonly KeywordItem[]): ListTexts {
  const names = items.map((item) => shownName(item.name));
  const grades = [...new Set(map(items, (item) => shownGrade(item.competition)))];
  const widestGrade = grades.reduce((a, b) => (emWidth(b) > emWidth(a) ? b : a), '');
  return {
    count: items.length,
    names,
    widestValues: [
      widestNumber(map(items, (item) => item.pcSearchValue)),
      widestNumber(map(items, (item) => item.mobileSearchValue)),
      widestNumber(map(items, (item) => item.totalSearchValue)),
      widestGrade,
    ],
    grades,
  };
}

function nameLinesOf(names: readonly string[], lineEm: number): number {
  let lines = 1;
  for (const name of names) {
    lines = Math.max(lines, linesOf(name, lineEm));
    if (lines >= MAX_NAME_LINES) return MAX_NAME_LINES;
  }
  return lines;
}

function valueLinesOf(list: ListTexts, lineEm: number): number[] {
  const numbers = list.widestValues
    .slice(0, 3)
    .map((value) => Math.min(MAX_NUMBER_LINES, linesOf(value, lineEm, true)));
  const grade = Math.min(
    MAX_GRADE_LINES,
    list.grades.reduce((most, grade) => Math.max(most, linesOf(grade, lineEm)), 1),
  );
  return [...numbers, grade];
}

/** The size of a rank whose `digits` figures fit the slot with room around them. */
export function rankFontSize(digits: number, fontScale: number): number {
  const fits = (RANK_WIDTH - 2 * RANK_SPACE) / (Math.max(1, digits) * FIGURE_EM);
  return Math.min(RANK_FONT_SIZE * fontScale, fits);
}

/** The rows' layout for a list of `list`'s texts in a row `rowWidth` wide at `fontScale`. */
export function keywordRowLayout(
  list: ListTexts,
  rowWidth: number,
  fontScale: number,
): KeywordRowLayout {
  const body = Math.max(0, rowWidth - RANK_WIDTH - ROW_END_PADDING);
  const cellEm = (body / (CELL_FONT_SIZE * fontScale)) * FIT_MARGIN;
  const halfEm = cellEm / 2;
  const cellLineHeight = CELL_LINE_HEIGHT * fontScale;
  const nameLineHeight = NAME_LINE_HEIGHT * fontScale;
  const nameLines = nameLinesOf(list.names, (body / (NAME_FONT_SIZE * fontScale)) * FIT_MARGIN);

  let table: TableForm;
  let labelLines: number[];
  let valueLines: number[];
  if (ROW_LABELS.every((label) => emWidth(label) <= halfEm)) {
    labelLines = ROW_LABELS.map(() => 1);
    valueLines = valueLinesOf(list, halfEm);
    table = valueLines.every((lines) => lines === 1) ? 'columns' : 'rows';
  } else {
    table = 'stacked';
    labelLines = ROW_LABELS.map((label) => linesOf(label, cellEm));
    valueLines = valueLinesOf(list, cellEm);
  }
  const tableLines =
    table === 'stacked'
      ? labelLines.reduce((sum, lines, i) => sum + lines + valueLines[i], 0)
      : valueLines.reduce((sum, lines) => sum + lines, 0);

  const rankSize = rankFontSize(String(list.count).length, fontScale);
  const content = Math.max(
    Math.ceil(rankSize * 1.4),
    nameLines * nameLineHeight + NAME_GAP + tableLines * cellLineHeight,
  );
  const height = Math.ceil(2 * ROW_PADDING + content);
  return {
    height,
    pitch: height + DIVIDER_HEIGHT,
    rankFontSize: rankSize,
    nameLines,
    table,
    labelLines,
    valueLines,
    valueEm: table === 'stacked' ? cellEm : halfEm,
    cellLineHeight,
    nameLineHeight,
  };
}
