import {
  isJsonObject,
  JsonNonInteger,
  type JsonObject,
  type JsonValue,
} from '../../adapters/json-decoder';

// Literals, not 2n ** 63n: the exponent operator may be compiled to Math.pow, which refuses bigint.
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** A short, readable form of a JSON value for error texts. */
export function describeJsonValue(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number' || typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (value instanceof JsonNonInteger) return `the number ${value.text}, not written as an integer`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function readValue(json: JsonObject, key: string): JsonValue {
  if (!Object.prototype.hasOwnProperty.call(json, key)) throw new TypeError(`"${key}" is missing`);
  const value = json[key];
  if (value === null) throw new TypeError(`"${key}" is null`);
  return value;
}

function readString(json: JsonObject, key: string): string {
  const value = readValue(json, key);
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string, but is ${describeJsonValue(value)}`);
  }
  return value;
}

function readInt64(json: JsonObject, key: string): bigint {
  const value = readValue(json, key);
  // A plain number here is an integer the decoder proved exact; the check guards other callers.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'bigint') {
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
    throw new TypeError(`"${key}" is ${value}, outside the signed 64-bit range`);
  }
  throw new TypeError(`"${key}" must be an integer, but is ${describeJsonValue(value)}`);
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
   * Makes a record from one object decoded by `decodeJson`. Reads the four keys in file order and
   * throws TypeError at the first missing, null or mistyped one; the caller decides what that means.
   */
  static fromJson(json: JsonObject): KeywordItem {
    if (!isJsonObject(json)) {
      throw new TypeError(`a keyword must be an object, but is ${describeJsonValue(json)}`);
    }
    const name = readString(json, 'name');
    const pcSearchValue = readInt64(json, 'pc_search_value');
    const mobileSearchValue = readInt64(json, 'mobile_search_value');
    const competition = readString(json, 'competition');
    return new KeywordItem(name, pcSearchValue, mobileSearchValue, competition);
  }

  /** Total search volume; computed on demand, never stored. */
  get totalSearchValue(): bigint {
    return this.pcSearchValue + this.mobileSearchValue;
  }

  toString(): string {
    return `KeywordItem(${this.name}, PC검색량: ${this.pcSearchValue}, 모바일검색량: ${this.mobileSearchValue}, 경쟁강도: ${this.competition})`;
  }
}
