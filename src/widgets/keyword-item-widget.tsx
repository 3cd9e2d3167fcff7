import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextFieldAdapter } from '../adapters/text-field-adapter';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { texts } from '../texts';
import { palette, spacing } from '../theme';
import { KoreanText } from './korean-text';

type KeywordItemWidgetProps = { rank: number; item: KeywordItem };

/** One row of a keyword list: rank, name and a table of the volumes and the grade. */
export function KeywordItemWidget({ rank, item }: KeywordItemWidgetProps) {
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
    <View style={styles.row} accessible accessibilityLabel={spoken.join(', ')} testID="keyword-row">
      <View style={styles.rankSlot}>
        {/* Plain decimal: ranks are never grouped (1000, not 1,000). */}
        <Text style={styles.rank} numberOfLines={1} adjustsFontSizeToFit testID="keyword-rank">
          {String(rank)}
        </Text>
      </View>
      <View style={styles.body}>
        <KoreanText style={styles.name}>{item.name}</KoreanText>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.tableRow} testID="keyword-table-row">
            <KoreanText style={styles.cell}>{label}</KoreanText>
            <KoreanText style={[styles.cell, styles.value]}>{value}</KoreanText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.s,
    paddingRight: spacing.l,
  },
  rankSlot: { width: 64, alignItems: 'center' },
  rank: { fontSize: 22, fontWeight: 'bold', color: palette.darkText, textAlign: 'center' },
  body: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.darkText, marginBottom: spacing.xs },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, fontSize: 13, color: palette.mutedText },
  // Figures of one width, flush right: the values of the rows line up on their last digit.
  value: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
