import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackAttempt } from '../../common/use-back-attempt';
import { useScreenState } from '../../common/use-screen-state';
import type { KeywordItem } from '../../models/keyword/keyword-item';
import type { RootStackParamList } from '../../navigation/routes';
import { useKeptDays } from '../../state/kept-days-provider';
import { useShownDay } from '../../state/shown-day-provider';
import { appBarActionStyle, appTheme, palette, radii, sizes, spacing } from '../../theme';
import { AppIcon } from '../../widgets/app-icon';
import { AppBarMenu, FittedMenu } from '../../widgets/fitted-menu';
import { KeywordItemWidget } from '../../widgets/keyword-item-widget';
import { keywordRowLayout, listTextsOf, MAX_ROW_WIDTH } from '../../widgets/keyword-row-layout';
import { KoreanText } from '../../widgets/korean-text';
import { PageNotice } from '../../widgets/page-notice';
import { keywordListTexts } from './keyword-list-texts';
import { _KeywordScreenState, keywordListOf } from './keyword-screen-state';

type KeywordScreenProps = NativeStackScreenProps<RootStackParamList, 'Keyword'>;

/** One level's keywords, ranked in the chosen order; the title is in the app bar. */
export function KeywordScreen({ route, navigation }: KeywordScreenProps) {
  const day = useShownDay();
  // The level's list as the page opens: later loads of the day leave an open page as it is.
  const { watchlist } = useKeptDays();
  const state = useScreenState(
    () => new _KeywordScreenState({ ...keywordListOf(day, route.params.level), watchlist }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The day before may come while the page is open: its marks go to the rows of the list the
  // page shows, and to no other (a reload of the day meanwhile leaves this page as it was).
  const { level } = route.params;
  useEffect(() => {
    const take = () => {
      if (day.levels[level].items !== state.items) return;
      const changes = day.changesOf(level);
      if (changes !== undefined) state._onChangesArrived(changes);
    };
    take();
    return day.subscribe(take);
  }, [day, state, level]);
  // The names' search keys, made while the page opens rather than on the first keystroke.
  useEffect(() => state._prepareSearchKeys(), [state]);
  // Each order's rows and marks, made ahead once the day before is at hand.
  const hasChanges = state.changes !== undefined;
  useEffect(() => (hasChanges ? state._prepareOrders() : undefined), [state, hasChanges]);
  // Android draws the page under its system bars; the last row must still scroll clear of them.
  const insets = useSafeAreaInsets();
  // Back returns to the main screen, as the app bar's arrow does. Android's navigator would do so
  // anyway; in the web preview this is what makes Escape and the browser's back do it (and never
  // leave the app for the page before it).
  // An open menu takes back (and Escape) first: it closes, and the page stays.
  const isFocused = useIsFocused();
  const isMenuOpen = state.rowMenu !== null || state.isMoreMenuOpen;
  useBackAttempt(() => navigation.goBack(), isFocused && !isMenuOpen);
  useBackAttempt(() => {
    state._onRowMenuDismissed();
    state._onMoreMenuDismissed();
  }, isFocused && isMenuOpen);

  const canShare = state.canShare;
  const isMoreMenuOpen = state.isMoreMenuOpen;
  useLayoutEffect(() => {
    if (!state.hasTools) return;
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <Appbar.Action
            icon="share-variant"
            accessibilityLabel={TEXT.share}
            disabled={!canShare}
            style={appBarActionStyle}
            onPress={() => void state._onShareSelected()}
            testID="share-action"
          />
          <MoreMenu state={state} visible={isMoreMenuOpen} canExport={canShare} />
        </View>
      ),
    });
  }, [navigation, state, canShare, isMoreMenuOpen]);

  // One row height for the whole list, from the level's texts (a search or another order keeps
  // it), the row's width and the font scale.
  const { width, fontScale } = useWindowDimensions();
  const rowWidth = Math.min(width - insets.left - insets.right, MAX_ROW_WIDTH);
  const listTexts = useMemo(() => listTextsOf(state.items), [state.items]);
  const layout = useMemo(
    () => keywordRowLayout(listTexts, rowWidth, fontScale),
    [listTexts, rowWidth, fontScale],
  );
  // The rows' offsets start under the tools, whose height the list does not add by itself.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<KeywordItem> | null | undefined, index: number) => ({
      length: layout.pitch,
      offset: headerHeight + layout.pitch * index,
      index,
    }),
    [layout, headerHeight],
  );
  const changes = state.marks;
  const renderItem = useCallback<ListRenderItem<KeywordItem>>(
    ({ item, index }) => (
      <KeywordItemWidget
        rank={index + 1}
        item={item}
        layout={layout}
        onLongPress={state._onRowLongPressed}
        actions={state.rowActions}
        onAction={state._onRowAccessibilityAction}
        change={changes?.get(item)}
        isToday={state.isToday}
      />
    ),
    [state, layout, changes],
  );

  return (
    <View style={styles.page}>
      <FlatList
        // A new order is a new list: drawn afresh from its first rows, it shows them after the
        // first batch, where updating every row of the window drew them only after all of it
        // (about 130 ms at 4x CPU slowdown). The chips scroll with the rows, so a press is made
        // at the list's top, where it opens again.
        key={state.sort}
        style={[styles.page, { marginLeft: insets.left, marginRight: insets.right }]}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        data={state.shownItems}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        getItemLayout={getItemLayout}
        // In the browser the list builds rows ahead only in idle time (on a phone, on a timer),
        // so a long fast scroll runs on the rows built before it, and rows it must build in
        // mid-scroll come as a stall: ten screens either way (React Native's own window)
        // carried a 3 s scroll at 4x CPU slowdown where seven screens stalled twice. Batches of
        // 5 keep each build after a fling under 100 ms at 4x; of 8 or 10, one now and then
        // took longer.
        // FlashList 2 (on the web) measures its rows on every scroll step and drew half the
        // frames at 4x.
        maxToRenderPerBatch={5}
        updateCellsBatchingPeriod={20}
        windowSize={21}
        ListHeaderComponent={
          state.hasTools ? <ListTools state={state} onLayout={onHeaderLayout} /> : null
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="keyword-list"
      />
      <RowMenu state={state} />
      <PageNotice
        id={state.noticeId}
        text={state.notice}
        onDismiss={() => state._onNoticeDismissed()}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

type MoreMenuProps = { state: _KeywordScreenState; visible: boolean; canExport: boolean };

/** The app bar's overflow button and its menu. */
function MoreMenu({ state, visible, canExport }: MoreMenuProps) {
  return (
    <AppBarMenu
      visible={visible}
      label={TEXT.more}
      onOpen={() => state._onMoreSelected()}
      onDismiss={() => state._onMoreMenuDismissed()}
      testID="more-action"
      menuTestID="more-menu"
    >
      <Menu.Item
        title={TEXT.exportCsv}
        disabled={!canExport}
        onPress={() => void state._onExportSelected()}
        testID="export-csv"
      />
    </AppBarMenu>
  );
}

/** The long-pressed row's menu, beside the finger, headed by the row's keyword. */
function RowMenu({ state }: { state: _KeywordScreenState }) {
  const menu = state.rowMenu;
  // Kept while the menu fades out, so it neither empties nor jumps.
  const [shown, setShown] = useState(menu);
  if (menu !== null && menu !== shown) setShown(menu);
  if (shown === null) return null;
  return (
    <FittedMenu
      visible={menu !== null}
      at={{ x: shown.x, y: shown.y }}
      onDismiss={() => state._onRowMenuDismissed()}
      testID="row-menu"
    >
      {/* The padding is the box's: inside the cut text it would show the top of a third line. */}
      <View style={styles.menuTitleBox}>
        <KoreanText style={styles.menuTitle} numberOfLines={2} testID="row-menu-title">
          {shown.item.name}
        </KoreanText>
      </View>
      {state.rowActions.map((action) => (
        <Menu.Item
          key={action.name}
          title={action.label(shown.item)}
          onPress={() => void state._onRowActionSelected(action)}
          testID={`row-menu-${action.name}`}
        />
      ))}
    </FittedMenu>
  );
}

/** The chips, the search field and the count line: the list's header, scrolling with it. */
type ListToolsProps = {
  state: _KeywordScreenState;
  onLayout: (event: LayoutChangeEvent) => void;
};

function ListTools({ state, onLayout }: ListToolsProps) {
  return (
    <View style={styles.tools} onLayout={onLayout} testID="keyword-tools">
      <View style={styles.chips} role="radiogroup">
        {state.sorts.map(({ sort, label }) => (
          <SortChip
            key={sort}
            label={label}
            selected={state.sort === sort}
            onPress={() => state._onSortSelected(sort)}
            testID={`sort-${sort}`}
          />
        ))}
      </View>
      {/* The field is the whole pill, so the focus ring the browser draws around it follows the
          pill's round ends; the icon and the clear button lie over its ends. */}
      <View style={styles.search}>
        <TextInput
          style={[styles.searchInput, state.query !== '' && styles.searchInputWithClear]}
          placeholder={TEXT.searchPlaceholder}
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel={TEXT.searchPlaceholder}
          value={state.query}
          onChangeText={(text) => state._onQueryChanged(text)}
          onFocus={() => state._onSearchFocused()}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="keyword-search"
        />
        <View style={[styles.searchSide, styles.searchIconSide]}>
          <AppIcon
            name="magnify"
            aria-hidden
            size={SEARCH_ICON_SIZE}
            color={colors.onSurfaceVariant}
          />
        </View>
        {state.query !== '' ? (
          <View style={[styles.searchSide, styles.searchClearSide]}>
            <IconButton
              icon="close"
              size={SEARCH_ICON_SIZE}
              accessibilityLabel={TEXT.clearSearch}
              onPress={() => state._onQueryChanged('')}
              style={appBarActionStyle}
              testID="keyword-search-clear"
            />
          </View>
        ) : null}
      </View>
      <KoreanText style={styles.countLine} accessibilityLiveRegion="polite" testID="keyword-count">
        {state.countLine}
      </KoreanText>
    </View>
  );
}

type SortChipProps = { label: string; selected: boolean; onPress: () => void; testID: string };

/**
 * An M3 filter chip, drawn here rather than with Paper's: its 32-high pill sits in a touch target
 * of 48, and the chosen one is filled instead of carrying a check mark, so the four still fit one
 * line of a 360-wide phone.
 */
function SortChip({ label, selected, onPress, testID }: SortChipProps) {
  return (
    <Pressable
      style={styles.chipTarget}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : null]}>
        <Text
          style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

function keyOf(_item: KeywordItem, index: number): string {
  return String(index);
}

// Memoised: the list hands every separator fresh but equal props on each of its updates.
const Divider = memo(function Divider() {
  return <View style={styles.divider} testID="keyword-divider" />;
});

const TEXT = keywordListTexts;
const colors = appTheme.colors;

/** The M3 search bar's height, and its icons' size. */
const SEARCH_HEIGHT = 56;
const SEARCH_ICON_SIZE = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // Rows and tools no wider than a comfortable row, in the middle of a wide window.
  content: { width: '100%', maxWidth: MAX_ROW_WIDTH, alignSelf: 'center' },
  // Narrow enough for the four chips on one line of a 360-wide phone at the default font size.
  tools: { paddingHorizontal: spacing.m, paddingBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
  chipTarget: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 11,
    borderRadius: radii.m,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  chipSelected: {
    backgroundColor: colors.secondaryContainer,
    borderColor: colors.secondaryContainer,
  },
  chipLabel: { ...appTheme.fonts.labelLarge, color: colors.onSurfaceVariant },
  chipLabelSelected: { color: colors.onSecondaryContainer },
  search: { marginTop: spacing.xs },
  searchInput: {
    ...appTheme.fonts.bodyLarge,
    minHeight: SEARCH_HEIGHT,
    // Fully round ends, as M3 draws a search bar.
    borderRadius: SEARCH_HEIGHT / 2,
    backgroundColor: palette.cardFill,
    paddingLeft: spacing.l + SEARCH_ICON_SIZE + spacing.l,
    paddingRight: spacing.l,
    color: colors.onSurface,
  },
  searchInputWithClear: {
    paddingRight: appBarActionStyle.width + 2 * appBarActionStyle.margin + spacing.xs,
  },
  searchSide: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  // Taps on the icon reach the field under it.
  searchIconSide: { left: spacing.l, pointerEvents: 'none' },
  searchClearSide: { right: spacing.xs },
  countLine: {
    marginTop: spacing.m,
    fontSize: 14,
    color: palette.mutedText,
  },
  divider: { height: 0.5, backgroundColor: palette.mutedText },
  actions: { flexDirection: 'row' },
  menuTitleBox: {
    maxWidth: 280,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    paddingBottom: spacing.xs,
  },
  menuTitle: { ...appTheme.fonts.labelLarge, color: colors.onSurfaceVariant },
});
