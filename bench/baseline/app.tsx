/*
 * Renders a single-screen app in Paper's light theme, showing either one centred text or a long
 * list, as the page's address asks. App sets up the provider and the stack, Home takes the request
 * from the query on each render, and the list builds its rows in memory from the two numbers it
 * receives. Nothing is fetched or stored.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text as PlainText, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

/** `?list=N&rowHeight=H` turns the page into the bench's light list: N rows of two plain texts. */
function listRequest(): { count: number; rowHeight: number } | undefined {
  // Where there is no global location, the search is empty and no list is asked for.
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const query = new URLSearchParams(search);
  const count = Number(query.get('list'));
  const rowHeight = Number(query.get('rowHeight'));
  // Both numbers must be above zero: `?list=500` alone leaves rowHeight at 0 and gives undefined,
  // so Home shows the text.
  return count > 0 && rowHeight > 0 ? { count, rowHeight } : undefined;
}

function Home() {
  const list = listRequest();
  if (list) return <LightList {...list} />;
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium" testID="baseline-text">
        Hello
      </Text>
    </View>
  );
}

type Row = { key: string; name: string; total: string };

function LightList({ count, rowHeight }: { count: number; rowHeight: number }) {
  // The rows depend only on count, so equal requests draw equal content: for 3, the totals run
  // from 30,000 to 30,002.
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
          <PlainText>{item.name}</PlainText>
          <PlainText>{item.total}</PlainText>
        </View>
      )}
    />
  );
}

/** A blank app with the same shell libraries as ours: Paper and a native stack, one text. */
export function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, justifyContent: 'center' },
});
