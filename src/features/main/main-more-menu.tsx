import { Menu } from 'react-native-paper';

import { AppBarMenu } from '../../widgets/fitted-menu';
import type { _MainScreenState } from './main-screen-state';
import { mainTexts } from './main-texts';

type MainMoreMenuProps = { state: _MainScreenState; visible: boolean };

/**
 * The app bar's "더보기" button and its menu, one item per entry of the state's table. An item
 * acts once the menu has left the screen (`_onMoreMenuClosed`).
 */
export function MainMoreMenu({ state, visible }: MainMoreMenuProps) {
  return (
    <AppBarMenu
      visible={visible}
      label={mainTexts.more}
      onOpen={() => state._onMoreSelected()}
      onDismiss={() => state._onMoreMenuDismissed()}
      onClosed={() => state._onMoreMenuClosed()}
      testID="main-more-action"
      menuTestID="main-more-menu"
    >
      {state.menuItems.map((item) => (
        <Menu.Item
          key={item.name}
          title={item.title(state)}
          onPress={() => state._onMenuItemSelected(item)}
          testID={`main-menu-${item.name}`}
        />
      ))}
    </AppBarMenu>
  );
}
