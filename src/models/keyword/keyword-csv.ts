import { CSV_BOM, csvRecord, csvText } from '../../common/csv';
import { formatLocalDate } from '../../common/local-date';
import { texts } from '../../texts';
import type { KeywordItem } from './keyword-item';
import { KeywordLevel } from './keyword-level';

const LEVEL_NUMBERS: Readonly<Record<KeywordLevel, string>> = {
  [KeywordLevel.LEVEL1]: '1',
  [KeywordLevel.LEVEL2]: '2',
  [KeywordLevel.LEVEL3]: '3',
};

/** The file's name, after the level and the day of the list: "키워드-레벨1-20261220.csv". */
export function keywordCsvFileName(level: KeywordLevel, date: Date): string {
  return `${texts.keywordCsv.fileNamePrefix}${LEVEL_NUMBERS[level]}-${formatLocalDate(date, '')}.csv`;
}

/**
 * The rows as a CSV file's text: a byte order mark, the header, then one record a row in the
 * order given, ranked by place. Volumes are plain exact digits (no grouping, 64-bit values whole).
 */
export function keywordCsv(rows: readonly KeywordItem[]): string {
  const parts = [CSV_BOM, csvRecord(texts.keywordCsv.header.map(csvText))];
  for (let i = 0; i < rows.length; i++) {
    const item = rows[i];
    parts.push(
      csvRecord([
        String(i + 1),
        csvText(item.name),
        item.pcSearchValue.toString(),
        item.mobileSearchValue.toString(),
        item.totalSearchValue.toString(),
        csvText(item.competition),
      ]),
    );
  }
  return parts.join('');
}
