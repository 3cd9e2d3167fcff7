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
function rowText(text: string, style: StyleProp<TextStyle>) {
  const shown = keepWordsTogether(text);
  return (
    <Text style={style} accessibilityLabel={shown === text ? undefined : text}>
      {shown}
    </Text>
  );
}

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
  const rows: [string, string][] = [
    [texts.keywordRow.pcSearchValue, money(item.pcSearchValue)],
    [texts.keywordRow.mobileSearchValue, money(item.mobileSearchValue)],
    [texts.keywordRow.totalSearchValue, money(item.totalSearchValue)],
    [texts.keywordRow.competition, item.competition],
  ];
  // TalkBack reads a row as one item, in the order it is drawn, instead of ten stops.
  const spoken = [String(rank), item.name, ...rows.map(([label, value]) => `${label} ${value}`)];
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
        {rows.map(([label, value]) => (
          <View key={label} style={styles.tableRow} testID="keyword-table-row">
            {rowText(label, styles.cell)}
            {rowText(value, [styles.cell, styles.value])}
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
