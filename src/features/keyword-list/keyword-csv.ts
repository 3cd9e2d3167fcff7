import { CSV_BOM, csvRecord, csvText } from '../../common/csv';
import { formatLocalDate } from '../../common/local-date';
import type { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import { keywordCsvTexts } from './keyword-list-texts';

const TEXT = keywordCsvTexts;

const LEVEL_NUMBERS: Readonly<Record<KeywordLevel, string>> = {
  [KeywordLevel.LEVEL1]: '1',
  [KeywordLevel.LEVEL2]: '2',
  [KeywordLevel.LEVEL3]: '3',
};

/** The file's name, after the level and the day of the list: "키워드-레벨1-20261220.csv". */
export function keywordCsvFileName(level: KeywordLevel, date: Date): string {
  return `${TEXT.fileNamePrefix}${LEVEL_NUMBERS[level]}-${formatLocalDate(date, '')}.csv`;
}

/** One column of the file: its header and its cell for a row at `rank` (1 for the first). */
export type KeywordCsvColumn = {
  readonly header: string;
  cell(item: KeywordItem, rank: number): string;
};

/**
 * The file's columns, in order; another column is one more entry. Volumes are plain exact digits
 * (no grouping, 64-bit values whole); texts are quoted as RFC 4180 does and kept from running as
 * formulas (`csvText`).
 */
export const KEYWORD_CSV_COLUMNS: readonly KeywordCsvColumn[] = [
  { header: TEXT.rank, cell: (_, rank) => String(rank) },
  { header: TEXT.name, cell: (item) => csvText(item.name) },
  { header: TEXT.pcSearchValue, cell: (item) => item.pcSearchValue.toString() },
  { header: TEXT.mobileSearchValue, cell: (item) => item.mobileSearchValue.toString() },
  { header: TEXT.totalSearchValue, cell: (item) => item.totalSearchValue.toString() },
  { header: TEXT.competition, cell: (item) => csvText(item.competition) },
];

/**
 * The rows as a CSV file's text: a byte order mark, the header, then one record a row in the
 * order given, ranked by place.
 */
export function keywordCsv(
  rows: readonly KeywordItem[],
  columns: readonly KeywordCsvColumn[] = KEYWORD_CSV_COLUMNS,
): string {
  const parts = [CSV_BOM, csvRecord(columns.map((column) => csvText(column.header)))];
  for (let i = 0; i < rows.length; i++) {
    const item = rows[i];
    parts.push(csvRecord(columns.map((column) => column.cell(item, i + 1))));
  }
  return parts.join('');
}
