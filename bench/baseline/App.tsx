/*
 * Shows one of two pages inside the same Paper provider and native stack: a short centred text, or
 * a list of plain rows. App registers Home as the only screen, and Home reads the page's address
 * on each render to choose between them. With a valid request it passes the count and row height
 * on to the list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

// The bench's list page, `?list=N&rowHeight=H`: loaded only when asked for, so the start-up
// bundle is the template's with Paper and the stack and nothing else.
const LightList = lazy(() => import('./light-list'));

function listRequest(): { count: number; rowHeight: number } | undefined {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const query = new URLSearchParams(search);
  // A missing parameter reads as null, which becomes 0, and a word becomes NaN; both fail the
  // check below, so the text page shows.
  const count = Number(query.get('list'));
  const rowHeight = Number(query.get('rowHeight'));
  return count > 0 && rowHeight > 0 ? { count, rowHeight } : undefined;
}

function Home() {
  const list = listRequest();
  if (list) {
    return (
      <Suspense>
        <LightList {...list} />
      </Suspense>
    );
  }
  return (
    <View style={styles.container}>
      <Text variant="headlineMedium" testID="baseline-text">
        Open up App.tsx to start working on your app!
      </Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
