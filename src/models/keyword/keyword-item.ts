import {
  isIntegerText,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  numberText,
} from '../../adapters/keyword-json';
import { shortText } from '../../common/short-text';

// Literals, not 2n ** 63n: the exponent operator may be compiled to Math.pow, which refuses bigint.
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/**
 * A short, readable form of a JSON value for error texts, never longer than a short prefix of it.
 */
export function describeJsonValue(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return `the string ${JSON.stringify(shortText(value))}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'an array';
  return isJsonNumber(value) || typeof value === 'number' ? 'a number' : 'an object';
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Why a key's value is refused; only called once the value is known to be wrong. */
function typeError(json: JsonObject, key: string, expected: string, value: unknown): TypeError {
  if (!hasOwn.call(json, key)) return new TypeError(`"${key}" is missing`);
  if (value === null) return new TypeError(`"${key}" is null`);
  if (isJsonNumber(value) && expected === 'an integer') {
    // Its first 24 characters: a number's text may run to a thousand.
    const written = numberText(value);
    const text = written.length > 24 ? `${written.slice(0, 24)}…` : written;
    // One refusal for every integer no 64-bit volume holds, however many digits it has.
    return new TypeError(
      isIntegerText(written)
        ? `"${key}" is ${text}, outside the signed 64-bit range`
        : `"${key}" must be an integer, but is the number ${text}, not written as an integer`,
    );
  }
  return new TypeError(
    `"${key}" must be ${expected}, but is ${describeJsonValue(value as JsonValue)}`,
  );
}

/** Every signed 64-bit integer has at most 19 digits. */
const MAX_INT64_DIGITS = 19;

/** The value as a signed 64-bit integer, or undefined when it is anything else. */
function int64Of(value: unknown): bigint | undefined {
  // A plain number is an integer the decoder proved exact; the check guards other callers.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (!isJsonNumber(value)) return undefined;
  const text = numberText(value);
  const digits = text.startsWith('-') ? text.length - 1 : text.length;
  // No bigint of a megabyte of digits: it takes seconds to make, and no volume is that long.
  if (digits > MAX_INT64_DIGITS || !isIntegerText(text)) return undefined;
  const integer = BigInt(text);
  return integer >= INT64_MIN && integer <= INT64_MAX ? integer : undefined;
}

/**
 * The record of a keyword object in the plain case (four good values, small volumes), made
 * without a call to spare: a file holds thousands. Undefined for anything else, which the full
 * check (`KeywordItem.fromJson`) then names. Only a JSON object holds a string "name" (arrays
 * and number wrappers have none), so no further test of what the value is needs to run here.
 */
export function plainKeywordItem(json: JsonValue | undefined): KeywordItem | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const {
    name,
    pc_search_value: pc,
    mobile_search_value: mobile,
    competition,
  } = json as JsonObject;
  if (
    typeof name === 'string' &&
    typeof competition === 'string' &&
    typeof pc === 'number' &&
    typeof mobile === 'number' &&
    Number.isSafeInteger(pc) &&
    Number.isSafeInteger(mobile)
  ) {
    return new KeywordItem(name, BigInt(pc), BigInt(mobile), competition);
  }
  return undefined;
}

/**
 * The competition grades the daily files carry, lowest first: the order "경쟁 낮은순" shows them
 * in, any other grade after them. Grades are read without the spaces around them (`gradeOf`).
 */
export const COMPETITION_GRADES: readonly string[] = ['낮음', '중간', '높음'];

/** Line breaks of every kind a file may carry: CR LF counts as one. */
const LINE_BREAKS = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/g;

/**
 * A name as the app shows it: each line break a space, so a row keeps its one title line and
 * its height. Copy and share take the name as the file has it.
 */
export function shownName(name: string): string {
  return name.replace(LINE_BREAKS, ' ');
}

/** The grade as the app reads it, for display and for ordering: spaces around it are dropped. */
export function gradeOf(competition: string): string {
  return competition.trim();
}

/** What a row shows for no grade at all. */
export const NO_GRADE = '-';

/** The grade as a row shows it: trimmed, and "-" where nothing is left. */
export function shownGrade(competition: string): string {
  return gradeOf(competition) || NO_GRADE;
}

/** One keyword of a daily file. Volumes are bigint so 64-bit counts stay exact. */
export class KeywordItem {
  constructor(
    readonly name: string,
    readonly pcSearchValue: bigint,
    readonly mobileSearchValue: bigint,
    readonly competition: string,
  ) {}

  /**
   * Makes a record from one decoded object. Reads the four keys in file order and throws
   * TypeError at the first missing, null or mistyped one; the caller decides what that means.
   */
  static fromJson(json: JsonObject): KeywordItem {
    if (!isJsonObject(json)) {
      throw new TypeError(`a keyword must be an object, but is ${describeJsonValue(json)}`);
    }
    // A decoded object inherits only from Object.prototype, which has none of these keys.
    const name = json.name;
    if (typeof name !== 'string') {
      throw typeError(json, 'name', 'a string', name);
    }
    const pc = json.pc_search_value;
    const pcSearchValue = int64Of(pc);
    if (pcSearchValue === undefined) {
      throw typeError(json, 'pc_search_value', 'an integer', pc);
    }
    const mobile = json.mobile_search_value;
    const mobileSearchValue = int64Of(mobile);
    if (mobileSearchValue === undefined) {
      throw typeError(json, 'mobile_search_value', 'an integer', mobile);
    }
    const competition = json.competition;
    if (typeof competition !== 'string') {
      throw typeError(json, 'competition', 'a string', competition);
    }
    return new KeywordItem(name, pcSearchValue, mobileSearchValue, competition);
  }

  /**
   * Total search volume; computed on demand, never stored. Exact: two huge volumes must not wrap
   * into a negative total that would rank a top keyword last.
   */
  get totalSearchValue(): bigint {
    return this.pcSearchValue + this.mobileSearchValue;
  }

  toString(): string {
    return `KeywordItem(${this.name}, PC검색량: ${this.pcSearchValue}, 모바일검색량: ${this.mobileSearchValue}, 경쟁강도: ${this.competition})`;
  }
}
