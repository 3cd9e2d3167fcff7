import { TextFieldAdapter } from '../adapters/text-field-adapter';
import type { KeywordChange, PlaceChange } from '../models/keyword/keyword-change';
import { texts } from '../texts';

const TEXT = texts.keywordChange;

/**
 * The mark beside a row's rank: "NEW", "-", "▲3", "▼2", "레벨업", "레벨다운"; nothing for a place
 * the shown order has no counterpart of the day before for.
 */
export function placeMarkText(place: PlaceChange): string {
  switch (place.kind) {
    case 'new':
      return TEXT.new;
    case 'same':
      return TEXT.same;
    case 'up':
      return `${TEXT.up}${place.places}`;
    case 'down':
      return `${TEXT.down}${place.places}`;
    case 'levelUp':
      return TEXT.levelUp;
    case 'levelDown':
      return TEXT.levelDown;
    case 'sameLevel':
      return '';
  }
}

/** The mark in words, for screen readers: "신규", "3계단 상승", "순위 변동 없음". */
export function placeMarkSpoken(place: PlaceChange): string {
  switch (place.kind) {
    case 'new':
      return TEXT.spokenNew;
    case 'same':
      return TEXT.spokenSame;
    case 'up':
      return `${place.places}${TEXT.spokenUp}`;
    case 'down':
      return `${place.places}${TEXT.spokenDown}`;
    default:
      return placeMarkText(place);
  }
}

/** The percent after a row's total: "+16%", "-7%", "0%"; digits grouped past a thousand. */
export function percentText(percent: bigint): string {
  const sign = percent > 0n ? '+' : '';
  return `${sign}${TextFieldAdapter.convertInt2MoneyString(percent)}%`;
}

/**
 * The percent in words, against yesterday when the shown day is today and against the day
 * before otherwise: "어제보다 16% 증가", "전날보다 7% 감소", "어제와 같음".
 */
export function percentSpoken(percent: bigint, isToday: boolean): string {
  const words = isToday ? TEXT.today : TEXT.earlier;
  if (percent === 0n) return words.same;
  const size = TextFieldAdapter.convertInt2MoneyString(percent < 0n ? -percent : percent);
  return `${words.versus}${size}${percent > 0n ? words.increase : words.decrease}`;
}

/**
 * The line under the top keyword's total: its percent in words, "오늘 새로 등장" (or "새로 등장")
 * when it is new, and nothing when the day before's total was 0.
 */
export function topKeywordChangeLine(change: KeywordChange, isToday: boolean): string {
  if (change.place.kind === 'new') return isToday ? TEXT.today.new : TEXT.earlier.new;
  return change.percent === undefined ? '' : percentSpoken(change.percent, isToday);
}
