/*
 * Draws a star button for the app bar and opens the watchlist by pushing its route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/routes';
import { texts } from '../../texts';
import { appBarActionStyle } from '../../theme';

/** The main screen's app bar action that opens the watchlist. */
export function WatchlistAction() {
  // The navigation object comes from the hook, not a prop, so the header can render this component
  // without passing it anything.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Appbar.Action
      icon="star-outline"
      accessibilityLabel={texts.watchlist.title}
      style={appBarActionStyle}
      testID="watchlist-action"
      onPress={() => navigation.push('Watchlist')}
    />
  );
}
