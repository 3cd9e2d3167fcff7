import { TextFieldAdapter } from '../../adapters/text-field-adapter';
import { SHARE_MAX_CHARS, SHARE_MAX_ROWS } from '../../limits';
import type { KeywordItem } from '../../models/keyword/keyword-item';
import { keywordListTexts } from './keyword-list-texts';

const TEXT = keywordListTexts;

export type ShareTextOptions = {
  title: string;
  dateLine: string;
  /** The chosen order's label when it is not the opening one, else null. */
  orderLabel: string | null;
  /** The search as typed, trimmed; empty when there is none. */
  query: string;
  /** The value the chosen order ranks by, as shown beside each row's total; null for the total. */
  orderValue: ((item: KeywordItem) => string) | null;
  rows: readonly KeywordItem[];
};

/**
 * The shown rows as plain text. The first line names the list, its day and, when they are not
 * the defaults, the order and the search ("키워드 레벨1 2026-12-20 · PC순 · '캠핑'"); then one line
 * a row, "1. 캠핑의자 42,000", with the order's value after a " · " under any other order; at most
 * SHARE_MAX_ROWS of them, and a last line "외 N개 키워드" when there are more.
 */
export function shareTextOf(options: ShareTextOptions): string {
  const { rows, orderValue } = options;
  const money = TextFieldAdapter.convertInt2MoneyString;
  const heading = [[options.title, options.dateLine].filter((part) => part !== '').join(' ')];
  if (options.orderLabel !== null) heading.push(options.orderLabel);
  if (options.query !== '') heading.push(`'${options.query}'`);
  const lines = [heading.join(' · ')];
  let length = lines[0].length;
  let count = 0;
  for (; count < rows.length && count < SHARE_MAX_ROWS; count++) {
    const item = rows[count];
    const value = orderValue === null ? '' : ` · ${orderValue(item)}`;
    const line = `${count + 1}. ${item.name} ${money(item.totalSearchValue)}${value}`;
    if (length + line.length + 1 > SHARE_MAX_CHARS) break;
    lines.push(line);
    length += line.length + 1;
  }
  if (count < rows.length) {
    lines.push(`${TEXT.moreRowsPrefix}${money(BigInt(rows.length - count))}${TEXT.countSuffix}`);
  }
  return lines.join('\n');
}
