import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentProps, Fragment, type ReactNode, type Ref, StrictMode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { adsSdk } from './admob/ads-sdk';
import { ExitedOverlay } from './common/app-exit';
import { emWidth } from './common/em-width';
import { GdprScreen } from './features/start/gdpr-screen';
import { LoadingScreen, type LoadingScreenProps } from './features/start/loading-screen';
import { laterScreen, prepareLaterPages, prepareLaterScreens } from './later-screens';
import { PrepareLaterPagesContext } from './navigation/later-pages';
import type { RootStackParamList } from './navigation/routes';
import { type KeptDays, KeptDaysProvider } from './state/kept-days-provider';
import { MorningSwitchProvider } from './state/morning-switch-provider';
import type { ShownDay } from './state/shown-day';
import { ShownDayProvider } from './state/shown-day-provider';
import { texts } from './texts';
import { appBarActionStyle, appTheme, palette, spacing } from './theme';
import { PaperIcon, type PaperIconProps } from './widgets/app-icon';
import { KoreanText } from './widgets/korean-text';
import { PageErrorBoundary } from './widgets/page-error-boundary';

// Paper's own icons come from the app's icon font too. A function, not the component itself, so
// the font's code runs when the first icon is drawn (on the main screen), not at start.
const paperSettings = { icon: (props: PaperIconProps) => <PaperIcon {...props} /> };

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: palette.white,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
  },
};

/** The M3 small app bar's height. */
const APP_BAR_HEIGHT = 64;
/** The title's size (M3 title large). */
const TITLE_FONT_SIZE = 22;
/** What the back arrow, three actions and the gaps leave no title. */
const TITLE_BESIDE_ACTIONS_ROOM = 4 * 48 + 24;

/**
 * Paper's M3 app bar as the stack's header, so both platforms look alike. The view around it is
 * what Paper's `Appbar.Header` draws, without handing `Appbar` the whole theme, which `Appbar`
 * would deep-merge into the one it has on every page the stack opens.
 */
function AppBarHeader({ navigation, options, back }: NativeStackHeaderProps) {
  const title = typeof options.title === 'string' ? options.title : '';
  const { top, left, right } = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // Squeezed between the back arrow and the actions (a narrow window, a large font), a title
  // would wrap a letter a line: it goes under them, on lines of its own, as M3's medium app bar
  // draws it.
  const titleRoom = width - left - right - TITLE_BESIDE_ACTIONS_ROOM;
  const titleBelow = emWidth(title) * TITLE_FONT_SIZE * fontScale > titleRoom;
  const titleText = (
    <KoreanText
      variant="titleLarge"
      role="heading"
      style={[styles.title, titleBelow ? styles.titleBelow : null]}
      testID="app-bar-title"
    >
      {title}
    </KoreanText>
  );
  return (
    <View style={[styles.header, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <Appbar mode="small" style={styles.appBar}>
        {back ? (
          // Paper's back action draws its arrow as an image without a name (a fault to screen
          // readers in the browser); the same arrow as a plain action comes from the app's font.
          <Appbar.Action
            icon="arrow-left"
            onPress={navigation.goBack}
            accessibilityLabel={texts.appBar.back}
            style={appBarActionStyle}
            testID="back"
          />
        ) : null}
        {/* A title wraps onto more lines rather than end in "…" after one letter. */}
        <Appbar.Content title={titleBelow ? '' : titleText} />
        {options.headerRight?.({ canGoBack: back !== undefined })}
      </Appbar>
      {titleBelow ? titleText : null}
    </View>
  );
}

const screenOptions: NativeStackNavigationOptions = {
  header: (props) => <AppBarHeader {...props} />,
  contentStyle: { backgroundColor: palette.white },
};

const noHeader: NativeStackNavigationOptions = { headerShown: false };

// The home screen's actions (the consent choices, the watchlist, "더보기") are its own to set.
const mainOptions: NativeStackNavigationOptions = { title: '' };

/** The loading page, handed the way to ready the screens after it while its pause runs. */
function StartLoadingScreen(props: Omit<LoadingScreenProps, 'prepareLaterScreens'>) {
  return <LoadingScreen {...props} prepareLaterScreens={prepareLaterScreens} />;
}

type RootNavigatorProps = { initialRouteName: keyof RootStackParamList };

/** The pages "처음으로" is not offered on: the main screen itself and the start-up pages before it. */
const NO_WAY_HOME: ReadonlySet<keyof RootStackParamList> = new Set(['Gdpr', 'Loading', 'Main']);

type PageLayoutProps = Parameters<
  NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>
>[0];

/** Every page in a boundary of its own: one that fails to draw leaves the others running. */
function pageLayout({ children, route, navigation }: PageLayoutProps) {
  const onHome = NO_WAY_HOME.has(route.name) ? undefined : () => navigation.popTo('Main');
  return (
    <PageErrorBoundary page={route.name} onHome={onHome}>
      {children}
    </PageErrorBoundary>
  );
}

/** The app's one stack. The start-up screens replace themselves, so Main ends up alone on it. */
function RootNavigator({ initialRouteName }: RootNavigatorProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="Gdpr" component={GdprScreen} options={noHeader} />
      <Stack.Screen name="Loading" component={StartLoadingScreen} options={noHeader} />
      <Stack.Screen
        name="Main"
        getComponent={() => laterScreen('MainScreen')}
        options={mainOptions}
      />
      <Stack.Screen
        name="Keyword"
        getComponent={() => laterScreen('KeywordScreen')}
        options={({ route }) => ({ title: texts.levels[route.params.level].listTitle })}
      />
      <Stack.Screen
        name="Watchlist"
        getComponent={() => laterScreen('WatchlistScreen')}
        options={{ title: texts.watchlist.title }}
      />
      <Stack.Screen
        name="WatchedKeyword"
        getComponent={() => laterScreen('WatchedKeywordScreen')}
        options={({ route }) => ({ title: route.params.name })}
      />
      <Stack.Screen
        name="PrivacyPolicy"
        getComponent={() => laterScreen('PrivacyPolicyScreen')}
        options={{ title: texts.aboutPages.privacyPolicy }}
      />
      <Stack.Screen
        name="OpenSourceLicenses"
        getComponent={() => laterScreen('OpenSourceLicensesScreen')}
        options={{ title: texts.aboutPages.licenses }}
      />
    </Stack.Navigator>
  );
}

/**
 * The safe area to draw the first frame with. Where the platform measures none before it (the
 * web), no insets and the window's size: the provider measures the real ones after that frame,
 * where without any it would draw nothing at first and the whole app only a render pass later.
 */
function startSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The web preview's page title: the page's own, or the app's name where the page has none. */
const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined) => options?.title || texts.appName,
};

/** The web preview's `?morning=now`: the morning task's code is fetched only when asked. */
const morningPreview = (kept: KeptDays) =>
  import('./features/morning/morning-preview').then((module) => module.runMorningPreview(kept));

type AppProvidersProps = {
  children: ReactNode;
  /** The shown day; the app makes its own, tests pass one. */
  day?: ShownDay;
  /** What the app keeps on the device; the app makes its own, tests pass theirs. */
  kept?: KeptDays;
  safeAreaMetrics?: Metrics | null;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
};

export function AppProviders({
  children,
  day,
  safeAreaMetrics = startSafeAreaMetrics(),
  navigationRef,
  kept,
}: AppProvidersProps) {
  return (
    <KeptDaysProvider kept={kept}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <ShownDayProvider day={day}>
            <MorningSwitchProvider preview={morningPreview}>
              <NavigationContainer
                theme={navigationTheme}
                ref={navigationRef}
                documentTitle={DOCUMENT_TITLE}
              >
                <PrepareLaterPagesContext.Provider value={prepareLaterPages}>
                  {children}
                </PrepareLaterPagesContext.Provider>
              </NavigationContainer>
            </MorningSwitchProvider>
          </ShownDayProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </KeptDaysProvider>
  );
}

/**
 * The stack with what covers it: the full-screen ads the app draws itself (web preview), then
 * the ended screen, which must cover everything, the ads included.
 */
export function AppRoot({ initialRouteName }: RootNavigatorProps) {
  return (
    <>
      <RootNavigator initialRouteName={initialRouteName} />
      <adsSdk.AdsOverlayHost />
      <ExitedOverlay />
    </>
  );
}

declare const __DEV__: boolean;

/** Development builds run in StrictMode, so a screen state made or started twice shows up early. */
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** The start-up chain: consent screen, loading screen, main screen, each replacing the last. */
export function MyApp() {
  return (
    <DevelopmentChecks>
      <AppProviders>
        <AppRoot initialRouteName="Gdpr" />
      </AppProviders>
    </DevelopmentChecks>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: appTheme.colors.surface },
  // At least the M3 height, taller for a title on two lines.
  appBar: {
    height: 'auto',
    minHeight: APP_BAR_HEIGHT,
    backgroundColor: appTheme.colors.surface,
    elevation: 0,
  },
  title: { color: appTheme.colors.onSurface, paddingVertical: spacing.xs },
  titleBelow: { paddingHorizontal: spacing.l, paddingTop: 0, paddingBottom: spacing.m },
});
