import { FlexWidget, TextWidget } from 'react-native-android-widget';

import { TextFieldAdapter } from '../adapters/text-field-adapter';
import { emWidth } from '../common/em-width';
import type { HomeWidgetSummary } from '../models/keyword/home-widget-summary';
import { texts } from '../texts';
import { themeColors } from '../theme-colors';
import { ELLIPSIS, fitLines } from './fit-lines';
import { KEYWORD_WIDGET } from './widget-config';

const TEXT = texts.homeWidget;

/** The name the library draws the widget under (its provider's, in the generated project). */
export const KEYWORD_WIDGET_NAME = KEYWORD_WIDGET.name;

/** From this height (dp) on the widget has room for its two-row layout (4x2 and taller). */
export const TALL_FROM = 100;

/** A text line's height for its font size: Hangul drawn in Noto Sans CJK stands taller than Latin. */
const LINE = 1.4;
const PAD = { h: 14, v: 10 } as const;
const GAP = 8;

/** Sizes in dp; the widget's text ignores the system's font scale, as its cells do not grow. */
const COMPACT = { name: 16, total: 16, chip: 11, small: 12 } as const;
const TALL = { title: 13, date: 12, chip: 12, name: 20, total: 20, change: 13 } as const;

export type KeywordWidgetProps = {
  /** The day to show; undefined before any day is kept. */
  summary: HomeWidgetSummary | undefined;
  /** The widget's size on the home screen, in dp, as the launcher reports it. */
  width: number;
  height: number;
};

type LineProps = {
  text: string;
  size: number;
  color: `#${string}`;
  bold?: boolean;
};

/**
 * One line of text, already fitted to its width by `fitLines`. Should the phone's font still be
 * wider than the guess, the line ends in "…" rather than breaking into a line there is no room for.
 */
function Line({ text, size, color, bold }: LineProps) {
  return (
    <TextWidget
      text={text}
      maxLines={1}
      truncate="END"
      allowFontScaling={false}
      style={{
        fontSize: size,
        color,
        ...(bold ? { fontWeight: 'bold' } : {}),
      }}
    />
  );
}

function TopChip({ size }: { size: number }) {
  return (
    <FlexWidget
      style={{
        backgroundColor: themeColors.primary,
        borderRadius: 4,
        paddingHorizontal: 6,
        paddingVertical: 1,
      }}
    >
      <Line text={TEXT.top} size={size} color={themeColors.onPrimary} bold />
    </FlexWidget>
  );
}

/** The library draws no fragments: a part of several lines is a column. */
function Column({ children }: { children: any }) {
  return (
    <FlexWidget style={{ flexDirection: 'column', width: 'match_parent' }}>{children}</FlexWidget>
  );
}

const chipWidth = (size: number) => emWidth(TEXT.top) * size + 12;
const widthOf = (text: string, size: number) => emWidth(text) * size;

/** What a screen reader says for the whole widget: it is drawn as one picture. */
export function spokenSummary(summary: HomeWidgetSummary | undefined): string {
  if (summary === undefined) return `${texts.appName}, ${TEXT.empty}`;
  const total = TextFieldAdapter.convertInt2MoneyString(summary.total);
  const parts = [texts.appName, summary.date, `${TEXT.top} ${summary.topName}`, total];
  if (summary.changeLine !== null) parts.push(summary.changeLine);
  return parts.join(', ');
}

function Root({ summary, children }: { summary: HomeWidgetSummary | undefined; children: any }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={spokenSummary(summary)}
      style={{
        width: 'match_parent',
        height: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: themeColors.surface,
        borderRadius: 16,
        paddingHorizontal: PAD.h,
        paddingVertical: PAD.v,
      }}
    >
      {children}
    </FlexWidget>
  );
}

function Empty({ width, height }: { width: number; height: number }) {
  const inner = width - 2 * PAD.h;
  const tall = height >= TALL_FROM;
  // A 4x1 has no room for a heading above the message: the message is what counts.
  const roomy = height - 2 * PAD.v - (tall ? TALL.title * LINE + 4 : 0);
  const fitted = (size: number) =>
    fitLines(TEXT.empty, inner / size, Math.max(1, Math.floor(roomy / (size * LINE))));
  // Smaller, down to 11 dp, rather than cut short.
  let size = (tall ? TALL.change : COMPACT.small) + 1;
  while (size > 11 && fitted(size).join(' ') !== TEXT.empty) size--;
  const lines = fitted(size);
  return (
    <Column>
      {tall ? (
        <FlexWidget style={{ marginBottom: 4 }}>
          <Line text={texts.appName} size={TALL.title} color={themeColors.primary} bold />
        </FlexWidget>
      ) : null}
      {lines.map((line, index) => (
        <Line key={index} text={line} size={size} color={themeColors.onSurface} />
      ))}
    </Column>
  );
}

function Compact({ summary, width, height }: { summary: HomeWidgetSummary } & Sizes) {
  const inner = width - 2 * PAD.h;
  // Below the usual 4x1 height the sizes shrink together, to at most three quarters.
  const needed = (COMPACT.name + COMPACT.small) * LINE + 2;
  const scale = Math.max(0.75, Math.min(1, (height - 2 * PAD.v) / needed));
  const size = (value: number) => Math.round(value * scale);
  const total = TextFieldAdapter.convertInt2MoneyString(summary.total);
  const nameRoom =
    inner - chipWidth(size(COMPACT.chip)) - 2 * GAP - widthOf(total, size(COMPACT.total));
  const name = fitLines(summary.topName, Math.max(2, nameRoom / size(COMPACT.name)), 1)[0];
  const changeRoom = inner - widthOf(summary.date, size(COMPACT.small)) - GAP;
  const change =
    summary.changeLine === null
      ? undefined
      : fitLines(summary.changeLine, changeRoom / size(COMPACT.small), 1)[0];
  return (
    <Column>
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent' }}>
        <TopChip size={size(COMPACT.chip)} />
        <FlexWidget style={{ flex: 1, width: 0, marginHorizontal: GAP }}>
          <Line
            text={name ?? ELLIPSIS}
            size={size(COMPACT.name)}
            color={themeColors.onSurface}
            bold
          />
        </FlexWidget>
        <Line text={total} size={size(COMPACT.total)} color={themeColors.onSurface} bold />
      </FlexWidget>
      <FlexWidget
        style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent', marginTop: 2 }}
      >
        <FlexWidget style={{ flex: 1, width: 0 }}>
          <Line
            text={summary.date}
            size={size(COMPACT.small)}
            color={themeColors.onSurfaceVariant}
          />
        </FlexWidget>
        {change === undefined ? null : (
          <Line text={change} size={size(COMPACT.small)} color={themeColors.onSurfaceVariant} />
        )}
      </FlexWidget>
    </Column>
  );
}

type Sizes = { width: number; height: number };

/** Lays out the two-row widget; undefined when even one line of the name leaves no room. */
function tallLayout({ summary, width, height }: { summary: HomeWidgetSummary } & Sizes) {
  const inner = width - 2 * PAD.h;
  const total = TextFieldAdapter.convertInt2MoneyString(summary.total);
  const changeBeside =
    summary.changeLine === null ||
    widthOf(total, TALL.total) + GAP + widthOf(summary.changeLine, TALL.change) <= inner;
  const change =
    summary.changeLine === null
      ? undefined
      : fitLines(
          summary.changeLine,
          (changeBeside ? inner - widthOf(total, TALL.total) - GAP : inner) / TALL.change,
          1,
        )[0];
  const fixed =
    TALL.title * LINE +
    6 +
    4 +
    TALL.total * LINE +
    (changeBeside ? 0 : TALL.change * LINE) +
    2 * PAD.v;
  const nameLines = Math.min(2, Math.floor((height - fixed) / (TALL.name * LINE)));
  if (nameLines < 1) return undefined;
  const nameRoom = inner - chipWidth(TALL.chip) - GAP;
  const name = fitLines(summary.topName, nameRoom / TALL.name, nameLines);
  const changeLine =
    change === undefined ? null : (
      <Line text={change} size={TALL.change} color={themeColors.onSurfaceVariant} />
    );
  return (
    <Column>
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent' }}>
        <FlexWidget style={{ flex: 1, width: 0 }}>
          <Line text={texts.appName} size={TALL.title} color={themeColors.primary} bold />
        </FlexWidget>
        <Line text={summary.date} size={TALL.date} color={themeColors.onSurfaceVariant} />
      </FlexWidget>
      <FlexWidget
        style={{
          flexDirection: 'row',
          alignItems: 'flex-start',
          width: 'match_parent',
          marginTop: 6,
        }}
      >
        <FlexWidget style={{ marginTop: 4, marginRight: GAP }}>
          <TopChip size={TALL.chip} />
        </FlexWidget>
        <FlexWidget style={{ flex: 1, width: 0, flexDirection: 'column' }}>
          {(name.length > 0 ? name : [ELLIPSIS]).map((line, index) => (
            <Line key={index} text={line} size={TALL.name} color={themeColors.onSurface} bold />
          ))}
        </FlexWidget>
      </FlexWidget>
      <FlexWidget
        style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent', marginTop: 4 }}
      >
        <Line text={total} size={TALL.total} color={themeColors.onSurface} bold />
        {changeBeside && changeLine !== null ? (
          <FlexWidget style={{ marginLeft: GAP }}>{changeLine}</FlexWidget>
        ) : null}
      </FlexWidget>
      {changeBeside ? null : changeLine}
    </Column>
  );
}

/**
 * The widget "오늘의 키워드" for its size: the date, "TOP" with the top keyword, its total and its
 * change line; before any day is kept, the call to open the app. From `TALL_FROM` dp of height
 * (a 4x2) the name has a larger line of its own, two where there is room; lower (a 4x1) all of it
 * stands in two lines. A tap anywhere opens the app. Plain data for the library: the phone
 * draws it, and `npm run render:widget` draws the same tree to PNG files.
 */
export function KeywordWidget({ summary, width, height }: KeywordWidgetProps) {
  const tall =
    summary !== undefined && height >= TALL_FROM
      ? tallLayout({ summary, width, height })
      : undefined;
  return (
    <Root summary={summary}>
      {summary === undefined ? (
        <Empty width={width} height={height} />
      ) : (
        (tall ?? <Compact summary={summary} width={width} height={height} />)
      )}
    </Root>
  );
}
