import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { ExitedOverlay } from './common/app-exit';
import { _MainScreenState } from './features/main/main-screen-state';
import { privacyOptions } from './gdpr/privacy-options';
import { KeywordLevel } from './models/keyword/keyword-level';
import { adsSdk } from './testing/fake-ads-sdk';
import { renderApp } from './testing/render';
import { shown } from './testing/shown-text';
import { AppIcon } from './widgets/app-icon';

describe('app root', () => {
  // The loading page loads the icons' font before the main screen, which these tests open
  // directly: icons left to load it themselves would update after the test has ended.
  beforeAll(() => AppIcon.loadFont());
  beforeEach(() => {
    // The main screen stays waiting: only the shell is under test.
    jest.spyOn(_MainScreenState.prototype, '_fetchData').mockImplementation(async () => {});
  });
  afterEach(() => {
    act(() => {
      privacyOptions.isRequired.value = false;
    });
    jest.restoreAllMocks();
  });

  it('renders the ads overlay and the ended screen once, over the stack', () => {
    renderApp('Main');
    expect(screen.UNSAFE_getAllByType(adsSdk.AdsOverlayHost)).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(ExitedOverlay)).toHaveLength(1);
  });

  it('offers the privacy options in the main app bar only, once they are required', async () => {
    const { navigation } = renderApp('Main');
    expect(screen.queryByTestId('privacy-options-action')).toBeNull();
    act(() => {
      privacyOptions.isRequired.value = true;
    });
    expect(screen.getByTestId('privacy-options-action')).toBeOnTheScreen();

    // A push keeps Main mounted beneath the new screen, where a replace would remove it together
    // with its bar and fail the last check.
    act(() => navigation.dispatch(StackActions.push('Keyword', { level: KeywordLevel.LEVEL2 })));
    expect(await screen.findByText(shown('키워드 레벨2'))).toBeOnTheScreen();
    // The main page's bar stays mounted (hidden) beneath the list; the list's own bar has none.
    expect(screen.queryByTestId('privacy-options-action')).toBeNull();
    // Counting hidden elements too shows that the one action left belongs to the covered page.
    expect(
      screen.getAllByTestId('privacy-options-action', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});
