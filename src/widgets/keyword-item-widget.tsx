import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { TextFieldAdapter } from '../adapters/text-field-adapter';
import { keepWordsTogether, wordWrapStyle } from '../common/word-wrap';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { texts } from '../texts';
import { appTheme, palette, spacing } from '../theme';

type KeywordItemWidgetProps = {
  rank: number;
  item: KeywordItem;
  /** A long press hands the row's keyword here; a tap does nothing. */
  onLongPress?: (item: KeywordItem) => void;
};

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

/**
 * One row of a keyword list: rank, name and a table of the volumes and the grade. Memoised:
 * rows that keep their rank and item are not drawn again when the list around them changes.
 */
export const KeywordItemWidget = memo(function KeywordItemWidget({
  rank,
  item,
  onLongPress,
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
    <Pressable
      style={styles.row}
      accessible
      accessibilityLabel={spoken.join(', ')}
      onLongPress={onLongPress ? () => onLongPress(item) : undefined}
      testID="keyword-row"
    >
      {/* Plain decimal: ranks are never grouped (1000, not 1,000). */}
      <Text style={styles.rank} numberOfLines={1} adjustsFontSizeToFit testID="keyword-rank">
        {String(rank)}
      </Text>
      <View style={styles.body}>
        {rowText(item.name, styles.name)}
        {rows.map(({ label, shown, value, shownValue }) => (
          <View key={label} style={styles.tableRow} testID="keyword-table-row">
            {rowText(label, styles.cell, shown)}
            {rowText(value, [styles.cell, styles.value], shownValue)}
          </View>
        ))}
      </View>
    </Pressable>
  );
});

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
    width: 64,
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
  cell: { ...font, ...wordWrapStyle, flex: 1, fontSize: 13, color: palette.mutedText },
  // Figures of one width, flush right: the values of the rows line up on their last digit.
  value: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
