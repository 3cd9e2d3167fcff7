import { ApiAdapter, type FetchFn } from '../../adapters/api-adapter/api-adapter';
import { errorMessage } from '../../common/error-message';
import { formatLocalDate, parseLocalDate } from '../../common/local-date';
import { Logger } from '../../common/logger';
import { keywordFileUrl, keywordItemsFromJson, sortByTotalSearchValue } from './keyword-file';
import type { KeywordItem } from './keyword-item';
import type { KeywordLevel } from './keyword-level';

/** The keywords of one level for one date. Loaded once; a new load uses a new model. */
export class KeywordModel {
  readonly level: KeywordLevel;
  /** Only the local calendar date counts. */
  readonly date: Date;
  /**
   * That calendar date as yyyy-MM-dd, fixed when the model is made: the file's name and the day
   * it is kept under, whatever the time zone does meanwhile.
   */
  readonly day: string;
  readonly logger: Logger;
  /** Highest total first; set once, whole or not at all, and never changed after the load. */
  items: KeywordItem[];
  /** The download's flag: the file arrived and decoded as JSON (its keywords may still be bad). */
  isSuccess: boolean;
  errorMessage: string | undefined;
  /** The keywords were read: downloaded and every element well formed (an empty file counts). */
  isRead: boolean;
  private readonly fetchFn: FetchFn | undefined;
  private readonly baseUrl: string | undefined;

  /** `fetchFn` and `baseUrl` are for tests and tools; the app passes neither. */
  constructor(date: Date, level: KeywordLevel, fetchFn?: FetchFn, baseUrl?: string) {
    // Assigned here, in the order of the design, so the fields also enumerate in that order.
    this.level = level;
    this.date = date;
    this.logger = new Logger('KeywordModel');
    this.items = [];
    this.isSuccess = false;
    this.errorMessage = undefined;
    this.isRead = false;
    this.fetchFn = fetchFn;
    this.baseUrl = baseUrl;
    // Not one of the design's fields: after them.
    this.day = formatLocalDate(date);
  }

  /** A model of keywords read earlier (kept on the device), already in the level's order. */
  static fromItems(date: Date, level: KeywordLevel, items: KeywordItem[]): KeywordModel {
    const model = new KeywordModel(date, level);
    model.items = items;
    model.isSuccess = true;
    model.isRead = true;
    return model;
  }

  /** The file's address; the base defaults to the configured one. */
  get url(): string {
    // Noon of the model's own day, in whatever time zone the device is in now.
    return keywordFileUrl(parseLocalDate(this.day) ?? this.date, this.level, this.baseUrl);
  }

  /** Never rejects: the outcome is left in `isSuccess`, `errorMessage` and `items`. */
  async fetchData(): Promise<void> {
    const url = this.url;
    const api = new ApiAdapter(this.fetchFn);
    await api.fetchData(url);
    this.isSuccess = api.isSuccess;
    this.errorMessage = api.errorMessage;
    if (!this.isSuccess) {
      this.logger.debug(`${this.level} fetch failed: ${this.errorMessage}`);
      return;
    }
    this.logger.debug(`${this.level} Fetch success`);
    try {
      const items = keywordItemsFromJson(api.data);
      this.items = items;
      sortByTotalSearchValue(this.items);
      this.isRead = true;
      this.logger.debug(`${this.level} ${this.items.length} keywords, sorted by total`);
    } catch (error) {
      this.items = [];
      this.logger.error(`${url} api get error: ${errorMessage(error)}`);
    }
  }
}
