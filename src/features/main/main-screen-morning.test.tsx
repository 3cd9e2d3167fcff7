/*
 * Renders the whole app at the main screen with the clock fixed at 09:30 on 1 May 2024 and checks
 * what passes between the screen, the notification listener and the home-screen widget. Both
 * outside modules are replaced by mocks that record into module-level arrays, which the tests then
 * read or call as the platform would. The served days are set before each render, because mounting
 * starts the load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '../../common/logger';
import type { HomeWidgetSummary } from '../../models/keyword/home-widget-summary';
import { ShownDay } from '../../state/shown-day';
import { memoryKeptDays } from '../../testing/kept-days';
import { endRewardLoads, keywordDaysForTests } from '../../testing/main-screen-fixture';
import { renderApp } from '../../testing/render';
import { shown } from '../../testing/shown-text';

/**
 * babel-plugin-jest-hoist lifts jest.mock above the imports and lets a factory use an outer
 * variable of this kind if its name starts with "mock".
 */
const mockTaps: (() => void)[] = [];
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: () => void) => {
    mockTaps.push(listener);
    // Unsubscribing takes the listener out again, so a later test can count on finding just the
    // one of its own screen.
    return { remove: () => mockTaps.splice(mockTaps.indexOf(listener), 1) };
  },
}));
const mockWidget: HomeWidgetSummary[] = [];
jest.mock('../../home-widget/update-keyword-widget', () => ({
  updateKeywordWidget: async (summary: HomeWidgetSummary) => {
    mockWidget.push(summary);
  },
}));

const serve = keywordDaysForTests();
const TODAY = new Date(2024, 4, 1, 9, 30);

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

function renderMain() {
  const kept = memoryKeptDays(() => TODAY);
  const day = new ShownDay({ now: () => TODAY, history: kept.history });
  const rendered = renderApp('Main', undefined, day, kept);
  // Ending the rewarded loads notifies the mounted screen, which redraws, so it has to happen
  // inside act.
  act(() => {
    endRewardLoads();
  });
  return rendered;
}

describe('the main screen and the morning notice', () => {
  it('hands the shown day to the home-screen widget once its change line is known', async () => {
    serve([
      { date: '20240501', day: { LEVEL1: [['전동 칫솔', 12000, 30000]], LEVEL2: [], LEVEL3: [] } },
      { date: '20240430', day: { LEVEL1: [['전동 칫솔', 10000, 25000]], LEVEL2: [], LEVEL3: [] } },
    ]);
    renderMain();
    // The totals are 12000 + 30000 = 42000 today and 10000 + 25000 = 35000 the day before; the
    // difference of 7000 is 20% of 35000.
    expect(await screen.findByTestId('top-keyword-change')).toHaveTextContent(
      shown('어제보다 20% 증가'),
    );
    // An empty async act lets pending promises and effects finish before the last widget record is
    // read.
    await act(async () => {});
    expect(mockWidget.at(-1)).toEqual({
      date: '2024-05-01',
      topName: '전동 칫솔',
      total: 42000n,
      changeLine: '어제보다 20% 증가',
    });
  });

  it('a tap on the notice while a list is open brings the main screen back on top', async () => {
    serve([{ date: '20240501', day: { LEVEL1: [['전동 칫솔', 12000, 30000]] } }]);
    const { navigation } = renderMain();
    fireEvent.press(await screen.findByTestId('main-card-1'));
    expect(await screen.findByText(shown('키워드 레벨1'))).toBeOnTheScreen();
    expect(mockTaps).toHaveLength(1);
    act(() => mockTaps[0]());
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it("a tap on the notice over the day before's lists loads today's at once", async () => {
    serve([{ date: '20240430', day: { LEVEL1: [['어제 키워드', 12000, 30000]] } }]);
    renderMain();
    // With just the 30 April file served, the load falls back to that day and the notice about it
    // appears.
    expect(await screen.findByTestId('yesterday-notice')).toBeOnTheScreen();
    serve([{ date: '20240501', day: { LEVEL1: [['오늘 키워드', 12000, 30000]] } }]);
    await act(async () => mockTaps.at(-1)?.());
    expect(await screen.findByText(shown('오늘 키워드'))).toBeOnTheScreen();
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();
  });
});
