import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeywordItem } from '../models/keyword/keyword-item';
import { palette } from '../theme';
import { KeywordItemWidget } from '../widgets/keyword-item-widget';
import type { RootStackParamList } from './routes';

/**
 * Lists handed to open keyword pages. Navigation params must stay serialisable and the items
 * hold bigints, so a page's params carry only a key into this table. The page keeps the very
 * list it was given (no copy) and drops the entry when it closes.
 */
const _openLists = new Map<string, readonly KeywordItem[]>();
let _nextListKey = 0;

/** Pushes a keyword list page with `title` over the current page. */
export function pushKeywordScreen(
  navigation: { push(name: 'Keyword', params: RootStackParamList['Keyword']): void },
  title: string,
  items: readonly KeywordItem[],
): void {
  _nextListKey += 1;
  const listKey = `keywords-${_nextListKey}`;
  _openLists.set(listKey, items);
  navigation.push('Keyword', { title, listKey });
}

type KeywordScreenProps = NativeStackScreenProps<RootStackParamList, 'Keyword'>;

/** One level's keywords, ranked in the order given; the title is in the app bar. */
export function KeywordScreen({ route }: KeywordScreenProps) {
  const { listKey } = route.params;
  // An unknown key (a page restored without its list) shows an empty list.
  const [items] = useState(() => _openLists.get(listKey) ?? []);
  useEffect(() => () => void _openLists.delete(listKey), [listKey]);
  // Android draws the page under its system bars; the last row must still scroll clear of them.
  const insets = useSafeAreaInsets();

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={{
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => <KeywordItemWidget rank={index + 1} item={item} />}
      ItemSeparatorComponent={Divider}
      testID="keyword-list"
    />
  );
}

function keyOf(_item: KeywordItem, index: number): string {
  return String(index);
}

function Divider() {
  return <View style={styles.divider} testID="keyword-divider" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  divider: { height: 0.5, backgroundColor: palette.mutedText },
});
