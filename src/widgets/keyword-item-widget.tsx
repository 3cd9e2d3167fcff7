import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { breakableNumber, TextFieldAdapter } from '../adapters/text-field-adapter';
import { keepWordsTogether, wordWrapStyle } from '../common/word-wrap';
import type { KeywordChange } from '../models/keyword/keyword-change';
import { type KeywordItem, shownGrade, shownName } from '../models/keyword/keyword-item';
import { appTheme, palette } from '../theme';
import { percentSpoken, percentText, placeMarkSpoken, placeMarkText } from './keyword-change-text';
import {
  CELL_FONT_SIZE,
  CELL_LINE_HEIGHT,
  type KeywordRowLayout,
  linesOf,
  NAME_FONT_SIZE,
  NAME_GAP,
  NAME_LINE_HEIGHT,
  RANK_WIDTH,
  ROW_END_PADDING,
  ROW_LABELS,
  ROW_PADDING,
} from './keyword-row-layout';
import { longPressHandlers } from './long-press';

type KeywordItemWidgetProps = {
  rank: number;
  item: KeywordItem;
  /** The list's one row layout (`keywordRowLayout`): every row of a list is drawn alike. */
  layout: KeywordRowLayout;
  /**
   * A long press hands the row's keyword here, with where the finger is in the window; a tap
   * does nothing.
   */
  onLongPress?: (item: KeywordItem, x: number, y: number) => void;
  /** What a screen reader offers on the row (the long-press menu's items), in their order. */
  actions?: readonly RowActionName[];
  /** A screen reader's action on the row, by its name. */
  onAction?: (item: KeywordItem, name: string) => void;
  /** Against the day before, once it is at hand: a mark under the rank, a percent after the total. */
  change?: KeywordChange;
  /** The list is today's: the change is told against yesterday. */
  isToday?: boolean;
};

/** One of a row's actions as a screen reader names it. */
export type RowActionName = { readonly name: string; label(item: KeywordItem): string };

/** Every row shows the same four labels: made ready for wrapping once, not per row. */
const LABELS = ROW_LABELS.map((label) => keepWordsTogether(label));
const LABEL_LINES = LABELS.join('\n');

/** Rows take keyboard focus in the browser, as they always have. */
const KEYBOARD_FOCUSABLE = Platform.select({ web: true, default: false });

type LayoutStyles = ReturnType<typeof makeLayoutStyles>;

/**
 * The sizes of one layout, registered once: the web resolves an inline style object again for
 * every text of every row.
 */
function makeLayoutStyles(layout: KeywordRowLayout) {
  return StyleSheet.create({
    row: { height: layout.height },
    rank: { fontSize: layout.rankFontSize },
    name: { height: layout.nameLines * layout.nameLineHeight },
    ...Object.fromEntries(
      layout.valueLines.map((lines, i) => [
        `entry${i}`,
        {
          height:
            (layout.table === 'stacked' ? layout.labelLines[i] + lines : lines) *
            layout.cellLineHeight,
        },
      ]),
    ),
  }) as { row: object; rank: object; name: object } & Record<string, object>;
}

const layoutStyles = new WeakMap<KeywordRowLayout, LayoutStyles>();

function stylesOf(layout: KeywordRowLayout): LayoutStyles {
  let found = layoutStyles.get(layout);
  if (!found) {
    found = makeLayoutStyles(layout);
    layoutStyles.set(layout, found);
  }
  return found;
}

/**
 * One row of a keyword list: rank, name and a table of the volumes and the grade, as tall as
 * the list's layout says. Memoised: rows that keep their rank and item are not drawn again when
 * the list around them changes.
 */
export const KeywordItemWidget = memo(function KeywordItemWidget({
  rank,
  item,
  layout,
  onLongPress,
  actions,
  onAction,
  change,
  isToday = true,
}: KeywordItemWidgetProps) {
  const money = TextFieldAdapter.convertInt2MoneyString;
  const sized = stylesOf(layout);
  const name = shownName(item.name);
  const grade = shownGrade(item.competition);
  const total = money(item.totalSearchValue);
  const values = [money(item.pcSearchValue), money(item.mobileSearchValue), total, grade];
  // The change of the total goes after it where the lines the list gave the total hold both;
  // otherwise under the mark: a change that arrives never makes a row taller.
  const percent = change?.percent === undefined ? null : percentText(change.percent);
  const afterTotal = percent !== null && fitsTotal(`${total}${PERCENT_GAP}${percent}`, layout);
  const percentStyle = change?.percent === undefined ? null : percentColour(change.percent);
  const mark = change ? placeMarkText(change.place) : '';
  // TalkBack reads a row as one item, in the order it is drawn, instead of ten stops; the
  // change in words, not in arrows and signs.
  const spoken = [
    String(rank),
    ...(change && mark !== '' ? [placeMarkSpoken(change.place)] : []),
    name,
    ...ROW_LABELS.map((label, i) =>
      i === 2 && change?.percent !== undefined
        ? `${label} ${total}, ${percentSpoken(change.percent, isToday)}`
        : `${label} ${values[i]}`,
    ),
  ].join(', ');
  // Beside each other, label and value share the width; stacked, each takes all of it.
  const side = layout.table === 'stacked' ? null : styles.side;
  // Display numbers are digits and commas: nothing in them to keep together, and they may end
  // a line only after a comma where the layout gives them more than one.
  const shownValues = values.map((value, i) =>
    i === 3 ? keepWordsTogether(value) : layout.valueLines[i] > 1 ? breakableNumber(value) : value,
  );
  // The percent after the total stands apart from its digits, in the marks' colours.
  const percentAfterTotal = afterTotal ? (
    <Text key="percent" style={[styles.percent, percentStyle]} testID="keyword-percent">
      {PERCENT_GAP}
      {percent}
    </Text>
  ) : null;
  const valueText = (i: number): ReactNode =>
    i === 2 && percentAfterTotal ? [shownValues[2], percentAfterTotal] : shownValues[i];
  const columnValues: ReactNode = percentAfterTotal
    ? [`${shownValues.slice(0, 3).join('\n')}`, percentAfterTotal, `\n${shownValues[3]}`]
    : shownValues.join('\n');
  return (
    // A plain view with the long press alone: Pressable's press state (hooks, hover and focus
    // tracking) in every row took about a tenth of the main thread in a fast scroll at 4x CPU
    // slowdown, and a row has nothing to do on a tap.
    // Not `focusable` on Android: there it makes the view clickable, and TalkBack would offer a
    // double tap that does nothing. The menu's items are the row's accessibility actions.
    <View
      style={[styles.row, sized.row]}
      accessible
      focusable={KEYBOARD_FOCUSABLE}
      accessibilityLabel={spoken}
      accessibilityActions={actions?.map((action) => ({
        name: action.name,
        label: action.label(item),
      }))}
      onAccessibilityAction={
        onAction ? (event) => onAction(item, event.nativeEvent.actionName) : undefined
      }
      {...(onLongPress ? longPressHandlers((x, y) => onLongPress(item, x, y)) : null)}
      testID="keyword-row"
    >
      <View style={styles.rankSlot}>
        {/* Plain decimal: ranks are never grouped (1000, not 1,000). Sized by the list, which
            knows its longest rank, rather than by the system font scale. */}
        <Text
          style={[styles.rank, sized.rank]}
          numberOfLines={1}
          allowFontScaling={false}
          testID="keyword-rank"
        >
          {String(rank)}
        </Text>
        {change ? (
          // Hung under the rank, out of the flow: a mark that arrives moves neither the rank nor
          // anything else in the row.
          <View style={styles.marks}>
            {mark !== '' ? (
              <Text
                style={[styles.mark, markColour(change)]}
                numberOfLines={1}
                allowFontScaling={false}
                testID="keyword-mark"
              >
                {mark}
              </Text>
            ) : null}
            {percent !== null && !afterTotal ? (
              <Text
                style={[styles.mark, percentStyle]}
                numberOfLines={1}
                allowFontScaling={false}
                testID="keyword-percent"
              >
                {percent}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text
          style={[styles.name, sized.name]}
          numberOfLines={layout.nameLines}
          testID="keyword-name"
        >
          {keepWordsTogether(name)}
        </Text>
        {layout.table === 'columns' ? (
          // No text wraps, so the two columns' lines stay side by side.
          <View style={styles.tableRow} testID="keyword-table-columns">
            <Text style={[styles.cell, styles.side]}>{LABEL_LINES}</Text>
            <Text style={[styles.cell, styles.side, styles.value]}>{columnValues}</Text>
          </View>
        ) : (
          LABELS.map((label, i) => (
            <View
              key={i}
              style={[layout.table === 'rows' ? styles.tableRow : null, sized[`entry${i}`]]}
              testID="keyword-table-row"
            >
              <Text style={[styles.cell, side]} numberOfLines={layout.labelLines[i]}>
                {label}
              </Text>
              <Text style={[styles.cell, side, styles.value]} numberOfLines={layout.valueLines[i]}>
                {valueText(i)}
              </Text>
            </View>
          ))
        )}
      </View>
    </View>
  );
});

/** Whether `text` takes no more lines than the list gave a row's total. */
function fitsTotal(text: string, layout: KeywordRowLayout): boolean {
  return linesOf(text, layout.valueEm, layout.valueLines[2] > 1) <= layout.valueLines[2];
}

/** Set between a total and its percent: wider than a space, and no line break. */
const PERCENT_GAP = '\u2002';

/** The colours of a change, as Korean finance apps give them: a rise red, a fall blue. */
export const changeColours = StyleSheet.create({
  rise: { color: palette.rise },
  fall: { color: palette.fall },
});

/** A percent's colour: none for 0. */
export function percentColour(percent: bigint) {
  return percent > 0n ? changeColours.rise : percent < 0n ? changeColours.fall : null;
}

function markColour(change: KeywordChange) {
  const kind = change.place.kind;
  if (kind === 'new' || kind === 'up' || kind === 'levelUp') return changeColours.rise;
  if (kind === 'down' || kind === 'levelDown') return changeColours.fall;
  return null;
}

const font = appTheme.fonts.default;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ROW_PADDING,
    paddingRight: ROW_END_PADDING,
    overflow: 'hidden',
  },
  // The rank's fixed slot, so that all names line up.
  rankSlot: { width: RANK_WIDTH },
  rank: {
    ...font,
    width: RANK_WIDTH,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    color: palette.darkText,
    textAlign: 'center',
  },
  marks: { position: 'absolute', top: '100%', width: RANK_WIDTH },
  mark: {
    ...font,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    color: palette.mutedText,
  },
  percent: { fontWeight: 'bold' },
  body: { flex: 1 },
  // Left-aligned whatever its script: a right-to-left name lines up with the others.
  name: {
    ...font,
    ...wordWrapStyle,
    fontSize: NAME_FONT_SIZE,
    lineHeight: NAME_LINE_HEIGHT,
    fontWeight: 'bold',
    color: palette.darkText,
    textAlign: 'left',
    marginBottom: NAME_GAP,
  },
  tableRow: { flexDirection: 'row' },
  // The word-wrap style goes into these registered styles: the web resolves an inline style
  // object again for every text of every row.
  cell: {
    ...font,
    ...wordWrapStyle,
    fontSize: CELL_FONT_SIZE,
    lineHeight: CELL_LINE_HEIGHT,
    color: palette.mutedText,
    textAlign: 'left',
  },
  side: { flex: 1 },
  // Figures of one width, flush right: the values of the rows line up on their last digit.
  value: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
