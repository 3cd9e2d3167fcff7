/*
 * Draws the list of watched keywords and the page of a single one. Each screen builds a state
 * object from the kept days and the shown day, subscribes to it, and then reads its fields
 * directly while rendering, so a redraw follows from the state's snapshot changing. The list asks
 * its state to read again whenever it gains focus; pressing a row pushes the keyword page with
 * nothing but the name, and that page's state finds the days for itself. Wording and figures come
 * from helpers beside the state, and the same strings feed both the visible texts and the spoken
 * labels. Whether a chart or a short text is drawn is decided in both screens by drawsLine.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breakableNumber, TextFieldAdapter } from '../../adapters/text-field-adapter';
import { useBackAttempt } from '../../common/use-back-attempt';
import { useScreenState } from '../../common/use-screen-state';
import type { KeywordDay } from '../../models/store/keyword-store';
import type { WatchedKeyword } from '../../models/store/watched-keywords';
import type { RootStackParamList } from '../../navigation/routes';
import { useKeptDays } from '../../state/kept-days-provider';
import { useShownDay } from '../../state/shown-day-provider';
import { texts } from '../../texts';
import { appBarActionStyle, appTheme, palette, spacing } from '../../theme';
import { drawsLine } from '../../widgets/chart-geometry';
import { changeColours, percentColour } from '../../widgets/keyword-item-widget';
import { KoreanText } from '../../widgets/korean-text';
import { LazyLineChart } from '../../widgets/lazy-line-chart';
import { PageNotice } from '../../widgets/page-notice';
import {
  _WatchedKeywordScreenState,
  _WatchlistScreenState,
  chartCaption,
  keywordDayLines,
  latestLine,
  tooFewDaysText,
  watchedChangeSpoken,
  watchedChangeText,
} from './watchlist-screen-state';
import { watchlistTexts } from './watchlist-texts';

const TEXT = texts.watchlist;
const PAGE = watchlistTexts;
const ROW = texts.keywordRow;
/**
 * Used both as the chart's size and as the style of the box that replaces it, so a row without a
 * chart keeps the same space for it.
 */
const SMALL_CHART = { width: 120, height: 40 };
const LARGE_CHART_HEIGHT = 160;

type WatchlistScreenProps = NativeStackScreenProps<RootStackParamList, 'Watchlist'>;

/** "관심 키워드": every watched name with its latest day, its change and a small chart. */
export function WatchlistScreen({ navigation }: WatchlistScreenProps) {
  const { watchlist } = useKeptDays();
  const day = useShownDay();
  // The shown day goes in as a function, so filesDate is read at the moment the state asks for it
  // and not fixed when the state is built.
  const state = useScreenState(
    () => new _WatchlistScreenState({ watchlist, shownDay: () => day.filesDate }),
  );
  // The returned snapshot is not used. The call is here for the redraw: React compares snapshots
  // with Object.is, so a change in the state that leaves the snapshot the same does not reach the
  // screen.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  useBackAttempt(() => navigation.goBack(), isFocused);
  // The list stays mounted under a keyword's page, so mounting alone would run this once.
  // Depending on focus makes it run again on the way back, when the star on that page may have
  // changed which names are watched.
  useEffect(() => {
    if (isFocused) state._onFocused();
  }, [state, isFocused]);

  // Keeps its identity while `navigation` does, so a redraw of the screen does not hand FlatList a
  // new render function.
  const renderItem = useCallback<ListRenderItem<WatchedKeyword>>(
    ({ item }) => (
      <WatchedRow
        keyword={item}
        onPress={() => navigation.push('WatchedKeyword', { name: item.name })}
      />
    ),
    [navigation],
  );

  // The returns below stand after all the hooks, and must stay there: React needs the same hooks
  // in the same order on each render. null and an empty list are different answers. null draws a
  // blank page, so the hint about adding a keyword does not flash up before the names are known.
  const keywords = state.keywords;
  if (keywords === null) return <View style={styles.page} testID="watchlist-page" />;
  if (keywords.length === 0) {
    return (
      <View style={[styles.page, styles.centred]} testID="watchlist-page">
        <KoreanText variant="bodyLarge" style={styles.emptyText} testID="watchlist-empty">
          {PAGE.empty}
        </KoreanText>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="watchlist-page">
      <FlatList
        data={keywords}
        keyExtractor={(keyword) => keyword.name}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
        testID="watchlist"
      />
    </View>
  );
}

type WatchedRowProps = { keyword: WatchedKeyword; onPress: () => void };

/** Coloured as the lists' marks are: a rise (and "NEW") red, a fall blue. */
function changeColour(change: WatchedKeyword['change']) {
  // No change to tell, as for a name that left the lists: null adds nothing to the style array,
  // and the text keeps the dark colour of styles.change.
  if (change === undefined) return null;
  // "new" is settled first and takes the colour of a rise; otherwise the percent decides, so -20
  // comes out in the colour of a fall.
  return change.kind === 'new' ? changeColours.rise : percentColour(change.percent);
}

/**
 * Turns one watched keyword into a pressable row: its name and latest line on one side, its chart
 * and change on the other. The row is a single button to a screen reader, so whatever the texts
 * say has to be in its label as well.
 */
const WatchedRow = memo(function WatchedRow({ keyword, onPress }: WatchedRowProps) {
  const line = latestLine(keyword);
  const change = watchedChangeText(keyword.change);
  // An empty string means there is a line to draw, and the JSX below picks the chart by that test.
  // Otherwise the text takes the chart's place and also ends the spoken label, as "하루치 기록" does
  // for a name kept on one day.
  const tooFew = drawsLine(keyword.chart) ? '' : tooFewDaysText(keyword, 'small');
  // Empty parts are filtered out before joining, so a name without a change reads "난로, 최근 목록에 없음,
  // 하루치 기록" with no doubled comma.
  const spoken = [keyword.name, line, watchedChangeSpoken(keyword.change), tooFew];
  // The texts keep at least the chart's width (more with a larger font): where the two do not
  // fit side by side, the chart goes under them rather than squeezing the name to a letter a line.
  const { fontScale } = useWindowDimensions();
  // With a font scale of 1.5 the texts ask for at least 120 × 1.5 = 180. The row wraps once that,
  // the margin and the chart no longer fit in its width.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken.filter(Boolean).join(', ')}
      testID="watched-row"
    >
      <View style={[styles.rowTexts, { minWidth: SMALL_CHART.width * fontScale }]}>
        {/* Two lines, as in the lists: the whole name is the row's label and its page's title. */}
        <KoreanText style={styles.name} numberOfLines={2} testID="watched-name">
          {keyword.name}
        </KoreanText>
        <KoreanText style={styles.muted}>{breakableNumber(line)}</KoreanText>
      </View>
      <View style={styles.rowChart}>
        {tooFew === '' ? (
          // Too small for its dates: the page of the name has them.
          <LazyLineChart
            values={keyword.chart}
            color={appTheme.colors.primary}
            axisColor={appTheme.colors.outlineVariant}
            strokeWidth={1.5}
            {...SMALL_CHART}
          />
        ) : (
          <View style={[SMALL_CHART, styles.tooFewSmall]}>
            <KoreanText style={styles.caption} testID="chart-too-few">
              {tooFew}
            </KoreanText>
          </View>
        )}
        <Text style={[styles.change, changeColour(keyword.change)]} testID="watched-change">
          {change}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * FlatList puts this between rows only, so there is no line above the first or below the last.
 */
const Divider = memo(function Divider() {
  return <View style={styles.divider} />;
});

type WatchedKeywordScreenProps = NativeStackScreenProps<RootStackParamList, 'WatchedKeyword'>;

/** One watched keyword: its chart over the last CHART_DAYS days and a table of its days, newest first. */
export function WatchedKeywordScreen({ route, navigation }: WatchedKeywordScreenProps) {
  const { store, watchlist } = useKeptDays();
  const day = useShownDay();
  // The name is taken when the state is built. Both push and replace mount a new screen, so
  // opening another keyword gives it a state of its own.
  const state = useScreenState(
    () =>
      new _WatchedKeywordScreenState({
        store,
        watchlist,
        name: route.params.name,
        shownDay: () => day.filesDate,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const isFocused = useIsFocused();
  useBackAttempt(() => navigation.goBack(), isFocused);

  // Read out as plain booleans so that the effect below can depend on them: the state object stays
  // the same when its fields change, and would not by itself bring the header up to date.
  const isWatched = state.isWatched;
  const isLoaded = state.keyword !== null;
  // The star lives in the navigator's header, outside this component's output, so it is set
  // through options. A layout effect does this before the screen is painted, which avoids a frame
  // with the old icon. Until the keyword is loaded there is no star, so nothing can be toggled too
  // early. The label names what a press will do, not the present state: a filled star says remove.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        isLoaded ? (
          <Appbar.Action
            icon={isWatched ? 'star' : 'star-outline'}
            accessibilityLabel={isWatched ? TEXT.remove : TEXT.add}
            style={appBarActionStyle}
            onPress={() => void state._onWatchToggled()}
            testID="watch-toggle"
          />
        ) : null,
    });
  }, [navigation, state, isWatched, isLoaded]);

  const keyword = state.keyword;
  // Worked out once for both uses, the range above the chart and the dates under it. It is null
  // exactly when the keyword is, and the check on both below is what lets TypeScript use them.
  const caption = keyword === null ? null : chartCaption(keyword);
  // Takes off the same side insets and spacing.l paddings that the ScrollView adds. If those
  // paddings change, this has to change with them, or the chart no longer fits its column.
  const chartWidth = width - insets.left - insets.right - 2 * spacing.l;
  // The notice sits outside the ScrollView and outside the null check, so it does not scroll away
  // and does not depend on the keyword being loaded. The chart is drawn from keyword.chart and the
  // table from keyword.days, so a page may say there are too few days for a chart and still list
  // some.
  return (
    <View style={styles.page} testID="watched-keyword-page">
      {keyword === null || caption === null ? null : (
        <ScrollView
          contentContainerStyle={[
            styles.detail,
            { paddingBottom: insets.bottom + spacing.l, paddingLeft: insets.left + spacing.l },
            { paddingRight: insets.right + spacing.l },
          ]}
        >
          {/* A long figure breaks after a comma, as in the lists. */}
          <KoreanText style={styles.muted}>{breakableNumber(latestLine(keyword))}</KoreanText>
          <View style={styles.largeChart}>
            {caption.range === '' ? null : (
              <KoreanText style={[styles.caption, styles.range]} testID="chart-range">
                {breakableNumber(caption.range)}
              </KoreanText>
            )}
            {drawsLine(keyword.chart) ? (
              <LazyLineChart
                values={keyword.chart}
                color={appTheme.colors.primary}
                axisColor={appTheme.colors.outlineVariant}
                width={chartWidth}
                height={LARGE_CHART_HEIGHT}
                strokeWidth={2.5}
                dayLabels={caption.dates}
                valueLabels
              />
            ) : (
              <View style={[styles.tooFewLarge, { width: chartWidth }]}>
                <KoreanText style={styles.muted} testID="chart-too-few">
                  {tooFewDaysText(keyword, 'large')}
                </KoreanText>
              </View>
            )}
          </View>
          {keyword.days.length === 0 ? (
            <KoreanText style={styles.muted}>{PAGE.noDays}</KoreanText>
          ) : (
            keyword.days.map((day) => <DayRow key={day.date.getTime()} day={day} />)
          )}
        </ScrollView>
      )}
      <PageNotice
        id={state.noticeId}
        text={state.notice}
        onDismiss={() => state._onNoticeDismissed()}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

/** One stored day: the date, the level and rank, then the figures as a keyword row shows them. */
function DayRow({ day }: { day: KeywordDay }) {
  // Taken off its class and called as a bare function, so it runs without the class as `this`.
  const money = TextFieldAdapter.convertInt2MoneyString;
  const { heading, place } = keywordDayLines(day);
  // One list serves the drawn lines and the spoken label, which keeps their order the same. The
  // labels are also the React keys and so must differ from each other. Competition is a word such
  // as 높음, not a figure, and skips the money format.
  const cells = [
    [ROW.pcSearchValue, money(day.item.pcSearchValue)],
    [ROW.mobileSearchValue, money(day.item.mobileSearchValue)],
    [ROW.totalSearchValue, money(day.item.totalSearchValue)],
    [ROW.competition, day.item.competition],
  ];
  const spoken = [heading, place, ...cells.map(([label, value]) => `${label} ${value}`)];
  // `accessible` makes the whole day one element, read as a single sentence instead of cell by
  // cell.
  return (
    <View style={styles.day} accessible accessibilityLabel={spoken.join(', ')} testID="keyword-day">
      <View style={styles.dayHeading}>
        <Text style={styles.dayDate}>{heading}</Text>
        <KoreanText style={styles.muted}>{place}</KoreanText>
      </View>
      {cells.map(([label, value]) => (
        <View key={label} style={styles.cellRow}>
          <KoreanText style={[styles.cell, styles.muted]}>{label}</KoreanText>
          <KoreanText style={[styles.cell, styles.muted, styles.value]}>
            {breakableNumber(value)}
          </KoreanText>
        </View>
      ))}
    </View>
  );
}

/**
 * Spread first in the styles below, so the size and weight written after it win over the font's
 * own.
 */
const font = appTheme.fonts.default;

/**
 * Some values here work together. `marginLeft: 'auto'` keeps the chart at the right edge even
 * after it has wrapped under the texts, and tooFewLarge has the large chart's height, so the table
 * starts at the same place with or without a line. The colour in `change` is the one left when
 * changeColour returns null.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  emptyText: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.s,
    alignItems: 'center',
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.l,
  },
  rowTexts: { flex: 1, marginRight: spacing.m },
  rowChart: { alignItems: 'flex-end', marginLeft: 'auto' },
  name: { ...font, fontSize: 16, fontWeight: 'bold', color: palette.darkText },
  muted: { ...font, fontSize: 14, color: palette.mutedText },
  change: { ...font, fontSize: 13, color: palette.darkText, fontVariant: ['tabular-nums'] },
  divider: { height: 0.5, backgroundColor: palette.mutedText },
  detail: { paddingTop: spacing.m },
  largeChart: { marginVertical: spacing.l },
  caption: { ...font, fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'] },
  range: { marginBottom: spacing.s },
  tooFewSmall: { alignItems: 'flex-end', justifyContent: 'center' },
  tooFewLarge: { height: LARGE_CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  day: { paddingVertical: spacing.s, borderTopWidth: 0.5, borderTopColor: palette.mutedText },
  // Where the two of a line do not fit side by side (a narrow window, a large font), the second
  // goes under the first instead of breaking both inside their words.
  dayHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.m,
    marginBottom: spacing.xs,
  },
  dayDate: { ...font, fontSize: 15, fontWeight: 'bold', color: palette.darkText },
  cellRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.m },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', fontSize: 13, lineHeight: 19 },
  value: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
