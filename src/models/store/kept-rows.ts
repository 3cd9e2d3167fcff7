// A kept file's rows as the database holds them, and their fingerprint: the work on a whole day of
// keywords that runs on the JS thread, done in slices, as a day is read back just after the main
// screen shows its content.
import { Slices } from '../../common/slices';
import { wellFormed } from '../../common/well-formed';
import { KeywordItem } from '../keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../keyword/keyword-level';
import type { DayLists } from './keyword-store-types';

/** A stored keyword, its volumes as decimal text; `ok` is 1 when every column has its type. */
export type ItemRow = {
  level: number;
  rank: number;
  name: string;
  pc: string;
  mobile: string;
  grade: string;
  ok: number;
  /** The name or grade quoted as JSON when the driver would not give it back as written. */
  name_json?: string | null;
  grade_json?: string | null;
};

/** Whether a row read back has every column of the type it was written with. */
export function isWholeRow(row: ItemRow): boolean {
  return Boolean(row.ok) && typeof row.name === 'string' && typeof row.grade === 'string';
}

/**
 * A stored row as a keyword. Volumes come back as decimal text: both drivers hand an INTEGER
 * past 2^53 to JavaScript as a rounded number (on Android always, through a double), text never.
 */
export function itemOf(row: ItemRow): KeywordItem {
  return new KeywordItem(
    exact(row.name, row.name_json),
    BigInt(row.pc),
    BigInt(row.mobile),
    exact(row.grade, row.grade_json),
  );
}

function exact(text: string, quoted: string | null | undefined): string {
  return typeof quoted === 'string' ? (JSON.parse(quoted) as string) : text;
}

/**
 * An item as a JSON row [name, pc, mobile, grade], the volumes as exact integers and the texts
 * as they read back (a lone surrogate as U+FFFD).
 */
function rowJson(item: KeywordItem): string {
  return `[${JSON.stringify(wellFormed(item.name))},${item.pcSearchValue},${item.mobileSearchValue},${JSON.stringify(wellFormed(item.competition))}]`;
}

/**
 * A 53-bit fingerprint of a text (cyrb53: two multiplicative 32-bit hashes mixed), given in
 * pieces: the same as of the pieces joined. Two different files of one date and level would have
 * to meet 1 in 2^53 to be taken for the same, and a copy read back changed by damage to pass as
 * the one written.
 */
class Digest {
  private h1 = 0xdeadbeef;
  private h2 = 0x41c6ce57;

  add(text: string): void {
    let { h1, h2 } = this;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ code, 2654435761);
      h2 = Math.imul(h2 ^ code, 1597334677);
    }
    this.h1 = h1;
    this.h2 = h2;
  }

  value(): string {
    const { h1, h2 } = this;
    const a = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    const b = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
    return (4294967296 * (2097151 & b) + (a >>> 0)).toString(36);
  }
}

/**
 * A file's items as their rows and the fingerprint of those rows as one JSON array, made in
 * slices: a level of tens of thousands of keywords is read back just after the main screen shows
 * its content.
 */
export async function fileRows(
  items: readonly KeywordItem[],
  slices = new Slices(),
): Promise<{ rows: string[]; digest: string }> {
  const rows = new Array<string>(items.length);
  const digest = new Digest();
  digest.add('[');
  await slices.run(items.length, (i) => {
    rows[i] = rowJson(items[i]);
    if (i > 0) digest.add(',');
    digest.add(rows[i]);
  });
  digest.add(']');
  return { rows, digest: digest.value() };
}

/**
 * The rows of a day (in level and rank order) as its three lists, and the levels of which a row
 * is damaged or out of rank.
 */
export async function dayListsOf(
  rows: readonly ItemRow[],
  slices = new Slices(),
): Promise<{ lists: DayLists; damaged: Set<KeywordLevel> }> {
  const lists: DayLists = {
    [KeywordLevel.LEVEL1]: [],
    [KeywordLevel.LEVEL2]: [],
    [KeywordLevel.LEVEL3]: [],
  };
  const damaged = new Set<KeywordLevel>();
  await slices.run(rows.length, (i) => {
    const row = rows[i];
    const level = KEYWORD_LEVELS[Number(row.level) - 1];
    if (level === undefined) return;
    if (!isWholeRow(row) || row.rank !== lists[level].length + 1) damaged.add(level);
    else lists[level].push(itemOf(row));
  });
  return { lists, damaged };
}
