import { useState } from 'react';
import { Appbar, Menu } from 'react-native-paper';

import { appBarActionStyle } from '../../theme';
import type { _MainScreenState } from './main-screen-state';
import { mainTexts } from './main-texts';

type MainMoreMenuProps = { state: _MainScreenState; visible: boolean };

/**
 * The app bar's "더보기" button and its menu, one item per entry of the state's table. The menu is
 * made on first opening, as the keyword list's is: a Paper menu made closed runs its closing at
 * once, whose end moves the focus to the button on the web.
 */
export function MainMoreMenu({ state, visible }: MainMoreMenuProps) {
  const [made, setMade] = useState(visible);
  if (visible && !made) setMade(true);
  const button = (
    <Appbar.Action
      icon="dots-vertical"
      accessibilityLabel={mainTexts.more}
      style={appBarActionStyle}
      onPress={() => state._onMoreSelected()}
      testID="main-more-action"
    />
  );
  if (!made) return button;
  return (
    <Menu
      visible={visible}
      onDismiss={() => state._onMoreMenuDismissed()}
      anchor={button}
      anchorPosition="bottom"
      testID="main-more-menu"
    >
      {state.menuItems.map((item) => (
        <Menu.Item
          key={item.name}
          title={item.title(state)}
          onPress={() => state._onMenuItemSelected(item)}
          testID={`main-menu-${item.name}`}
        />
      ))}
    </Menu>
  );
}
