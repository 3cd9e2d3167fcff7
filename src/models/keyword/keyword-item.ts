/** One keyword of a daily file. Volumes are bigint so 64-bit counts stay exact. */
export class KeywordItem {
  constructor(
    readonly name: string,
    readonly pcSearchValue: bigint,
    readonly mobileSearchValue: bigint,
    readonly competition: string,
  ) {}

  /** Total search volume; computed on demand, never stored. */
  get totalSearchValue(): bigint {
    return this.pcSearchValue + this.mobileSearchValue;
  }

  toString(): string {
    return `KeywordItem(${this.name}, PC검색량: ${this.pcSearchValue}, 모바일검색량: ${this.mobileSearchValue}, 경쟁강도: ${this.competition})`;
  }
}
