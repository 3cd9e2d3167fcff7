import { memo } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { TextFieldAdapter } from '../adapters/text-field-adapter';
import { keepWordsTogether, wordWrapStyle } from '../common/word-wrap';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { texts } from '../texts';
import { appTheme, palette, spacing } from '../theme';
import { longPressHandlers } from './long-press';

type KeywordItemWidgetProps = {
  rank: number;
  item: KeywordItem;
  /**
   * How many em of the table's text fit one line of one of its two columns (see
   * `tableColumnEm`); the row draws its table as two columns of four lines when all of its
   * texts fit, which a long list builds far faster than four rows of two cells.
   */
  columnEm?: number;
  /**
   * A long press hands the row's keyword here, with where the finger is in the window; a tap
   * does nothing.
   */
  onLongPress?: (item: KeywordItem, x: number, y: number) => void;
  /** What a screen reader offers on the row (the long-press menu's items), in their order. */
  actions?: readonly RowActionName[];
  /** A screen reader's action on the row, by its name. */
  onAction?: (item: KeywordItem, name: string) => void;
};

/** One of a row's actions as a screen reader names it. */
export type RowActionName = { readonly name: string; label(item: KeywordItem): string };

/**
 * A Korean text of the row, wrapping only at spaces as KoreanText does, but a plain text in the
 * theme's font: a list draws thousands of these while it scrolls, and Paper's text adds only a
 * theme lookup per text.
 */
function rowText(text: string, style: StyleProp<TextStyle>, shown = keepWordsTogether(text)) {
  return (
    <Text style={style} accessibilityLabel={shown === text ? undefined : text}>
      {shown}
    </Text>
  );
}

/** Every row shows the same four labels: made ready for wrapping once, not per row. */
const LABELS = [
  texts.keywordRow.pcSearchValue,
  texts.keywordRow.mobileSearchValue,
  texts.keywordRow.totalSearchValue,
  texts.keywordRow.competition,
].map((label) => ({ label, shown: keepWordsTogether(label) }));

/** Rows take keyboard focus in the browser, as they always have. */
const KEYBOARD_FOCUSABLE = Platform.select({ web: true, default: false });

const RANK_WIDTH = 64;
const CELL_FONT_SIZE = 13;
const CELL_LINE_HEIGHT = 19;
/** Room left for a guess that is a little short. */
const FIT_MARGIN = 0.9;

/**
 * How many em of cell text fit one line of a table column, for a list `listWidth` wide at the
 * system font scale `fontScale`.
 */
export function tableColumnEm(listWidth: number, fontScale: number): number {
  const column = (listWidth - RANK_WIDTH - spacing.l) / 2;
  return (column / (CELL_FONT_SIZE * fontScale)) * FIT_MARGIN;
}

/** A generous width of a text in em: digits, commas and spaces 0.6, any other character 1. */
function emWidth(text: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    em += (code >= 48 && code <= 57) || code === 44 || code === 32 ? 0.6 : 1;
  }
  return em;
}

const WIDEST_LABEL_EM = Math.max(...LABELS.map(({ label }) => emWidth(label)));
const LABEL_LINES = LABELS.map(({ label }) => label).join('\n');
const SHOWN_LABEL_LINES = LABELS.map(({ shown }) => shown).join('\n');

/**
 * One row of a keyword list: rank, name and a table of the volumes and the grade. Memoised:
 * rows that keep their rank and item are not drawn again when the list around them changes.
 */
export const KeywordItemWidget = memo(function KeywordItemWidget({
  rank,
  item,
  columnEm = 0,
  onLongPress,
  actions,
  onAction,
}: KeywordItemWidgetProps) {
  const money = TextFieldAdapter.convertInt2MoneyString;
  // Display numbers are digits and commas: nothing in them to keep together.
  const values = [
    money(item.pcSearchValue),
    money(item.mobileSearchValue),
    money(item.totalSearchValue),
    keepWordsTogether(item.competition),
  ];
  const rows = LABELS.map((label, i) => ({
    ...label,
    value: i === 3 ? item.competition : values[i],
    shownValue: values[i],
  }));
  // TalkBack reads a row as one item, in the order it is drawn, instead of ten stops.
  const spoken = [String(rank), item.name, ...rows.map(({ label, value }) => `${label} ${value}`)];
  return (
    // A plain view with the long press alone: Pressable's press state (hooks, hover and focus
    // tracking) in every row took about a tenth of the main thread in a fast scroll at 4x CPU
    // slowdown, and a row has nothing to do on a tap.
    // Not `focusable` on Android: there it makes the view clickable, and TalkBack would offer a
    // double tap that does nothing. The menu's items are the row's accessibility actions.
    <View
      style={styles.row}
      accessible
      focusable={KEYBOARD_FOCUSABLE}
      accessibilityLabel={spoken.join(', ')}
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
      {/* Plain decimal: ranks are never grouped (1000, not 1,000). */}
      <Text style={styles.rank} numberOfLines={1} adjustsFontSizeToFit testID="keyword-rank">
        {String(rank)}
      </Text>
      <View style={styles.body}>
        {rowText(item.name, styles.name)}
        {fitsOneLine(rows, columnEm) ? (
          // No text wraps, so the two columns' lines stay side by side.
          <View style={styles.tableRow} testID="keyword-table-columns">
            {rowText(LABEL_LINES, styles.cell, SHOWN_LABEL_LINES)}
            {rowText(
              rows.map(({ value }) => value).join('\n'),
              [styles.cell, styles.value],
              rows.map(({ shownValue }) => shownValue).join('\n'),
            )}
          </View>
        ) : (
          rows.map(({ label, shown, value, shownValue }) => (
            <View key={label} style={styles.tableRow} testID="keyword-table-row">
              {rowText(label, styles.cell, shown)}
              {rowText(value, [styles.cell, styles.value], shownValue)}
            </View>
          ))
        )}
      </View>
    </View>
  );
});

/** Whether every label and value of the table fits one line of its column. */
function fitsOneLine(rows: readonly { value: string }[], columnEm: number): boolean {
  return WIDEST_LABEL_EM <= columnEm && rows.every(({ value }) => emWidth(value) <= columnEm);
}

const font = appTheme.fonts.default;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.s,
    paddingRight: spacing.l,
  },
  // The rank's fixed slot, so that all names line up.
  rank: {
    ...font,
    width: RANK_WIDTH,
    fontSize: 22,
    fontWeight: 'bold',
    color: palette.darkText,
    textAlign: 'center',
  },
  body: { flex: 1 },
  name: {
    ...font,
    ...wordWrapStyle,
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.darkText,
    marginBottom: spacing.xs,
  },
  tableRow: { flexDirection: 'row' },
  // The word-wrap style goes into these registered styles: the web resolves an inline style
  // object again for every text of every row.
  // One line height for Hangul and figures alike (left alone, a line of Hangul is taller), so
  // the lines of the two columns stay side by side.
  cell: {
    ...font,
    ...wordWrapStyle,
    flex: 1,
    fontSize: CELL_FONT_SIZE,
    lineHeight: CELL_LINE_HEIGHT,
    color: palette.mutedText,
  },
  // Figures of one width, flush right: the values of the rows line up on their last digit.
  value: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
