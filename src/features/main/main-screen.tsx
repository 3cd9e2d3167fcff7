import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Activity,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breakableNumber, TextFieldAdapter } from '../../adapters/text-field-adapter';
import { subscribeReturnAfterExit } from '../../common/app-exit';
import { emWidth } from '../../common/em-width';
import { onForegroundReturn } from '../../common/foreground-return';
import { onNoticeOpened } from '../../common/notice-taps';
import { useBackAttempt } from '../../common/use-back-attempt';
import { useScreenState } from '../../common/use-screen-state';
import { keepWordsTogether } from '../../common/word-wrap';
import { PrivacyOptionsAction } from '../../gdpr/privacy-options-action';
import { NOTICE_DURATION_MS } from '../../limits';
import { type KeywordItem, shownName } from '../../models/keyword/keyword-item';
import { KEYWORD_LEVELS } from '../../models/keyword/keyword-level';
import { usePrepareLaterPages } from '../../navigation/later-pages';
import type { RootStackParamList } from '../../navigation/routes';
import { useKeptDays } from '../../state/kept-days-provider';
import { useMorningSwitch } from '../../state/morning-switch-provider';
import { useShownDay } from '../../state/shown-day-provider';
import { appTheme, palette, radii, sizes, spacing } from '../../theme';
import { AppIcon } from '../../widgets/app-icon';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import {
  BasicElevatedButtonWidget,
  BasicOutlinedButtonWidget,
} from '../../widgets/basic-elevated-button';
import { BusyIndicator } from '../../widgets/busy-page';
import { ExitDialogWidget } from '../../widgets/exit-dialog-widget';
import { ExitSheet } from '../../widgets/exit-sheet';
import { InfoDialogWidget } from '../../widgets/info-dialog-widget';
import { KoreanText } from '../../widgets/korean-text';
import { MainCardWidget } from '../../widgets/main-card-widget';
import { MainMoreMenu } from './main-more-menu';
import { _MainScreenState, MAIN_LEVELS } from './main-screen-state';
import { mainTexts } from './main-texts';
import { WatchlistAction } from './watchlist-action';

type MainScreenProps = NativeStackScreenProps<RootStackParamList, 'Main'>;

/** The home of the app after start-up: waiting, content or failure view over the banner slot. */
export function MainScreen({ navigation }: MainScreenProps) {
  const day = useShownDay();
  const { watchlist } = useKeptDays();
  const morning = useMorningSwitch() ?? undefined;
  const prepareLaterPages = usePrepareLaterPages();
  const state = useScreenState(
    () =>
      new _MainScreenState({
        navigator: {
          pushKeywordList: (level) => navigation.push('Keyword', { level }),
          openPage: (page) => navigation.push(page),
          prepareLaterPages,
        },
        day,
        watchlist,
        morning,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The day before arrives after the content: its marks redraw the screen.
  useSyncExternalStore(day.subscribe, day.getSnapshot);

  // The content column's width and the font scale tell whether the total may need two lines.
  const { width, fontScale } = useWindowDimensions();
  // Android draws the app under its system bars: the page keeps clear of them, so the banner
  // slot measures the width left between them.
  const insets = useSafeAreaInsets();
  const clearOfSystemBars = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  // Only while this page is on top and nothing else takes back: the keyword list's back, the
  // dialog's and the sheet's must not come here.
  const isFocused = useIsFocused();
  useEffect(() => state._onFocusChanged(isFocused), [state, isFocused]);
  const sheet = state.exitSheet;
  // An open "더보기" menu takes back (and Escape) first: it closes, and no sheet opens. Paper's
  // menu may close itself on the same key before this runs; which listener is on decides.
  const isMoreMenuOpen = state.isMoreMenuOpen;
  useBackAttempt(
    () => state._onBackAttempt(),
    isFocused && sheet === null && state.dialog === null && !isMoreMenuOpen,
  );
  useBackAttempt(() => state._onMoreMenuDismissed(), isFocused && isMoreMenuOpen);
  // The way back to the consent choices, the watchlist's star and the menu beside it, last.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <>
          <PrivacyOptionsAction />
          <WatchlistAction />
          <MainMoreMenu state={state} visible={isMoreMenuOpen} />
        </>
      ),
    });
  }, [navigation, state, isMoreMenuOpen]);
  const onSheetClose = useCallback(() => state._onExitSheetClosed(), [state]);
  // Android 12 and later keep the task after "종료하기": a user who comes back finds the main
  // screen, not the sheet they left by.
  useEffect(() => subscribeReturnAfterExit(onSheetClose), [onSheetClose]);
  // A day left open overnight is not shown as today's the next morning.
  useEffect(() => onForegroundReturn(() => state._onForegroundReturn()), [state]);
  // The "아침 알림" item tells the switch's state.
  useSyncExternalStore(state.morning.subscribe, state.morning.getSnapshot);
  const onNoticeDismissed = useCallback(() => state._onNoticeDismissed(), [state]);

  // Every change of the state redraws the screen (a rewarded load ending, the banner loading):
  // the waiting view and the notice are skipped when theirs stayed the same.
  const view = state.view;
  // Run after the view is drawn: the day is kept only once its content is on screen.
  useEffect(() => {
    if (view === 'content') state._onContentShown();
    else if (view === 'failure') void state._onFailureShown();
  }, [state, view]);
  // A tap on the morning notice while a list is open comes back to this page; followed from the
  // first content on, off the road to the top keyword.
  const hasShownContent = view === 'content' || state.hasShownContent;
  useEffect(() => {
    if (!hasShownContent) return undefined;
    return onNoticeOpened(() => {
      navigation.popTo('Main');
      state._onNoticeOpened();
    });
  }, [hasShownContent, navigation, state]);
  return (
    <View style={[styles.page, clearOfSystemBars]} testID="main-page">
      <View style={styles.viewArea} testID="main-view-area">
        {view === 'waiting' ? <WaitingView /> : null}
        {view === 'failure' ? <FailureView state={state} /> : null}
        {/* Built out of sight while the rewarded loads run, so it appears in one step. */}
        {state.isContentPrepared ? (
          <Activity mode={view === 'content' ? 'visible' : 'hidden'}>
            <ContentView
              state={state}
              isTodayKeyword={state.isTodayKeyword}
              storedDayNotice={state.storedDayNotice}
              dateLine={state.dateLine}
              top={state.shownTopKeyword}
              lineWidth={Math.min(width - insets.left - insets.right, sizes.maxContentWidth)}
              fontScale={fontScale}
              topChangeLine={state.topChangeLine}
            />
          </Activity>
        ) : null}
        <Notice id={state.noticeId} text={state.notice} onDismiss={onNoticeDismissed} />
      </View>
      <BannerAdWidget
        bannerAdManager={state.bannerAdManager}
        onSurroundingsChanged={state._onDependenciesChanged}
      />
      <InfoDialogWidget
        message={state.dialogMessage}
        visible={state.dialog !== null}
        onSelected={(answer) => state._onPopupDialogButtonSelected(answer)}
        onDismiss={() => state._onDialogClosed()}
      />
      <ExitSheet visible={sheet !== null} onClose={onSheetClose}>
        {sheet ? (
          <ExitDialogWidget isAdLoaded={sheet.isAdLoaded} nativeAd={sheet.nativeAd} />
        ) : null}
      </ExitSheet>
    </View>
  );
}

type NoticeProps = { id: number; text: string | null; onDismiss: () => void };

/** The transient notice; nothing is drawn before the first one. Each notice is a bar of its own. */
const Notice = memo(function Notice({ id, text, onDismiss }: NoticeProps) {
  if (id === 0) return null;
  return (
    <Snackbar
      key={id}
      visible={text !== null}
      duration={NOTICE_DURATION_MS}
      onDismiss={onDismiss}
      testID="notice"
    >
      <KoreanText style={styles.noticeOnSnackbar}>{text ?? ''}</KoreanText>
    </Snackbar>
  );
});

const WaitingView = memo(function WaitingView() {
  return (
    <View style={styles.waiting} testID="main-waiting">
      <BusyIndicator caption={<KoreanText variant="bodyLarge">{mainTexts.waiting}</KoreanText>} />
    </View>
  );
});

function FailureView({ state }: { state: _MainScreenState }) {
  return (
    // A short window (a phone on its side) scrolls to the buttons instead of hiding them under
    // the banner.
    <ScrollView
      style={styles.failure}
      contentContainerStyle={styles.failureContent}
      testID="main-failure"
    >
      <AppIcon name="cloud-off-outline" size={160} color={palette.darkText} aria-hidden />
      <KoreanText variant="bodyLarge" style={styles.failureText}>
        {mainTexts.failure}
      </KoreanText>
      <BasicElevatedButtonWidget
        text={mainTexts.retry}
        onPressed={() => state._onRetryButtonSelected()}
        testID="retry-button"
      />
      {state.storedDay === null ? null : (
        <BasicOutlinedButtonWidget
          text={mainTexts.storedDayButton}
          onPressed={() => void state._onStoredDaySelected()}
          testID="stored-day-button"
        />
      )}
    </ScrollView>
  );
}

type ContentViewProps = {
  state: _MainScreenState;
  isTodayKeyword: boolean;
  /** Over a day kept on the device (today's or another), what the box above the date says. */
  storedDayNotice: string | null;
  dateLine: string;
  top: KeywordItem | undefined;
  /** The content column's width and the font scale: whether the total may need two lines. */
  lineWidth: number;
  fontScale: number;
  /** The top keyword against the day before; '' until the day before is at hand. */
  topChangeLine: string;
};

/** The total, breakable after its commas where it may not fit one line of the column. */
function shownTotal(top: KeywordItem, lineWidth: number, fontScale: number): string {
  const total = TextFieldAdapter.convertInt2MoneyString(top.totalSearchValue);
  const fontSize = (appTheme.fonts.headlineMedium.fontSize ?? 28) * fontScale;
  return emWidth(total) * fontSize > lineWidth - 2 * spacing.l ? breakableNumber(total) : total;
}

/**
 * The date, the top keyword and the level cards. It takes what it shows as props, so the redraws
 * that change none of them (a rewarded load ending, the banner loading) pass it by, and it
 * appears in one step once built out of sight.
 */
const ContentView = memo(function ContentView({
  state,
  isTodayKeyword,
  storedDayNotice,
  dateLine,
  top,
  lineWidth,
  fontScale,
  topChangeLine,
}: ContentViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="main-content">
      {/* A kept day, today's too, says so here with its date; so does the day before. */}
      {isTodayKeyword && storedDayNotice === null ? null : (
        <View
          style={styles.notice}
          testID={storedDayNotice === null ? 'yesterday-notice' : 'stored-day-notice'}
        >
          <View style={styles.noticeRow}>
            <AppIcon
              name="information-outline"
              aria-hidden
              size={24}
              color={palette.darkText}
              style={styles.noticeIcon}
            />
            <KoreanText variant="bodyMedium" style={styles.noticeText}>
              {storedDayNotice ?? mainTexts.yesterdayNotice}
            </KoreanText>
          </View>
          <Button
            mode="elevated"
            onPress={() => state._onRetryButtonSelected()}
            style={styles.noticeButton}
            contentStyle={styles.touchTarget}
            accessibilityLabel={mainTexts.retry}
            testID="retry-button"
          >
            {keepWordsTogether(mainTexts.retry)}
          </Button>
        </View>
      )}
      <KoreanText variant="bodyLarge" style={styles.centredText} testID="date-line">
        {dateLine}
      </KoreanText>
      <KoreanText variant="titleLarge" style={styles.centredText} testID="top-heading">
        {mainTexts.topHeading}
      </KoreanText>
      <View style={styles.gap} />
      {/* Lists whose totals are all negative leave no top keyword; then the place stays empty. */}
      <KoreanText variant="headlineMedium" style={styles.bold} testID="top-keyword-name">
        {top ? shownName(top.name) : ''}
      </KoreanText>
      <KoreanText variant="headlineMedium" style={styles.bold} testID="top-keyword-total">
        {top ? shownTotal(top, lineWidth, fontScale) : ''}
      </KoreanText>
      {/* The change line sits in the gap above the cards, so its arrival moves no card. */}
      <View style={styles.largeGap}>
        {topChangeLine === '' ? null : (
          <KoreanText variant="bodyMedium" style={styles.changeLine} testID="top-keyword-change">
            {topChangeLine}
          </KoreanText>
        )}
      </View>
      {KEYWORD_LEVELS.map((level, index) => {
        const card = MAIN_LEVELS[level];
        return (
          <MainCardWidget
            key={level}
            title={card.cardTitle}
            description={card.cardDescription}
            icon={card.icon}
            onTap={() => card.onTap(state)}
            testID={`main-card-${index + 1}`}
          />
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  viewArea: { flex: 1 },
  failure: { flex: 1 },
  failureContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
  },
  waiting: { flex: 1 },
  failureText: { textAlign: 'center', marginTop: spacing.s, marginBottom: spacing.xl },
  // No wider than a comfortable column, in the middle of a wide window.
  content: {
    width: '100%',
    maxWidth: sizes.maxContentWidth + 2 * spacing.l,
    alignSelf: 'center',
    padding: spacing.l,
    alignItems: 'center',
  },
  // Centred on every line, not only the first, when a text wraps.
  centredText: { textAlign: 'center' },
  notice: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: palette.amber,
    borderRadius: radii.l,
    padding: spacing.m,
    marginBottom: spacing.l,
  },
  noticeRow: { flexDirection: 'row', alignItems: 'center' },
  noticeIcon: { marginRight: spacing.s },
  noticeText: { flex: 1 },
  noticeButton: { marginTop: spacing.s, alignSelf: 'center' },
  touchTarget: { minHeight: sizes.touchTarget },
  gap: { height: spacing.s },
  // At least the gap the cards always had below the total; a large font may need more.
  largeGap: { minHeight: spacing.xl, alignItems: 'center' },
  changeLine: { textAlign: 'center', color: palette.mutedText },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  // Paper's colour for a notice's own text; it applies it only to a plain string.
  noticeOnSnackbar: { color: appTheme.colors.inverseOnSurface },
});
