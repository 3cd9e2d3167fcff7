// The bench's light list: N rows of two plain texts, each H px tall.
import { FlatList, StyleSheet, Text, View } from 'react-native';

type Row = { key: string; name: string; total: string };

/**
 * The default export is what React's lazy() takes from the imported module.
 */
export default function LightList({ count, rowHeight }: { count: number; rowHeight: number }) {
  // FlatList uses each item's key field when no keyExtractor is given. Row 0 has key "0", the
  // number 1 in its name and the total 30,000.
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({
    key: String(i),
    name: `키워드 ${i + 1}`,
    total: (30_000 + i).toLocaleString('en-US'),
  }));
  return (
    <FlatList
      data={rows}
      testID="light-list"
      renderItem={({ item }) => (
        <View style={[styles.row, { height: rowHeight }]} testID="light-row">
          <Text>{item.name}</Text>
          <Text>{item.total}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, justifyContent: 'center' },
});
